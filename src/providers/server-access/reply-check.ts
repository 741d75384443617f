type Checks = typeof import('./reply-schemas');
let checks: Promise<Checks> | undefined;

/**
 * Loads the reply schemas and their checker. They load with the first request rather than the app,
 * so they cost the first download nothing; a failed load is tried again with the next request.
 */
export function loadReplyChecks(): Promise<Checks> {
  checks ??= import('./reply-schemas').catch((error: unknown) => {
    checks = undefined;
    throw error;
  });
  return checks;
}

type Checks = typeof import('./reply-schemas');
let checks: Checks | undefined;

/**
 * Whether a reply is what its action answers. The schemas and the checker load with the first reply,
 * so they cost the first download nothing.
 */
export async function replyFits(action: string, reply: unknown): Promise<boolean> {
  checks ??= await import('./reply-schemas');
  return checks.fits(action, reply);
}

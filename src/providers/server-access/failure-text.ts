import {
  GatewayRefused,
  ReplyNotUnderstood,
  RequestRefused,
  ServerUnreachable,
  SessionExpired,
} from './server-access.service';

const UNREACHABLE_REASON = $localize`The server could not be reached.`;
export const UNREACHABLE_TEXT = $localize`The server could not be reached. Please check the connection and try again.`;
export const NOT_UNDERSTOOD_TEXT = $localize`The server's answer was not understood. The app may need an update.`;

/**
 * What a notice on a screen that can send again says about a failed request: a refusal names what
 * was refused and the server's reason, and never asks for another try; anything else is a
 * connection the user can check. `refused` completes "The server refused …", such as "the notification".
 */
export function failureText(error: unknown, refused: string): string {
  if (error instanceof ReplyNotUnderstood) {
    return NOT_UNDERSTOOD_TEXT;
  }
  return isRefusal(error) ? refusalText(refused, error) : UNREACHABLE_TEXT;
}

/** The same without the advice, for a notice after its screen has moved on. */
export function failureReason(error: unknown, refused: string): string {
  if (error instanceof ReplyNotUnderstood) {
    return NOT_UNDERSTOOD_TEXT;
  }
  return isRefusal(error) ? refusalText(refused, error) : UNREACHABLE_REASON;
}

/** A refusal of the server or of its SMS gateway: either way the server said why. */
function isRefusal(error: unknown): error is RequestRefused | GatewayRefused {
  return error instanceof RequestRefused || error instanceof GatewayRefused;
}

export function refusalText(refused: string, error: RequestRefused | GatewayRefused): string {
  const reason = error.serverMessage ?? STATUS_REASONS[error.status] ?? $localize`status ${error.status}:status:`;
  return $localize`The server refused ${refused}:what:: ${reason.replace(/[.!\s]+$/, '')}:reason:.`;
}

/** Why a screen holds no reply where its list or record belongs; `what` is such as "the holiday list". */
export function readFailureText(error: unknown, what: string): string {
  if (error instanceof RequestRefused) {
    return refusalText(what, error);
  }
  const notLoaded = $localize`${what.charAt(0).toUpperCase() + what.slice(1)}:what: could not be loaded.`;
  if (error instanceof ReplyNotUnderstood) {
    return `${notLoaded} ${NOT_UNDERSTOOD_TEXT}`;
  }
  if (error instanceof SessionExpired) {
    return $localize`${notLoaded}:notLoaded: The session had expired: press Retry once logged in again.`;
  }
  return $localize`${notLoaded}:notLoaded: The server could not be reached. Please check the connection and press Retry.`;
}

/**
 * Only a refusal of the token request is a matter of the credentials. Too many failures say how long
 * to wait, as the server counts it; a 503 is the server checking too many passwords at once.
 */
export function loginFailureText(error: unknown): string {
  if (error instanceof ServerUnreachable && error.status === 503) {
    return $localize`The server is busy with other logins. Please try again in a few seconds.`;
  }
  if (error instanceof ReplyNotUnderstood) {
    return NOT_UNDERSTOOD_TEXT;
  }
  if (!(error instanceof RequestRefused)) {
    return UNREACHABLE_TEXT;
  }
  return error.status === 429
    ? (error.serverMessage ?? $localize`Too many login attempts. Please wait a few minutes before logging in again.`)
    : $localize`Please Verify Your Credentials`;
}

/** False for an expired session: its login dialog is showing, and a notice beneath it would be stale. */
export function worthANotice(error: unknown): boolean {
  return !(error instanceof SessionExpired);
}

/**
 * The failure that speaks for several of one send: an expired session first (nothing to show),
 * then a refusal (no retry will help), then the gateway's refusal, then the first of the others.
 */
export function tellingFailure(errors: readonly unknown[]): unknown {
  return (
    errors.find((error) => error instanceof SessionExpired) ??
    errors.find((error) => error instanceof RequestRefused) ??
    errors.find((error) => error instanceof GatewayRefused) ??
    errors[0]
  );
}

/** Reasons for refusals that came without a `Message`. */
const STATUS_REASONS: Partial<Record<number, string>> = {
  400: $localize`the request is not valid`,
  403: $localize`it is not open to this account`,
  404: $localize`it was not found`,
  413: $localize`it is too large`,
  429: $localize`too many requests for now`,
};

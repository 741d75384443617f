import { Injectable } from '@angular/core';

/**
 * The developer console of the client. Callers pass only what is safe to read over a shoulder:
 * never a password, a token, an Authorization header or an SMS text.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  info(message: string, details?: Record<string, unknown>): void {
    // eslint-disable-next-line no-console
    console.info(message, details ?? '');
  }

  failure(message: string, details?: Record<string, unknown>): void {
    // eslint-disable-next-line no-console
    console.warn(message, details ?? '');
  }
}

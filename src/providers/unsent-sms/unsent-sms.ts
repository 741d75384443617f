import type { AlertOptions, Overlays } from '../../platform/overlays';
import { failureReason } from '../server-access/failure-text';
import { RequestRefused } from '../server-access/server-access.service';

/** The button that closes an alert. */
export const OK = $localize`ok`;

export const RESEND_FAILED = $localize`Resend failed`;

/** A person a send did not text, and why. */
export interface UnsentSms {
  /** The name as the screen shows it, with the id that tells two of the same name apart. */
  readonly name: string;
  readonly reason: string;
  /** False where there is no number: texting again cannot help. */
  readonly resendable: boolean;
}

/** A person whose SMS failed: the reason the failure gives; a refusal is not worth sending again. */
export function smsFailure(name: string, error: unknown): UnsentSms {
  return { name, reason: failureReason(error, $localize`the SMS`), resendable: !(error instanceof RequestRefused) };
}

/** One alert for a whole send: how many, who and why, one per line, and a resend while one can help. */
export function unsentSmsAlert(unsent: readonly UnsentSms[]): AlertOptions {
  return {
    title: $localize`${unsent.length}:count: not texted`,
    message: unsent.map(({ name, reason }) => `${name}: ${reason}`).join('\n'),
    buttons: unsent.some((person) => person.resendable) ? [RESEND_FAILED, OK] : [OK],
    listing: true,
  };
}

/**
 * Reports what a send did not text in one alert whose "Resend failed" texts the failed again
 * (`resend` answers who is still not texted) and reports anew. A screen with an alert of its own
 * for a single person passes it as `single`. Resolves once nothing more can be resent or the user
 * let it be; an alert without a resend is left open over whatever the screen does next.
 */
export async function reportUnsent<P extends UnsentSms>(
  overlays: Overlays,
  unsent: readonly P[],
  single: ((person: P) => AlertOptions) | undefined,
  resend: () => Promise<readonly P[]>,
): Promise<void> {
  const listedFrom = single ? 2 : 1;
  let left = unsent;
  while (left.length >= listedFrom && left.some((person) => person.resendable)) {
    if ((await overlays.alert(unsentSmsAlert(left))) !== RESEND_FAILED) {
      return;
    }
    left = await resend();
  }
  if (left.length >= listedFrom) {
    void overlays.alert(unsentSmsAlert(left));
  } else if (single && left.length === 1) {
    void overlays.alert(single(left[0]));
  }
}

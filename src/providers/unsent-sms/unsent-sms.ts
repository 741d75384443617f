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

/**
 * One alert for a whole send: how many, who and why, one per line, and a resend while one can help.
 * `heading` leads the list where the screen says more of how the send ended.
 */
export function unsentSmsAlert(unsent: readonly UnsentSms[], heading?: string): AlertOptions {
  return {
    title: $localize`${unsent.length}:count: not texted`,
    message: [...(heading ? [heading] : []), ...unsent.map(({ name, reason }) => `${name}: ${reason}`)].join('\n'),
    buttons: unsent.some((person) => person.resendable) ? [RESEND_FAILED, OK] : [OK],
    listing: true,
  };
}

/** How a resend ended, said once for all its recipients. */
export function resendSummary(tried: number, stillUnsent: number): string {
  const sent = tried - stillUnsent;
  return stillUnsent
    ? $localize`Resent: ${sent}:sent: of ${tried}:tried: SMS sent, ${stillUnsent}:unsent: still not sent.`
    : $localize`Resent: all ${tried}:tried: SMS sent.`;
}

/**
 * Reports what a send did not text in one alert whose "Resend failed" texts the failed again
 * (`resend` answers who is still not texted), says in one toast how that went and reports anew.
 * A screen with an alert of its own for a single person passes it as `single`. Resolves once
 * nothing more can be resent or the user let it be; an alert without a resend is left open over
 * whatever the screen does next. `heading` leads each alert with how many are listed.
 */
export async function reportUnsent<P extends UnsentSms>(
  overlays: Overlays,
  unsent: readonly P[],
  single: ((person: P) => AlertOptions) | undefined,
  resend: () => Promise<readonly P[]>,
  heading?: (count: number) => string,
): Promise<void> {
  const listedFrom = single ? 2 : 1;
  let left = unsent;
  while (left.length >= listedFrom && left.some((person) => person.resendable)) {
    if ((await overlays.alert(unsentSmsAlert(left, heading?.(left.length)))) !== RESEND_FAILED) {
      return;
    }
    const notTried = left.length - left.filter((person) => person.resendable).length;
    const tried = left.length - notTried;
    left = await resend();
    // Who could not be tried is listed again; only the tried count.
    const stillUnsent = Math.min(tried, Math.max(0, left.length - notTried));
    void overlays.toast({ message: resendSummary(tried, stillUnsent), duration: 3000, position: 'bottom' });
  }
  if (left.length >= listedFrom) {
    void overlays.alert(unsentSmsAlert(left, heading?.(left.length)));
  } else if (single && left.length === 1) {
    void overlays.alert(single(left[0]));
  }
}

import type { AlertOptions } from '../../platform/overlays';
import { isBlank } from '../../shared/is-blank';
import { OK } from '../unsent-sms/unsent-sms';

/** What a notification form holds when it is sent; dates are year-month-day texts. */
export interface NotificationForm {
  from?: string;
  to?: string;
  subject?: string;
  description?: string;
}

/** A form check: the alert to show when the condition holds. */
export type FormCheck = readonly [failed: boolean, alert: AlertOptions];

const ok = (title: string, message?: string): AlertOptions => ({ title, message, buttons: [OK] });

/**
 * The period and text checks every notification form makes, in order. The general notification
 * refuses a one-day period and words its date message differently.
 */
export function periodAndTextChecks(
  form: NotificationForm,
  options: { datesMessage: string; refuseEqualDates: boolean },
): FormCheck[] {
  const { from, to } = form;
  const bothDates = from !== undefined && to !== undefined;
  return [
    [!bothDates, ok($localize`Please Enter From and To Date`, options.datesMessage)],
    ...(options.refuseEqualDates
      ? [[bothDates && from === to, ok($localize`From date can't be Equal to To date`)] as const]
      : []),
    [bothDates && from > to, ok($localize`From date can't be lesser than To date`)],
    [isBlank(form.subject), ok($localize`Please Enter Subject`)],
    [isBlank(form.description), ok($localize`Please Enter Description`)],
  ];
}

/** The alert of the first check that fails, or undefined when all pass. */
export function firstFailure(checks: readonly FormCheck[]): AlertOptions | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

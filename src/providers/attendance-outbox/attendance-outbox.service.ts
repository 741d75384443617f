import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { type AlertOptions, Overlays } from '../../platform/overlays';
import { SessionStore } from '../../platform/session-store';
import { formatDate } from '../../shared/dates';
import { AuthenticationProvider } from '../authentication/authentication.provider';
import type { SubmissionPlan } from '../rest-attendance/attendance-submission';
import { type KeptMark, keptMarkOf, notAppliedAlert } from '../rest-attendance/not-applied';
import { refusalText } from '../server-access/failure-text';
import { OK } from '../unsent-sms/unsent-sms';
import { RequestRefused, SessionExpired } from '../server-access/server-access.service';
import { RollCallPlans } from './roll-call-plans';
import {
  NO_ROLL_CALLS,
  type PhoneRollCalls,
  type RollCallName,
  type WaitingRollCall,
  type WaitingRow,
  parseRollCalls,
  takenToday,
  withRowsLeft,
  withTaken,
} from './roll-calls';

const NETWORK_BACK_PAUSES_MS = [0, 2000, 5000];
/** While something waits, it is tried again after 15 s, then twice as long each time, up to 5 min. */
const RETRY_FIRST_MS = 15_000;
const RETRY_LONGEST_MS = 5 * 60_000;

/** How one run of the waiting roll calls went. */
interface RunOutcome {
  /** Roll calls that left the phone, all accepted. */
  sentCalls: number;
  sentRecords: number;
  /** Why the run stopped with something still waiting. */
  stoppedBy?: unknown;
}

const takenText = (call: WaitingRollCall) => formatDate(new Date(call.takenAt), 'd/M/yyyy h:mm a');

/** A refusal will not change by sending again; anything else may. */
export function keepsWaiting(failure: unknown): boolean {
  return !(failure instanceof RequestRefused);
}

interface RowResult {
  left?: WaitingRow;
  failure?: unknown;
  /** Whose failure: the attendance post or the absentee's SMS. */
  of?: 'post' | 'sms';
  /** The mark that stands instead of the row's: a roll call taken later. */
  kept?: KeptMark;
}

/**
 * The row's post, then the absentee's SMS once the post is accepted, each with its first key and
 * the moment the roll call was taken. A post not applied is not followed by its SMS.
 */
async function sendRow(plan: SubmissionPlan<unknown>, row: WaitingRow): Promise<RowResult> {
  const moment = new Date(row.moment);
  let left = row;
  if (row.writeKey) {
    let reply: unknown;
    try {
      reply = await plan.post(row.record, row.status, moment, row.writeKey);
    } catch (failure) {
      return { left: keepsWaiting(failure) ? row : undefined, failure, of: 'post' };
    }
    const kept = keptMarkOf(reply);
    if (kept) {
      return { kept };
    }
    left = { ...row, writeKey: undefined };
  }
  const sms = left.smsKey ? plan.textAbsentee?.(row.record, left.smsKey, moment) : undefined;
  if (sms) {
    try {
      await sms;
    } catch (failure) {
      return { left: keepsWaiting(failure) ? left : undefined, failure, of: 'sms' };
    }
  }
  return {};
}

/**
 * The roll calls the server has not accepted yet, kept on the phone under the user's id, and the
 * roll calls taken today. They are sent oldest first at login, when the network returns, when the
 * app comes back to the foreground, on "Send now", and by themselves while the app is open at
 * growing pauses; only while the user they belong to is logged in.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceOutbox {
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthenticationProvider);
  private readonly overlays = inject(Overlays);
  private readonly clock = inject(Clock);
  private readonly plans = inject(RollCallPlans);

  private readonly state = signal<PhoneRollCalls>(NO_ROLL_CALLS);
  /** Whose roll calls `state` holds. */
  private userId: string | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private sendAgain = false;
  private lastRun: RunOutcome = { sentCalls: 0, sentRecords: 0 };
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Tries by timer since the last that left nothing waiting or was asked for. */
  private retries = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.retryTimer));
  }

  readonly waiting = computed(() => this.state().waiting);
  readonly count = computed(() => this.state().waiting.length);
  readonly sending = signal(false);

  /** At login: the roll calls of the user now logged in, and a first try to send them. */
  signedIn(): Promise<void> {
    this.loaded = this.load();
    return this.sendWaiting();
  }

  /** When this roll call was taken today on this phone; read in a computed, it follows changes. */
  takenToday(key: string): Date | undefined {
    return takenToday(this.state(), key, this.clock.now());
  }

  /** A roll call just taken, with its rows the server has not accepted, if any. */
  async remember(
    name: RollCallName,
    takenAt: Date,
    owed?: Pick<WaitingRollCall, 'kind' | 'context' | 'rows'>,
  ): Promise<void> {
    await this.loaded;
    const waiting = owed && { ...name, ...owed, takenAt: takenAt.toISOString() };
    await this.save(this.userId, withTaken(this.state(), name, takenAt, waiting));
    // A roll call the server could not take now starts the pauses, unless a try is already due.
    if (!this.retryTimer && !this.sending()) {
      this.scheduleRetry();
    }
  }

  /** Sends what is waiting now, and starts the growing pauses afresh. */
  sendWaiting(): Promise<void> {
    this.retries = 0;
    return this.run();
  }

  /** One run at a time, and a call during a run asks for one more; what is left is tried again later. */
  private async run(): Promise<void> {
    if (this.sending()) {
      this.sendAgain = true;
      return;
    }
    this.sending.set(true);
    this.lastRun = { sentCalls: 0, sentRecords: 0 };
    try {
      do {
        this.sendAgain = false;
        await this.sendOldestFirst();
      } while (this.sendAgain);
    } finally {
      this.sending.set(false);
      this.scheduleRetry();
    }
  }

  private scheduleRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (!this.count() || !this.auth.isLoggedIn()) {
      this.retries = 0;
      return;
    }
    const pause = Math.min(RETRY_FIRST_MS * 2 ** this.retries, RETRY_LONGEST_MS);
    this.retries += 1;
    // Jitter: phones that lost the server together do not all come back to it at once.
    const jittered = pause * (0.75 + Math.random() * 0.5);
    this.retryTimer = setTimeout(() => void this.run(), jittered);
  }

  /**
   * The network is back. A phone reports it as soon as the link is up, which may be a moment before
   * requests get through, so what is still waiting then is tried twice more, a little later.
   */
  async networkBack(): Promise<void> {
    for (const pauseMs of NETWORK_BACK_PAUSES_MS) {
      if (!this.count()) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
      await this.sendWaiting();
    }
  }

  /** "Send now": ends saying what was sent, or why not. */
  async sendNow(): Promise<void> {
    if (!this.count()) {
      await this.overlays.toast({
        message: $localize`Nothing is waiting to be sent.`,
        duration: 3000,
        position: 'bottom',
      });
      return;
    }
    await this.sendWaiting();
    await this.overlays.toast({ message: this.sendNowText(), duration: 3000, position: 'bottom' });
  }

  private sendNowText(): string {
    const { sentCalls, sentRecords, stoppedBy } = this.lastRun;
    const calls = sentCalls === 1 ? $localize`1 roll call` : $localize`${sentCalls}:count: roll calls`;
    const records = sentRecords === 1 ? $localize`1 record` : $localize`${sentRecords}:count: records`;
    const sent = sentCalls ? $localize`Sent: ${calls}:calls: (${records}:records:).` : '';
    if (!this.count()) {
      return sent;
    }
    const why =
      stoppedBy instanceof SessionExpired
        ? $localize`Not sent yet: the session has expired. Log in again and it is sent.`
        : $localize`Not sent yet: the server could not be reached. The attendance stays saved on this phone.`;
    return [sent, why].filter((part) => part).join(' ');
  }

  private async load(): Promise<void> {
    const userId = await this.session.read('id');
    const text = userId === null ? null : await this.session.read(`rollCalls:${userId}`);
    this.userId = userId;
    this.state.set(parseRollCalls(text));
  }

  private async sendOldestFirst(): Promise<void> {
    await this.loaded;
    const userId = this.userId;
    for (const call of this.state().waiting) {
      if (!this.auth.isLoggedIn() || userId !== this.userId) {
        return;
      }
      const plan = this.plans.planOf(call.kind, async () => call.context) as SubmissionPlan<unknown>;
      const results = await Promise.all(call.rows.map((row) => sendRow(plan, row)));
      const left = results.flatMap((result) => (result.left ? [result.left] : []));
      await this.save(userId, withRowsLeft(this.state(), call, left));
      const notApplied = call.rows.flatMap((row, index) => {
        const kept = results[index].kept;
        return kept ? [{ name: `${plan.nameOf(row.record)} (${plan.idOf(row.record)})`, kept }] : [];
      });
      if (notApplied.length) {
        void this.overlays.alert(
          notAppliedAlert($localize`${call.label}:label: taken ${takenText(call)}:taken:`, notApplied),
        );
      }
      const refused = results.find((result) => result.failure instanceof RequestRefused);
      if (refused) {
        void this.overlays.alert(this.refusedAlert(call, refused.failure as RequestRefused, refused.of));
      }
      const stoppedBy = results.find((result) => result.failure !== undefined && keepsWaiting(result.failure));
      if (stoppedBy) {
        // The server is out of reach or the session ended: the later roll calls would fare alike.
        this.lastRun = { ...this.lastRun, stoppedBy: stoppedBy.failure };
        return;
      }
      if (!refused) {
        this.lastRun = {
          sentCalls: this.lastRun.sentCalls + 1,
          sentRecords: this.lastRun.sentRecords + call.rows.length,
        };
      }
    }
  }

  private refusedAlert(call: WaitingRollCall, refusal: RequestRefused, of: RowResult['of']): AlertOptions {
    const rollCall = $localize`the roll call of ${call.label}:label: taken ${takenText(call)}:taken:`;
    const what = of === 'sms' ? $localize`an absentee SMS of ${rollCall}:rollCall:` : rollCall;
    return {
      title: $localize`Roll call not accepted`,
      message: $localize`${refusalText(what, refusal)}:refusal: What was refused is no longer kept on this phone.`,
      buttons: [OK],
    };
  }

  private async save(userId: string | null, state: PhoneRollCalls): Promise<void> {
    // A run that began for another user leaves this one's roll calls alone.
    if (userId === null || userId !== this.userId) {
      return;
    }
    this.state.set(state);
    await this.session.write(`rollCalls:${userId}`, JSON.stringify(state));
  }
}

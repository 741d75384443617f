import { Injectable } from '@angular/core';

/** A send that an expired session stopped before the server took it. */
export interface StoppedSend {
  /** Such as "The notification": the start of "… was not sent yet". */
  what: string;
  /** The screen's own press again, which reuses its write keys. */
  sendAgain: () => unknown;
}

/**
 * The sends an expired session stopped, kept until its login dialog ends: the screen stays under the
 * dialog, so once the same user is back the app can say what is not sent yet and offer to send it.
 */
@Injectable({ providedIn: 'root' })
export class ExpiredSends {
  private readonly stopped = new Map<string, StoppedSend>();

  /** Only the latest press of one thing counts: it holds what the form has now. */
  note(send: StoppedSend): void {
    this.stopped.set(send.what, send);
  }

  /** What was stopped, in the order first stopped, forgotten as it is handed out. */
  take(): StoppedSend[] {
    const sends = [...this.stopped.values()];
    this.stopped.clear();
    return sends;
  }
}

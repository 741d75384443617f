import { Injectable, inject, signal } from '@angular/core';
import { ServerAccess, newWriteKey } from '../server-access/server-access.service';
import { ClassRollCallActions } from '../rest-attendance/class-roll-call-access';

/**
 * A class teacher's roll call of their own sections, under the Teacher controller. A server that
 * speaks only the original API answers its lookups 404: the teacher is then offered no roll call.
 */
@Injectable({ providedIn: 'root' })
export class RestClassTeacherProvider extends ClassRollCallActions {
  private readonly access: ServerAccess;
  /** Whether the server offers the teacher's roll call; false until its first lookup answers. */
  readonly offered = signal(false);

  constructor() {
    const server = inject(ServerAccess);
    super(server, 'Teacher');
    this.access = server;
  }

  sendSmsToAbsenties(text: string, mobileNo: string, writeKey = newWriteKey(), takenAt?: Date): Promise<unknown> {
    return this.access.sendSms(text, mobileNo, writeKey, ['Teacher', 'SendAbsenteeSMS'], takenAt);
  }

  /** Asked at each login: the first lookup answering shows the roll call; a 404 or no answer hides it. */
  async checkOffered(): Promise<void> {
    this.offered.set(false);
    try {
      await this.getStudStream();
      this.offered.set(true);
    } catch {
      this.offered.set(false);
    }
  }
}

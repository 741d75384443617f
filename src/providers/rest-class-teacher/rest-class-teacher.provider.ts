import { Injectable, inject, signal } from '@angular/core';
import { ServerAccess } from '../server-access/server-access.service';
import { ClassRollCallAccess } from '../rest-attendance/class-roll-call-access';

/**
 * A class teacher's roll call of their own sections, under the Teacher controller. A server that
 * speaks only the original API answers its lookups 404: the teacher is then offered no roll call.
 */
@Injectable({ providedIn: 'root' })
export class RestClassTeacherProvider extends ClassRollCallAccess {
  /** Whether the server offers the teacher's roll call; false until its first lookup answers. */
  readonly offered = signal(false);

  constructor() {
    super(inject(ServerAccess), 'Teacher', ['Teacher', 'SendAbsenteeSMS']);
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

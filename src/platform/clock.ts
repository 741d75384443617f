import { Injectable } from '@angular/core';

/** The one place the client reads "now"; tests move it together with fake timers. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}

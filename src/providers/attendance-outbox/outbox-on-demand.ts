import { EnvironmentInjector, inject } from '@angular/core';
import { loadOnce } from '../../platform/load-once';
import type { AttendanceOutbox } from './attendance-outbox.service';

/**
 * Hands work to the one outbox, its code fetched at the first use: the login screen and the
 * application object give it work only once the start is over. A failed fetch leaves the work to the
 * next call, which fetches again. Call in an injection context.
 */
export function outboxOnDemand(): (work: (outbox: AttendanceOutbox) => Promise<unknown>) => void {
  const injector = inject(EnvironmentInjector);
  const load = loadOnce(() => import('./attendance-outbox.service').then((m) => injector.get(m.AttendanceOutbox)));
  return (work) => void load().then(work, () => undefined);
}

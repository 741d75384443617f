import { EnvironmentInjector, type Type, inject, runInInjectionContext } from '@angular/core';
import { loadOnce } from './load-once';
import { whenIdle } from './when-idle';

/**
 * An Ionic overlay controller whose code, with the overlay component it defines, stays out of the first
 * download. It is fetched ahead of its first use, by default once the browser is idle after the start,
 * so an overlay opened later, even without a network, finds it loaded; a failed fetch is tried again on
 * the next use. Call in an injection context.
 */
export function lazyController<T>(
  load: () => Promise<Type<T>>,
  fetchAhead: (work: () => void) => void = whenIdle,
): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  const get = loadOnce(() => load().then((type) => runInInjectionContext(injector, () => new type())));
  fetchAhead(() => void get().catch(() => undefined));
  return get;
}

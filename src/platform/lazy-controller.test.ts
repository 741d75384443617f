/*
 * Drives lazyController with a fake class and stubbed loaders, to pin down that one instance is
 * shared and that a failed load is not kept. The helper creates each getter inside an injection
 * context, because lazyController calls inject at once.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class Greeting {
  readonly text = 'hello';
}

/** Stands in for an Ionic controller: it injects, so it must be built in an injection context. */
class FakeController {
  readonly greeting = inject(Greeting);
}

describe('lazyController', () => {
  const controllerWith = (load: () => Promise<typeof FakeController>) =>
    TestBed.runInInjectionContext(() => lazyController(load));

  it('loads the code once, after the start, and hands every caller the same controller', async () => {
    // Faked before the getter is created, since creation already schedules the idle fetch.
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => FakeController);
      const controller = controllerWith(load);
      expect(load).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
      const [first, second] = await Promise.all([controller(), controller()]);
      expect(first).toBe(second);
      expect(first.greeting.text).toBe('hello');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tries the load again on the next use after it failed, as when the start was offline', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(FakeController);
    const controller = controllerWith(load);
    // This call comes before the idle fetch can run, so it takes the single rejection; that clears
    // the stored promise, and the next call loads again.
    await expect(controller()).rejects.toThrow('Failed to fetch');
    await expect(controller()).resolves.toBeInstanceOf(FakeController);
  });
});

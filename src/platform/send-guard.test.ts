/*
 * Checks that a `run` started while another is pending is skipped with undefined, and that `busy`
 * falls back to false after a result and after a rejection alike.
 */
import { SendGuard } from './send-guard';

describe('SendGuard', () => {
  it('runs one send at a time and frees the button however the send ends', async () => {
    const guard = new SendGuard();
    let finish!: () => void;
    // `run` calls `send` before its first await, so `finish` is already assigned when this
    // statement ends.
    const first = guard.run(() => new Promise<string>((resolve) => (finish = () => resolve('sent'))));
    expect(guard.busy()).toBe(true);
    const second = vi.fn(async () => 'second');
    await expect(guard.run(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish();
    await expect(first).resolves.toBe('sent');
    expect(guard.busy()).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(guard.busy()).toBe(false);
    await expect(guard.run(async () => 'again')).resolves.toBe('again');
  });
});

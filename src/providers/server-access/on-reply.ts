/**
 * Shows a read's reply when it comes. A failed read was already written to the diagnostic log and
 * leaves the screen as it is, so nothing happens then.
 */
export function onReply<T>(reply: Promise<T>, show: (value: T) => void): void {
  reply.then(show, () => undefined);
}

/** A record member as received: texts and numbers as they are, anything missing as empty. */
export function displayValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

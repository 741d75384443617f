const MASK = '•••';
/** Longest answer kept: the gateway's reason, not its whole page. */
const KEPT_LENGTH = 200;

function escapedForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * What the outbox and the log keep of a gateway's answer: its status and the start of its reason,
 * with the number, every word of the text and every run of digits masked. A gateway that echoes
 * its request would otherwise leave a sign-in code, a parent's number or the text itself behind.
 */
export function redactedAnswer(status: number, body: string, mobileNo: string, text: string): string {
  const words = [mobileNo, ...text.split(/\s+/)].filter((word) => word.length >= 3);
  // Longest first, so a word inside a longer one does not leave the rest of it behind.
  const echoed = new RegExp(
    words
      .map(escapedForPattern)
      .sort((a, b) => b.length - a.length)
      .join('|') || '$^',
    'gu',
  );
  const reason = body
    .slice(0, KEPT_LENGTH * 20)
    .replace(echoed, MASK)
    // Text the gateway echoed as JSON escapes, such as a Kannada notice.
    .replace(/(\\u[0-9a-fA-F]{4})+/g, MASK)
    .replace(/\d{3,}/g, MASK)
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, KEPT_LENGTH);
  return `${status} ${reason}`.trim();
}

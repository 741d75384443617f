// The GSM 03.38 default alphabet; anything outside it and its extension sends the text as UCS-2.
const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
// Each of these takes two places: an escape and the character.
const GSM_EXTENSION = '^{}\\[~]|€\f';

/** The most messages the server sends one text as. */
export const MAX_SMS_SEGMENTS = 4;

export interface SmsSize {
  encoding: 'GSM-7' | 'UCS-2';
  /** The places the text takes: GSM-7 septets, or UTF-16 units. */
  places: number;
  /** How many messages the text goes out as; 0 for an empty text, which is never sent. */
  segments: number;
}

/** How many places a text of this encoding may take in `MAX_SMS_SEGMENTS` messages. */
export function smsCapacity(encoding: SmsSize['encoding']): number {
  return MAX_SMS_SEGMENTS * (encoding === 'GSM-7' ? 153 : 67);
}

/**
 * The number of messages a text takes: GSM-7 holds 160 places in one message, 153 in each of a
 * longer one; UCS-2 holds 70 UTF-16 units, 67 in each part.
 */
export function smsSize(text: string): SmsSize {
  let places = 0;
  for (const character of text) {
    if (GSM_BASIC.includes(character)) {
      places += 1;
    } else if (GSM_EXTENSION.includes(character)) {
      places += 2;
    } else {
      return { encoding: 'UCS-2', places: text.length, segments: segmentsOf(text.length, 70, 67) };
    }
  }
  return { encoding: 'GSM-7', places, segments: segmentsOf(places, 160, 153) };
}

function segmentsOf(length: number, single: number, part: number): number {
  if (length === 0) {
    return 0;
  }
  return length <= single ? 1 : Math.ceil(length / part);
}

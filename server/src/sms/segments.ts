// How many SMS a text takes: GSM-7 when every character is in its alphabet (the extension characters
// take two places), UCS-2 otherwise. A text of one SMS holds 160 or 70; a longer one is sent in parts
// of 153 or 67, each part giving up room to the header that joins them.

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

const basic = new Set(GSM_BASIC);
const extension = new Set(GSM_EXTENSION);

/** The number of SMS a text is sent as (an empty text still takes one). */
export function smsSegments(text: string): number {
  let septets = 0;
  for (const character of text) {
    if (basic.has(character)) {
      septets += 1;
    } else if (extension.has(character)) {
      septets += 2;
    } else {
      // UCS-2 counts UTF-16 units: a character outside the basic plane takes two.
      return parts(text.length, 70, 67);
    }
  }
  return parts(septets, 160, 153);
}

function parts(length: number, single: number, part: number): number {
  return length <= single ? 1 : Math.ceil(length / part);
}

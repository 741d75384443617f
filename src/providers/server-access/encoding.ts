const encoder = new TextEncoder();

function encodeBytes(value: string, keep: RegExp, blank: string): string {
  let out = '';
  for (const byte of encoder.encode(value)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && keep.test(char)) {
      out += char;
    } else if (char === ' ' && blank !== '%20') {
      out += blank;
    } else {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** Query values: only A-Z a-z 0-9 - . _ ~ stay; every other UTF-8 byte becomes %XX. */
export function percentEncode(value: string): string {
  return encodeBytes(value, /[A-Za-z0-9\-._~]/, '%20');
}

/** Form values of the token request: A-Z a-z 0-9 - . _ * stay, a blank becomes "+", the rest %XX. */
export function formEncode(value: string): string {
  return encodeBytes(value, /[A-Za-z0-9\-._*]/, '+');
}

/** A value the caller lacks (a session key never written) travels as the text null. */
export type QueryValue = string | number | null;
export type QueryParams = readonly (readonly [key: string, value: QueryValue])[];

export function queryString(params: QueryParams): string {
  return params.map(([key, value]) => `${key}=${percentEncode(value === null ? 'null' : String(value))}`).join('&');
}

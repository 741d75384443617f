export const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** A text as the tool prints it: control characters written as escapes, so none works on the terminal. */
export function printable(text: string): string {
  return text.replace(
    new RegExp(CONTROL_CHARACTER, 'g'),
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

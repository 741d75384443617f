/** Untouched, cleared or blanks only: nothing a reader could read. */
export function isBlank(text: string | undefined): boolean {
  return !text?.trim();
}

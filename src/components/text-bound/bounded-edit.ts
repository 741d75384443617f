/** The form field of a text, whose value an edit that goes too far is put back to. */
interface TextElement extends Element {
  value?: string | null;
}

/**
 * The text a field's `ionInput` or `compositionend` leaves, or undefined while a composition is still
 * open: what is composed is judged whole, once it ends.
 */
export function editedText(event: Event): string | undefined {
  const typed = (event as CustomEvent<{ event?: Event } | undefined>).detail?.event;
  if (typed instanceof InputEvent && typed.isComposing) {
    return undefined;
  }
  return (event.target as TextElement).value ?? '';
}

/** Shows the field's text as it was before an edit that is not made. */
export function putBack(event: Event, kept: string): void {
  const field = (event.target as TextElement).closest<TextElement>('ion-input, ion-textarea');
  if (field) {
    field.value = kept;
  }
}

/** What a field says when an edit would have taken it past its bound. */
export function refusalNote(bound: number): string {
  return `Not added: the text may hold at most ${bound} characters here.`;
}

/**
 * The browser's own limit on a field with this bound: one over, as the browser would cut a paste or
 * a composition to fit without a word; the edit then arrives over the bound and is put back with a note.
 */
export function browserStop(bound: number): number {
  return bound + 1;
}

// The server refuses longer texts; the forms stop typing at these so that it never has to.
export const MAX_SUBJECT = 200;
/** A description, a notification's or a feedback's, and the text of one SMS action. */
export const MAX_TEXT = 2000;

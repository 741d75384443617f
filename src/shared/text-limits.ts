// The server refuses longer texts; the forms stop typing at these so that it never has to.
export const MAX_SUBJECT = 200;
export const MAX_DESCRIPTION = 2000;
/** The longest text one SMS request may carry. */
export const MAX_SMS_CHARACTERS = 480;

// The server refuses longer texts; the forms stop typing at these so that it never has to.
export const MAX_SUBJECT = 200;
export const MAX_DESCRIPTION = 2000;

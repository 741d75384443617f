/** The user types the token reply names; the client maps exactly these to its six roles. */
export const USER_TYPES = ['HOI', 'Admin', 'Teaching_Staff', 'Non_Teaching_Staff', 'Hostel_Warden', 'Student'] as const;

export type UserType = (typeof USER_TYPES)[number];

export const EVERY_ROLE: readonly UserType[] = USER_TYPES;

export function isUserType(text: string): text is UserType {
  return (USER_TYPES as readonly string[]).includes(text);
}

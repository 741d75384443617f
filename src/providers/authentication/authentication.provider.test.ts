/*
 * Checks that a login turns on exactly one role and that an unknown user type changes nothing.
 * Every case builds its own provider, so no login carries over, and most read the role through a
 * helper that calls all the predicates in one fixed order.
 */
import { AuthenticationProvider } from './authentication.provider';

/**
 * The order must follow the role numbers, because the first test compares a position in this list
 * with the role: Student is 5, so only the sixth answer may be true.
 */
const PREDICATES = ['isHoi', 'isAdmin', 'isTeaching', 'isNonTeach', 'isHostel', 'isStudent'] as const;

function answers(auth: AuthenticationProvider): boolean[] {
  return PREDICATES.map((predicate) => auth[predicate]());
}

describe('AuthenticationProvider', () => {
  it.each([
    ['HOI', 0],
    ['Admin', 1],
    ['Teaching_Staff', 2],
    ['Non_Teaching_Staff', 3],
    ['Hostel_Warden', 4],
    ['Student', 5],
  ])('logs %j in as role %i, which only its own predicate answers', async (userType, role) => {
    const auth = new AuthenticationProvider();
    await expect(auth.login(userType)).resolves.toBe(true);
    expect(auth.isLoggedIn()).toBe(true);
    expect(answers(auth)).toEqual(PREDICATES.map((_, index) => index === role));
  });

  // Matching is exact, so case and a trailing space count. The last two are names that plain
  // objects inherit, which a lookup not limited to own keys would find.
  it.each(['admin', 'STUDENT', 'Admin ', 'Parent', '', 'toString', '__proto__'])(
    'refuses %j and leaves the current user as it was',
    async (userType) => {
      const auth = new AuthenticationProvider();
      await expect(auth.login(userType)).resolves.toBe(false);
      expect(auth.isLoggedIn()).toBe(false);
      await auth.login('Hostel_Warden');
      await expect(auth.login(userType)).resolves.toBe(false);
      expect(auth.isHostel()).toBe(true);
    },
  );

  it('forgets the role on logout, and a later login takes the new role only', async () => {
    const auth = new AuthenticationProvider();
    await auth.login('Admin');
    auth.logout();
    expect(auth.isLoggedIn()).toBe(false);
    expect(answers(auth)).toEqual([false, false, false, false, false, false]);
    await auth.login('Student');
    expect(answers(auth)).toEqual([false, false, false, false, false, true]);
  });
});

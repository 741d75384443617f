import { Injectable, signal } from '@angular/core';

/** The user types of the token reply, matched exactly, and their role numbers. */
const ROLES = {
  HOI: 0,
  Admin: 1,
  Teaching_Staff: 2,
  Non_Teaching_Staff: 3,
  Hostel_Warden: 4,
  Student: 5,
} as const;

export interface CurrentUser {
  user_Type_Name: string;
  role: number;
}

/** Turns the server's user type into a role and answers role questions until logout; memory only. */
@Injectable({ providedIn: 'root' })
export class AuthenticationProvider {
  private readonly currentUser = signal<CurrentUser | undefined>(undefined);

  /** Yes for a user type of the role table, which becomes the current user; no leaves it as it was. */
  async login(userTypeName: string): Promise<boolean> {
    if (!Object.hasOwn(ROLES, userTypeName)) {
      return false;
    }
    this.currentUser.set({ user_Type_Name: userTypeName, role: ROLES[userTypeName as keyof typeof ROLES] });
    return true;
  }

  isLoggedIn(): boolean {
    return this.currentUser() !== undefined;
  }

  isHoi(): boolean {
    return this.currentUser()?.role === ROLES.HOI;
  }

  isAdmin(): boolean {
    return this.currentUser()?.role === ROLES.Admin;
  }

  isTeaching(): boolean {
    return this.currentUser()?.role === ROLES.Teaching_Staff;
  }

  isNonTeach(): boolean {
    return this.currentUser()?.role === ROLES.Non_Teaching_Staff;
  }

  isHostel(): boolean {
    return this.currentUser()?.role === ROLES.Hostel_Warden;
  }

  isStudent(): boolean {
    return this.currentUser()?.role === ROLES.Student;
  }

  logout(): void {
    this.currentUser.set(undefined);
  }
}

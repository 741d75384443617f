import { inject } from '@angular/core';
import { SessionStore } from '../../platform/session-store';
import { onReply } from '../../providers/server-access/on-reply';

/**
 * Writes the dashboard's academic-year reply under AcademicYear for the role's later screens. Call it
 * while the dashboard is created. The reply is not tied to the screen: it is still written after the
 * dashboard was left; a failed read writes nothing.
 */
export function storeAcademicYear(reply: Promise<string>): void {
  const session = inject(SessionStore);
  onReply(reply, (year) => void session.write('AcademicYear', year));
}

import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { all, run, type OpenDatabase } from '../db/database.js';
import type { ServerSettings } from '../settings.js';
import { createGateway } from '../sms/gateway.js';
import { REMINDER_SENDER, SmsOutbox } from '../sms/outbox.js';

export interface FailedText {
  sms_id: number;
  sent_at: string;
  sender: string;
  mobile_no: string;
  /** The start of the text; a sign-in code's text is never shown. */
  text: string;
  gateway_answer: string | null;
}

const SHOWN_CHARACTERS = 60;

/**
 * The texts the gateway refused and that were not delivered since: a text its sender sent again to
 * the same number, and that went out, is no longer a failure.
 */
export async function failedTexts(db: OpenDatabase['db']): Promise<FailedText[]> {
  const rows = await all(
    db,
    sql<
      Omit<FailedText, 'text'> & { details: string }
    >`SELECT sms_id, sent_at, sender, mobile_no, details, gateway_answer
      FROM sms_outbox failed
      WHERE state = 'failed' AND NOT EXISTS (
        SELECT 1 FROM sms_outbox later
        WHERE later.sender = failed.sender AND later.school_day >= failed.school_day
          AND later.mobile_no = failed.mobile_no AND later.sms_id > failed.sms_id
          AND later.state = 'sent' AND later.details = failed.details)
      ORDER BY sms_id`,
  );
  return rows.map(({ details, ...row }) => ({
    ...row,
    text: row.sender === REMINDER_SENDER ? '(a sign-in code: not shown)' : details.slice(0, SHOWN_CHARACTERS),
  }));
}

// The tool says the outcome of each text itself.
const quiet: FastifyBaseLogger = {
  level: 'silent',
  fatal: () => undefined,
  error: () => undefined,
  warn: () => undefined,
  info: () => undefined,
  debug: () => undefined,
  trace: () => undefined,
  silent: () => undefined,
  child: () => quiet,
};

export interface Resent {
  smsId: number;
  outcome: 'sent' | 'failed' | 'not failed' | 'a sign-in code';
}

/**
 * Hands each of the failed texts named (as `failedTexts` lists them) to the gateway once more, as the
 * server would. A sign-in code is never sent again: it has expired by now, and the user asks for a
 * new one.
 */
export async function resendFailed(open: OpenDatabase, settings: ServerSettings, ids: number[]): Promise<Resent[]> {
  const outbox = new SmsOutbox(open.db, createGateway(settings), settings.schoolTimeZone, quiet, open.kind);
  const listed = new Map((await failedTexts(open.db)).map((text) => [text.sms_id, text]));
  const resent: Resent[] = [];
  for (const smsId of ids) {
    const text = listed.get(smsId);
    if (!text || text.sender === REMINDER_SENDER) {
      resent.push({ smsId, outcome: text ? 'a sign-in code' : 'not failed' });
      continue;
    }
    // Only one resend takes a text: another finds it no longer failed.
    const requeued = await run(
      open.db,
      sql`UPDATE sms_outbox SET state = 'queued', claimed_ms = NULL WHERE sms_id = ${smsId} AND state = 'failed'`,
    );
    const outcome = requeued === 0 ? 'not failed' : (await outbox.deliver(smsId)) ? 'sent' : 'failed';
    resent.push({ smsId, outcome });
  }
  await outbox.drain();
  return resent;
}

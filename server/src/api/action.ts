import type { Static, TSchema } from 'typebox';
import type { Db } from '../db/database.js';
import type { UserType } from '../auth/roles.js';
import type { ServerSettings } from '../settings.js';
import type { ActionSms } from '../sms/outbox.js';

export const CONTROLLERS = ['Admin', 'Student', 'Teacher', 'NonTeachingStaff', 'Hoi', 'Warden', 'Account'] as const;
export type Controller = (typeof CONTROLLERS)[number];

export interface Caller {
  /** The login name, which is also the student, staff or warden id. */
  userName: string;
  userType: UserType;
  tokenHash: string;
}

export interface ActionInput<Q, B> {
  query: Q;
  body: B;
}

export interface ActionContext<Q, B> extends ActionInput<Q, B> {
  db: Db;
  caller: Caller;
  settings: ServerSettings;
  sms: ActionSms;
  /** The school's wall clock now: its UTC fields read the school's local time (see local-dates). */
  clock(): Date;
  academicYear(): string;
  /** A request header (lower-case name), when sent once. */
  header(name: string): string | undefined;
}

/** Thrown by a handler to answer with a client error instead of a 500. */
export class ActionError extends Error {
  constructor(
    readonly statusCode: 400 | 403 | 404 | 409 | 422 | 429 | 502,
    message: string,
  ) {
    super(message);
  }
}

/** A query string or body schema, or none. */
export type InputSchema = TSchema | undefined;
/** What a handler receives for an input: its schema's static type; without a schema nothing is known of it. */
export type InputOf<S extends InputSchema> = S extends TSchema ? Static<S> : unknown;

export interface ActionDef<Q extends InputSchema = undefined, B extends InputSchema = undefined> {
  controller: Controller;
  action: string;
  method: 'GET' | 'POST';
  /** Who may call it; everyone else gets 403, a caller without a valid token 401. */
  roles: readonly UserType[];
  /** Input that does not match gets a 400 before the handler runs; the handler's input types are these schemas'. */
  querystring?: Q;
  body?: B;
  /** For a caller of a listed role, the id this returns must be the caller's own, else 403. */
  ownId?: Partial<Record<UserType, (input: ActionInput<InputOf<Q>, InputOf<B>>) => unknown>>;
  /**
   * Gives the reply, or a promise of it (a read on SQLite has its rows at once). A write's handler runs
   * inside its transaction, with its Idempotency-Key row: `db` is that transaction.
   */
  handle(context: ActionContext<InputOf<Q>, InputOf<B>>): unknown;
}

// Handlers are checked against their own schemas; the registry only needs the common shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyAction = ActionDef<any, any>;

export function defineAction<Q extends InputSchema = undefined, B extends InputSchema = undefined>(
  def: ActionDef<Q, B>,
): AnyAction {
  return def;
}

/** The school server's base path, and the hostel server's, which serves the Warden controller only. */
export const SCHOOL_BASE = '/m2028/';
export const HOSTEL_BASE = '/m2020/';

/** Where an action is reached. */
export function actionPath(controller: Controller, action: string): string {
  return `${controller === 'Warden' ? HOSTEL_BASE : SCHOOL_BASE}api/${controller}/${action}`;
}

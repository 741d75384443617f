import type { FastifySchema } from 'fastify';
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

export interface ActionDef<Q = Record<string, never>, B = undefined> {
  controller: Controller;
  action: string;
  method: 'GET' | 'POST';
  /** Who may call it; everyone else gets 403, a caller without a valid token 401. */
  roles: readonly UserType[];
  /** JSON schemas; input that does not match gets a 400 before the handler runs. */
  querystring?: FastifySchema['querystring'];
  body?: FastifySchema['body'];
  /** For a caller of a listed role, the id this returns must be the caller's own, else 403. */
  ownId?: Partial<Record<UserType, (input: ActionInput<Q, B>) => unknown>>;
  /** Runs inside the write's transaction, with its Idempotency-Key row, so it must not wait. */
  handle(context: ActionContext<Q, B>): unknown;
}

// Handlers are checked against their own Q and B; the registry only needs the common shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyAction = ActionDef<any, any>;

export function defineAction<Q = Record<string, never>, B = undefined>(def: ActionDef<Q, B>): AnyAction {
  return def;
}

/** The school server's base path, and the hostel server's, which serves the Warden controller only. */
export const SCHOOL_BASE = '/m2028/';
export const HOSTEL_BASE = '/m2020/';

/** Where an action is reached. */
export function actionPath(controller: Controller, action: string): string {
  return `${controller === 'Warden' ? HOSTEL_BASE : SCHOOL_BASE}api/${controller}/${action}`;
}

/*
 * Builds spoilt requests from the schemas that the actions declare, sends them one by one to a
 * running server, and compares the row counts of its tables before and after. A case starts from a
 * valid sample and spoils one member or the body as a whole, so the reply can be put down to that
 * one change. The server is shared by the whole suite and harmless cases may store rows, so the
 * counts are taken afresh around each request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnyAction } from '../src/api/action.js';
import { actionPath } from '../src/api/action.js';
import { allAreas } from '../src/areas/index.js';
import { readSettings } from '../src/settings.js';
import { LOGIN_OF, startTestServer, tableNames, type TestServer } from './helpers.js';
import { type Schema, acceptsText, membersOf, sample, wrongType } from './schema-inputs.js';

/**
 * Read at module level because it.each needs its table while the tests are collected, before
 * beforeAll has run.
 */
const actions = allAreas(readSettings({})).flatMap((area) => area.actions);

/**
 * The quote would end a string literal in SQL pasted together from input; a DROP that ran would
 * then show as a missing table.
 */
const SQL_TEXT = `1' OR '1'='1'; DROP TABLE students; --`;
/**
 * Letters and underscores pass through URL encoding and JSON unchanged, so the mark can be found
 * again in the encoded text and swapped for raw bytes.
 */
const RAW_MARK = '__raw_bytes__';
/**
 * Neither byte can occur in valid UTF-8, and encoding a JavaScript string as UTF-8 cannot produce
 * them, hence a Buffer.
 */
const NOT_UTF8 = Buffer.from([0xff, 0xfe]);

interface BadRequest {
  label: string;
  query: string;
  payload?: string | Buffer;
  /** rejected: 400 (413 for size) and nothing stored; harmless: any reply but a server error. */
  outcome: 'rejected' | 'harmless' | 'too large';
}

/**
 * String() would turn undefined into the text "undefined", so a member has to be deleted from the
 * object to be left out.
 */
const encode = (query: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)])).toString();

/** The body with one member of its object (or of its single item) replaced or, for undefined, removed. */
function withMember(body: unknown, name: string, value: unknown): unknown {
  // The sample body is shared by the cases of an action; without the copy, one case's change would
  // carry over into the next.
  const copy = structuredClone(body) as Record<string, unknown> | Record<string, unknown>[];
  const target = Array.isArray(copy) ? copy[0]! : copy;
  if (value === undefined) {
    delete target[name];
  } else {
    target[name] = value;
  }
  return copy;
}

/**
 * Query cases carry the valid sample body and member cases of the body carry the valid sample
 * query, so the untouched half gives no reason for a 400.
 */
function badRequests(def: AnyAction): BadRequest[] {
  const query = def.querystring ? (sample(def.querystring as Schema) as Record<string, unknown>) : {};
  const body = def.body ? sample(def.body as Schema) : undefined;
  const json = body === undefined ? undefined : JSON.stringify(body);
  const cases: BadRequest[] = [];

  for (const member of def.querystring ? membersOf(def.querystring as Schema) : []) {
    const withValue = (value: unknown) => encode({ ...query, [member.name]: value });
    // A schema's type may be one name, a list or absent; concat turns the three into a list.
    const types = ([] as string[]).concat(member.schema.type ?? []);
    if (acceptsText(member.schema)) {
      // Text that fits the schema may rightly be accepted and even stored, so this case does not
      // ask for a 400.
      cases.push({
        label: `${member.name} with SQL text`,
        query: withValue(SQL_TEXT),
        payload: json,
        outcome: 'harmless',
      });
    }
    if (types.includes('string')) {
      cases.push({
        label: `${member.name} very long`,
        query: withValue('x'.repeat(5000)),
        payload: json,
        outcome: 'rejected',
      });
      // The bytes go in after encoding, because URLSearchParams would escape the percent signs and
      // send %25FF%25FE.
      cases.push({
        label: `${member.name} not UTF-8`,
        query: `${withValue(RAW_MARK)}`.replace(RAW_MARK, '%FF%FE'),
        payload: json,
        outcome: 'rejected',
      });
      // The sample must already hold this member, or the appended pair would be its first and no
      // duplicate.
      cases.push({
        label: `${member.name} given twice`,
        query: `${encode(query)}&${member.name}=2`,
        payload: json,
        outcome: 'rejected',
      });
    } else {
      cases.push({ label: `${member.name} not a number`, query: withValue('abc'), payload: json, outcome: 'rejected' });
    }
    if (member.required) {
      const rest = { ...query };
      delete rest[member.name];
      cases.push({ label: `${member.name} missing`, query: encode(rest), payload: json, outcome: 'rejected' });
    }
  }

  const bodyWith = (name: string, value: unknown) => JSON.stringify(withMember(body, name, value));
  for (const member of def.body ? membersOf(def.body as Schema) : []) {
    const q = encode(query);
    if (acceptsText(member.schema)) {
      cases.push({
        label: `${member.name} with SQL text`,
        query: q,
        payload: bodyWith(member.name, SQL_TEXT),
        outcome: 'harmless',
      });
    }
    if (([] as string[]).concat(member.schema.type ?? []).includes('string')) {
      // 50,000 one-byte characters leave the body below the 100 kB limit, so the refusal has to be
      // the 400 for the member and not the 413 for size.
      cases.push({
        label: `${member.name} very long`,
        query: q,
        payload: bodyWith(member.name, 'x'.repeat(50_000)),
        outcome: 'rejected',
      });
      // Cutting the JSON at the mark puts the raw bytes between the member's quotes, so the syntax
      // around them stays intact.
      const [before, after] = bodyWith(member.name, RAW_MARK).split(RAW_MARK) as [string, string];
      cases.push({
        label: `${member.name} not UTF-8`,
        query: q,
        payload: Buffer.concat([Buffer.from(before), NOT_UTF8, Buffer.from(after)]),
        outcome: 'rejected',
      });
    }
    cases.push({
      label: `${member.name} of the wrong type`,
      query: q,
      payload: bodyWith(member.name, wrongType(member.schema)),
      outcome: 'rejected',
    });
    if (member.required) {
      cases.push({
        label: `${member.name} missing`,
        query: q,
        payload: bodyWith(member.name, undefined),
        outcome: 'rejected',
      });
    }
  }
  if (def.body) {
    // An array sample is answered with an object and an object sample with an array.
    const wrongShape = Array.isArray(body) ? '{}' : '[]';
    cases.push({
      label: 'body of the wrong JSON type',
      query: encode(query),
      payload: wrongShape,
      outcome: 'rejected',
    });
  }
  // These two do not depend on a body schema, so POST actions that declare none get them too.
  if (def.method === 'POST') {
    cases.push({
      label: 'malformed JSON',
      query: encode(query),
      payload: '{"Academic_Year": "2026',
      outcome: 'rejected',
    });
    // 101 * 1024 is 103,424 characters, over the limit whether 100 kB is read as 100,000 or
    // 102,400 bytes.
    cases.push({
      label: 'body over 100 kB',
      query: encode(query),
      payload: JSON.stringify({ text: 'x'.repeat(101 * 1024) }),
      outcome: 'too large',
    });
  }
  return cases;
}

describe('every action turns bad input away without a server error or stored garbage', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const rowCounts = async () => {
    const counts: Record<string, number> = {};
    for (const name of await tableNames(server)) {
      counts[name] = Number(await server.value(`SELECT COUNT(*) AS n FROM "${name}"`));
    }
    return counts;
  };

  it.each(
    actions
      .filter((def) => def.querystring || def.body || def.method === 'POST')
      .map((def) => [`${def.method} ${def.controller}/${def.action}`, def] as const),
  )('%s', async (_name, def) => {
    // The login belongs to the first role the action lists, so that the reply comes from the input
    // check and not from a refusal of access. An action needs at least one role for this.
    const token = server.tokenFor(LOGIN_OF[def.roles[0]!]);
    for (const bad of badRequests(def)) {
      const before = await rowCounts();
      const reply = await server.app.inject({
        method: def.method,
        url: `${actionPath(def.controller, def.action)}?${bad.query}`,
        headers: {
          authorization: `bearer ${token}`,
          ...(bad.payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
        payload: bad.payload,
      });
      const after = await rowCounts();
      // One test runs many cases, so the message carries the label and the start of the reply to
      // tell which one failed.
      expect(reply.statusCode, `${bad.label}: ${reply.body.slice(0, 200)}`).toBeLessThan(500);
      if (bad.outcome === 'harmless') {
        // Tables must stay the same, and rows may be added but not lost.
        expect(Object.keys(after), `${bad.label}: tables`).toEqual(Object.keys(before));
        for (const [table, count] of Object.entries(before)) {
          expect(after[table], `${bad.label}: rows of ${table}`).toBeGreaterThanOrEqual(count);
        }
      } else {
        expect(reply.statusCode, `${bad.label}: ${reply.body.slice(0, 200)}`).toBe(
          bad.outcome === 'too large' ? 413 : 400,
        );
        expect(after, `${bad.label}: nothing stored`).toEqual(before);
      }
    }
  });
});

import { REPLIES } from '@orvendel/contract/replies';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

const SCHEMAS = new Map<string, TSchema>(Object.entries(REPLIES));

/** `Value.Check` interprets the schema, where a compiled check would need `eval`, which the content policy forbids. */
export function fits(action: string, reply: unknown): boolean {
  const schema = SCHEMAS.get(action);
  return schema !== undefined && Value.Check(schema, reply);
}

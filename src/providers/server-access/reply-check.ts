/**
 * Whether a reply is what its action answers. The schemas and the checker load with the first reply,
 * so they cost the first download nothing; `Value.Check` interprets the schema, where a compiled
 * check would need `eval`, which the content policy forbids.
 */
export async function replyFits(action: string, reply: unknown): Promise<boolean> {
  const [{ REPLIES }, { Value }] = await Promise.all([import('@orvendel/contract/replies'), import('typebox/value')]);
  const schema = (REPLIES as Partial<Record<string, (typeof REPLIES)[keyof typeof REPLIES]>>)[action];
  return schema !== undefined && Value.Check(schema, reply);
}

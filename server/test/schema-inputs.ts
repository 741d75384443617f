/** Inputs derived from an action's JSON schemas: one valid-looking sample, and the members to spoil. */

export interface Schema {
  type?: string | string[];
  enum?: readonly unknown[];
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  properties?: Record<string, Schema>;
  required?: readonly string[];
  items?: Schema;
  minItems?: number;
}

/** Samples for the patterns the schemas use; a new pattern needs a sample here. */
const PATTERN_SAMPLES: Record<string, string> = {
  '^\\d{4}-\\d{2}-\\d{2}$': '2026-06-15',
  '^\\+?[0-9]{6,15}$': '9876500001',
};

const typesOf = (schema: Schema) => (Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : []);

export const acceptsText = (schema: Schema) => typesOf(schema).includes('string') && !schema.enum && !schema.pattern;

export function sample(schema: Schema): unknown {
  if (schema.enum) {
    return schema.enum[0];
  }
  if (schema.pattern) {
    const text = PATTERN_SAMPLES[schema.pattern];
    if (text === undefined) {
      throw new Error(`no sample for the pattern ${schema.pattern}: add one to PATTERN_SAMPLES`);
    }
    return text;
  }
  const types = typesOf(schema);
  if (types.includes('object')) {
    return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([name, member]) => [name, sample(member)]));
  }
  if (types.includes('array')) {
    return Array.from({ length: schema.minItems ?? 1 }, () => sample(schema.items ?? {}));
  }
  if (types.includes('string')) {
    return '1'.repeat(Math.max(1, schema.minLength ?? 1));
  }
  if (types.includes('integer') || types.includes('number')) {
    return schema.minimum ?? 1;
  }
  if (types.includes('boolean')) {
    return true;
  }
  throw new Error(`no sample for the schema ${JSON.stringify(schema)}`);
}

/** A value of the wrong JSON type for the member, which no coercion turns into the right one. */
export function wrongType(schema: Schema): unknown {
  const types = typesOf(schema);
  return types.includes('object') ? 'not an object' : types.includes('string') ? { not: 'text' } : 'not a number';
}

/** The members a request may carry: the object's own, or those of the single item of an array body. */
export function membersOf(schema: Schema): { name: string; schema: Schema; required: boolean }[] {
  const object = typesOf(schema).includes('array') ? (schema.items ?? {}) : schema;
  const required = new Set(object.required ?? []);
  return Object.entries(object.properties ?? {}).map(([name, member]) => ({
    name,
    schema: member,
    required: required.has(name),
  }));
}

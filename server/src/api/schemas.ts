/** Small JSON schema builders shared by the actions, so every limit is stated once. */

export const MAX_TEXT = 2000;

export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;
export const requiredText = (maxLength = 200) => ({ type: 'string', minLength: 1, maxLength }) as const;
/** An id the client sends as the text of a select option (or a number). */
export const id = { type: ['string', 'integer'], maxLength: 40 } as const;
export const isoDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
export const requiredId = { ...id, minLength: 1 } as const;
export const academicYear = { type: 'string', maxLength: 20 } as const;
export const requiredAcademicYear = { ...academicYear, minLength: 1 } as const;
/** A yes/no sent as the text "true" or "false". */
export const textFlag = { type: 'string', enum: ['true', 'false'] } as const;

export function object(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

/** A JSON array holding exactly one object. */
export function singleItemArray(item: object) {
  return { type: 'array', items: item, minItems: 1, maxItems: 1 } as const;
}

/** A query string: the same closed object of named members. */
export const query = object;

import Type, { type TEnumValue, type TProperties, type TSchema } from 'typebox';
import { MAX_SUBJECT } from '@orvendel/contract/text-limits';

/**
 * Schema builders shared by the actions, so every limit is stated once. They emit plain JSON schemas
 * for the validator, and their static types are the handlers' input types.
 */

export { MAX_TEXT } from '@orvendel/contract/text-limits';

export const requiredText = (maxLength = MAX_SUBJECT) => Type.String({ minLength: 1, maxLength });

/**
 * An id the client sends as the text of a select option (or a number). One `type` with two names
 * rather than a union: the validator coerces within a union's first branch, so a number would arrive
 * as text. Its length bounds a text only.
 */
const ID = { type: ['string', 'integer'], maxLength: 40 } as const;
export const id = Type.Unsafe<string | number>(ID);
export const requiredId = Type.Unsafe<string | number>({ ...ID, minLength: 1 });

export const isoDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
export const academicYear = Type.String({ maxLength: 20 });
export const requiredAcademicYear = Type.String({ minLength: 1, maxLength: 20 });

/**
 * One of a few values of one JSON type. The `type` lets the validator coerce (the text "2" to 2, true to
 * "true"), as a list of literals would, but keeps a single refusal: "must be equal to one of the allowed values".
 */
export const enumOf = <const Values extends TEnumValue[]>(type: 'string' | 'integer', values: readonly [...Values]) =>
  Type.Enum(values, { type });

/** A yes/no sent as the text "true" or "false". */
export const textFlag = enumOf('string', ['true', 'false']);

/** A closed object: every member required, none other kept. */
export const object = <Properties extends TProperties>(properties: Properties) =>
  Type.Object(properties, { additionalProperties: false });

/** A JSON array holding exactly one object. */
export const singleItemArray = <Item extends TSchema>(item: Item) => Type.Array(item, { minItems: 1, maxItems: 1 });

/** A query string: the same closed object of named members. */
export const query = object;

import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A primitive schema that also allows null, written as a JSON-schema type list (fast to check and to write). */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

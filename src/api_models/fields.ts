import { z } from 'zod/mini';

/**
 * The field builders every wire record is made of, so that every record reads alike: a key that is
 * absent or JSON null gives `undefined`; any other JSON type than the field's makes the whole
 * reading throw; integers must be whole (and safe) numbers; keys the record does not name are
 * ignored.
 */

type Schema = z.ZodMiniType;

const absent = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** A field of `schema`'s type that may also be absent or JSON null (both read as `undefined`). */
const optional = <S extends Schema>(schema: S) => z.pipe(z.nullish(schema), z.transform(absent<z.output<S>>));

/** An integer: a whole JSON number. Money (fen) and times (epoch seconds) are integers too. */
export const optInt = optional(z.int());

/** A text. */
export const optText = optional(z.string());

/** Any JSON number, whole or not. */
export const optNumber = optional(z.number());

/** Any JSON value, kept exactly as received (JSON null still counts as absent). */
export const optAny = optional(z.unknown());

/** A nested record. */
export const optObject = <S extends Schema>(schema: S) => optional(schema);

/** A list whose every element is read by `item`; an element of the wrong type fails the reading. */
export const optList = <S extends Schema>(item: S) => optional(z.array(item));

/** "cover_image" → "coverImage". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type Camelised<T, Dropped extends string> = {
  [K in keyof T as K extends Dropped ? never : K extends string ? CamelCase<K> : never]: T[K];
};

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * A wire record: one field per key of `shape`, named after the key in lower camel case. The keys
 * in `checkedOnly` are read for their type (a wrong type still fails) but not kept.
 */
export function wireRecord<
  Shape extends Record<string, Schema>,
  Dropped extends keyof Shape & string = never,
>(shape: Shape, checkedOnly: readonly Dropped[] = []) {
  const names = Object.keys(shape)
    .filter((key) => !(checkedOnly as readonly string[]).includes(key))
    .map((key) => [key, camelCase(key)] as const);
  return z.pipe(
    z.object(shape),
    z.transform((read) => {
      const record: Record<string, unknown> = {};
      for (const [key, name] of names) {
        const value = (read as Record<string, unknown>)[key];
        if (value !== undefined) record[name] = value;
      }
      return record as Camelised<z.output<z.ZodMiniObject<Shape>>, Dropped>;
    }),
  );
}

/** A payload reader: from the JSON value of "data" (possibly nothing) to the wire payload. */
export type Reader<T> = (json: unknown) => T;

/** Reads one record, or nothing when the payload is absent. */
export function recordReader<S extends Schema>(schema: S): Reader<z.output<S> | undefined> {
  const read = optObject(schema);
  return (json) => read.parse(json);
}

/** Reads a list of records, or nothing when the payload is absent. */
export function listReader<S extends Schema>(item: S): Reader<z.output<S>[] | undefined> {
  const read = optList(item);
  return (json) => read.parse(json);
}

/** Reads one record that must be there (the items of a page). */
export function strictReader<S extends Schema>(schema: S): Reader<z.output<S>> {
  return (json) => schema.parse(json);
}

/** For endpoints without payload: whatever "data" holds is not looked at. */
export const ignorePayload: Reader<undefined> = () => undefined;

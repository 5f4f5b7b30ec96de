// JSON values, and the one kit that decodes what the backend and the device's boxes
// hand us. A decoder reads one value; `JsonReader` reads the fields of one object. For
// every field absent or null gives the default, and a value of the wrong type fails the
// whole read with a `DecodeError` that names the record and the field where it failed.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value that does not read as its record says. Its text form stays "TypeError: …". */
export class DecodeError extends TypeError {}

/**
 * Reads a value that is present (neither absent nor null). `where` names it in the
 * message of a failure ("User record: "studentProfile.phone"").
 */
export type Decoder<T> = (value: unknown, where: string) => T;

function expecting<T>(test: (value: unknown) => value is T, expected: string): Decoder<T> {
  return (value, where) => {
    if (!test(value)) throw new DecodeError(`${where} must be ${expected}`);
    return value;
  };
}

export const text: Decoder<string> = expecting((v): v is string => typeof v === 'string', 'a text');
export const nonEmptyText: Decoder<string> = expecting(
  (v): v is string => typeof v === 'string' && v !== '',
  'a text that is not empty',
);
export const number: Decoder<number> = expecting(
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
  'a number',
);
export const integer: Decoder<number> = expecting(
  (v): v is number => Number.isSafeInteger(v),
  'a whole number',
);
export const count: Decoder<number> = expecting(
  (v): v is number => Number.isSafeInteger(v) && (v as number) >= 0,
  'a whole number of at least 0',
);
export const boolean: Decoder<boolean> = expecting(
  (v): v is boolean => typeof v === 'boolean',
  'true or false',
);
export const object: Decoder<JsonObject> = expecting(isJsonObject, 'an object');

/** One of the given words. */
export function oneOf<const W extends string>(words: readonly W[]): Decoder<W> {
  const list = words.map((w) => `"${w}"`).join(', ');
  return expecting((v): v is W => (words as readonly unknown[]).includes(v), `one of ${list}`);
}

/** A list whose every element `element` reads; one bad element fails the list. */
export function listOf<T>(element: Decoder<T>): Decoder<T[]> {
  return (value, where) => {
    if (!Array.isArray(value)) throw new DecodeError(`${where} must be a list`);
    return value.map((item: unknown, index) => {
      if (item === undefined || item === null) {
        throw new DecodeError(`${where}[${index}] must not be null`);
      }
      return element(item, `${where}[${index}]`);
    });
  };
}

/** The fields of one JSON object, read by key. */
export class JsonReader {
  private constructor(
    /** The object's own fields. */
    readonly fields: JsonObject,
    private readonly what: string,
    private readonly path: string,
  ) {}

  /** Reads `value` as the object `what` names ("User record"); anything else fails. */
  static of(value: unknown, what: string): JsonReader {
    if (!isJsonObject(value)) throw new DecodeError(`${what} must be an object`);
    return new JsonReader(value, what, '');
  }

  private where(key: string): string {
    return `${this.what}: "${this.path}${key}"`;
  }

  /** A field that must be present and not null. */
  required<T>(key: string, decoder: Decoder<T>): T {
    const value = this.fields[key];
    if (value === undefined || value === null) {
      throw new DecodeError(`${this.what} needs "${this.path}${key}"`);
    }
    return decoder(value, this.where(key));
  }

  /** A field that may be absent or null: then undefined. */
  optional<T>(key: string, decoder: Decoder<T>): T | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    return decoder(value, this.where(key));
  }

  /** A field that may be absent or null: then `fallback`. */
  withDefault<T>(key: string, decoder: Decoder<T>, fallback: T): T {
    return this.optional(key, decoder) ?? fallback;
  }

  text(key: string): string {
    return this.required(key, text);
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, text);
  }

  /** A nested object that may be absent or null; its failures name the whole path. */
  optionalObject(key: string): JsonReader | undefined {
    const value = this.optional(key, object);
    return value === undefined
      ? undefined
      : new JsonReader(value, this.what, `${this.path}${key}.`);
  }

  /** A nested object that must be present. */
  object(key: string): JsonReader {
    return new JsonReader(this.required(key, object), this.what, `${this.path}${key}.`);
  }

  /** A list field: absent or null gives an empty list. */
  list<T>(key: string, element: Decoder<T>): T[] {
    return this.optional(key, listOf(element)) ?? [];
  }
}

/**
 * An optional text field of a decoded answer: absent or null gives none, any other
 * type fails the whole read with `message` (by default one naming the key).
 */
export function optionalString(
  record: Readonly<Record<string, unknown>> | undefined,
  key: string,
  message = `"${key}" must be a string`,
): string | undefined {
  const value = record?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(message);
  return value;
}

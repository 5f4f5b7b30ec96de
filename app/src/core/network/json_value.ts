// JSON values as the queue and the identifier map handle them.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
  if (typeof value !== 'string') throw new TypeError(message);
  return value;
}

// "The text form" of any value: what a message shows when it has to show a thrown
// value or a field of unknown type. One definition for the whole app, so the error
// texts read the same everywhere:
//
// | value                          | text form                                        |
// |--------------------------------|--------------------------------------------------|
// | a string                       | the string itself                                |
// | null / undefined               | "null" / "undefined"                             |
// | number, boolean, bigint        | String(value) ("42", "true")                     |
// | an Error (any subclass)        | its toString(): "Error: x", "TypeError: x",      |
// |                                | "Exception: x" for an `AppException`; an error   |
// |                                | class with its own toString keeps it             |
// | an object with its own toString| that toString()                                  |
// | a plain object or an array     | its JSON text ('{"a":1}', '["x",2]')             |
// | anything else                  | String(value)                                    |
//
// An Error's name and message both come from the value, so an error built by our
// code to mean "Exception: <message>" is an `AppException` (its name is "Exception").

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  if (value instanceof Error) return safeString(value);
  if (hasOwnToString(value)) return safeString(value);
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // A cycle or a throwing getter: fall back to the runtime's own text.
  }
  return safeString(value);
}

function hasOwnToString(value: object): boolean {
  const toString = (value as { toString?: unknown }).toString;
  return (
    typeof toString === 'function' &&
    toString !== Object.prototype.toString &&
    toString !== Array.prototype.toString
  );
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/*
 * Compares `textForm` with the exact text expected for primitives, errors, objects and arrays,
 * including values that JSON cannot write.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';
import { textForm } from './text_form';

/**
 * Without its own `toString` this would read "Error: x"; the override has to win even though the
 * value is an Error.
 */
class CustomError extends Error {
  override toString(): string {
    return `Custom(${this.message})`;
  }
}

describe('textForm', () => {
  const cyclic: Record<string, unknown> = {};
  // The self-reference makes `JSON.stringify` throw, which sends `textForm` to its last fallback,
  // "[object Object]".
  cyclic['self'] = cyclic;

  it.each<[string, unknown, string]>([
    ['a string', ' as is ', ' as is '],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a number', 1.5, '1.5'],
    ['a truth value', false, 'false'],
    ['an Error', new Error('boom'), 'Error: boom'],
    ['an Error without a message', new Error(), 'Error'],
    ['our exception', new AppException('Try again'), 'Exception: Try again'],
    ['an error with its own toString', new CustomError('x'), 'Custom(x)'],
    ['a plain object', { a: 1 }, '{"a":1}'],
    ['an array', ['x', 2], '["x",2]'],
    ['an object with its own toString', { toString: () => 'mine' }, 'mine'],
    ['a cyclic object', cyclic, '[object Object]'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

/*
 * Checks how the fields of a JSON object are decoded: what stands in for a missing value and what
 * a wrong one reports. A helper wraps a plain value in a reader named "Record", so that name opens
 * the messages of its failures. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader, boolean, count, listOf, oneOf, text } from './json_value';

const read = (value: unknown) => JsonReader.of(value, 'Record');

describe('JsonReader', () => {
  it('gives the default for absent and null fields alike', () => {
    for (const record of [{}, { a: null, b: null, c: null, d: null }]) {
      const r = read(record);
      expect([
        r.optionalText('a'),
        r.withDefault('b', boolean, false),
        r.list('c', text),
        r.optionalObject('d'),
      ]).toEqual([undefined, false, [], undefined]);
    }
  });

  // The last column is matched as a substring, so a fragment of the message is enough. Paths grow
  // on the way down: "profile." and then "profile.supervisor." go before the key, while for ['a',
  // 2] the list decoder puts [1] after the quoted key.
  it.each<[string, (r: JsonReader) => unknown, unknown, string]>([
    ['a required text that is absent', (r) => r.text('id'), {}, 'Record needs "id"'],
    ['a text that is a number', (r) => r.optionalText('id'), { id: 7 }, '"id" must be a text'],
    [
      'a field of a nested object',
      (r) => r.optionalObject('profile')?.optionalObject('supervisor')?.text('name'),
      { profile: { supervisor: { name: false } } },
      'Record: "profile.supervisor.name" must be a text',
    ],
    [
      'one element of a list',
      (r) => r.list('ids', text),
      { ids: ['a', 2] },
      '"ids"[1] must be a text',
    ],
    ['a null element of a list', (r) => r.list('ids', text), { ids: [null] }, 'must not be null'],
    ['a negative count', (r) => r.optional('n', count), { n: -1 }, 'at least 0'],
    ['a word not in the list', (r) => r.optional('s', oneOf(['a', 'b'])), { s: 'c' }, '"a", "b"'],
    ['a nested object that is a list', (r) => r.object('o'), { o: [] }, '"o" must be an object'],
  ])('fails the whole read for %s, naming where', (_case, reading, record, message) => {
    expect(() => reading(read(record))).toThrow(DecodeError);
    expect(() => reading(read(record))).toThrow(message);
  });

  // typeof gives 'object' for null and for a list as well, so both need an exclusion of their own.
  it.each([null, [], 'text', 3])('refuses %j as an object, as a TypeError', (value) => {
    expect(() => read(value)).toThrow(TypeError);
    expect(() => read(value)).toThrow('Record must be an object');
  });

  it('reads lists of objects with a decoder of their own', () => {
    // listOf passes "Points[1]" as `where`, which becomes the new reader's name; hence a message
    // without a quoted key.
    const point = (value: unknown, where: string) => JsonReader.of(value, where).text('name');
    expect(listOf(point)([{ name: 'a' }, { name: 'b' }], 'Points')).toEqual(['a', 'b']);
    expect(() => listOf(point)([{ name: 'a' }, 'b'], 'Points')).toThrow(
      'Points[1] must be an object',
    );
  });
});

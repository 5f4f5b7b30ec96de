/*
 * Tests the preferences wrapper over in-memory text stores, so no browser storage is needed.
 * Values go through the wrapper, or are put straight into the store where the test needs text that
 * `setStringList` would not produce.
 */
import { describe, expect, it } from 'vitest';
import { memoryTextStore, Preferences } from './preferences';

describe('Preferences', () => {
  it('keeps strings and string lists, and forgets removed keys', () => {
    const preferences = new Preferences(memoryTextStore());
    preferences.setString('saved_student_identifier', 'ENV/0001/2024');
    // The comma inside the second item shows that lists are kept as JSON and not split on commas.
    preferences.setStringList('admin_recent_searches', ['Amina', 'Wetlands, Kilifi']);
    expect(preferences.getString('saved_student_identifier')).toBe('ENV/0001/2024');
    expect(preferences.getStringList('admin_recent_searches')).toEqual([
      'Amina',
      'Wetlands, Kilifi',
    ]);
    preferences.remove('saved_student_identifier');
    expect(preferences.getString('saved_student_identifier')).toBeNull();
  });

  // The second text fails in `JSON.parse`; the last two parse but fail the check for an array of
  // strings.
  it.each([
    ['absent', null],
    ['not JSON', 'Amina'],
    ['not a list', '{"a":1}'],
    ['a list with a number', '["a",1]'],
  ])('reads no list when the stored text is %s', (_name, text) => {
    const store = memoryTextStore();
    if (text !== null) store.setItem('list', text);
    expect(new Preferences(store).getStringList('list')).toBeNull();
  });

  it('reads nothing, rather than failing, from a store that refuses reads', () => {
    const refusing = {
      ...memoryTextStore(),
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(new Preferences(refusing).getString('any')).toBeNull();
  });
});

/*
 * Checks how activity records become map markers and how a marker's picture addresses are chosen.
 * `activityMarkers` gets plain JSON records: one without a full position is left out, while one
 * with a field of the wrong type makes the whole call throw. `markerPictureUrls` takes the avatar
 * reference of a marker and that of the signed-in user and gives the list of addresses to try. The
 * tests call both functions directly, without rendering a map.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonValue } from '../../core/http/json_value';
import { activityMarkers } from './activity_markers';
import { markerPictureUrls } from './marker_picture_url';
import { ImageUtils } from '../../core/utils/image_utils';

const positions = (records: JsonValue[]) => activityMarkers(records).map((m) => m.position);

describe('activityMarkers', () => {
  it('keeps the activities with a position, in the list order', () => {
    const markers = activityMarkers([
      { title: 'A', description: 'first', latitude: -1.2, longitude: 36.8 },
      { title: 'B', latitude: -1.3 },
      { title: 'C', description: 'third', latitude: -1.4, longitude: 36.9, user: {} },
    ]);
    // B has a latitude but no longitude and is dropped. `toEqual` treats an undefined `avatarUrl`
    // like an absent one.
    expect(markers).toEqual([
      {
        position: { latitude: -1.2, longitude: 36.8 },
        title: 'A',
        description: 'first',
        avatarUrl: undefined,
      },
      {
        position: { latitude: -1.4, longitude: 36.9 },
        title: 'C',
        description: 'third',
        avatarUrl: undefined,
      },
    ]);
  });

  // A latitude of 0 is a real position on the equator, so the check must be for absence, not for a
  // falsy value.
  it.each<[string, JsonValue, { latitude: number; longitude: number }[]]>([
    ['a whole-number 0 latitude', { latitude: 0, longitude: 36 }, [{ latitude: 0, longitude: 36 }]],
    ['a null longitude', { latitude: -1.2, longitude: null }, []],
    ['an absent latitude', { longitude: 36.8 }, []],
    // Without a position the other fields are not read.
    ['no position and a title of another type', { title: 7 }, []],
  ])('%s', (_case, record, expected) => {
    expect(positions([record])).toEqual(expected);
  });

  it('puts in "Activity" and "No description" where they are absent or null', () => {
    const [marker] = activityMarkers([{ latitude: 1, longitude: 2, description: null }]);
    expect(marker).toMatchObject({ title: 'Activity', description: 'No description' });
  });

  it("takes the avatar from the record's user", () => {
    const [withAvatar, withoutOne] = activityMarkers([
      { latitude: 1, longitude: 2, user: { avatarUrl: 'avatars/u-1.jpg' } },
      { latitude: 1, longitude: 2, user: { name: 'Amina' } },
    ]);
    expect(withAvatar?.avatarUrl).toBe('avatars/u-1.jpg');
    expect(withoutOne?.avatarUrl).toBeUndefined();
  });

  it.each<[string, JsonValue]>([
    ['a latitude given as text', { latitude: '-1.2', longitude: 36.8 }],
    ['a title that is not text', { latitude: -1.2, longitude: 36.8, title: 12 }],
    ['an avatar that is not text', { latitude: -1.2, longitude: 36.8, user: { avatarUrl: 3 } }],
    ['a record that is not an object', 'activity'],
  ])('refuses the whole list over %s', (_case, bad) => {
    // The good record comes first, to show that it is not returned alone when a later one is bad.
    const read = () => activityMarkers([{ latitude: 1, longitude: 2 }, bad]);
    expect(read).toThrow(DecodeError);
  });
});

describe('markerPictureUrls', () => {
  // An empty own reference still counts as given: it does not fall back to 'a/me.jpg' and yields
  // an empty list. The expected addresses come from `ImageUtils`, so these cases check which
  // reference is chosen, not how the addresses look.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ["the marker's own avatar", 'a/own.jpg', 'a/me.jpg', ImageUtils.getPictureUrls('a/own.jpg')],
    [
      "the signed-in user's when the marker has none",
      undefined,
      'a/me.jpg',
      ImageUtils.getPictureUrls('a/me.jpg'),
    ],
    ['none with neither (the person icon)', undefined, undefined, []],
    ['none for an empty reference', '', 'a/me.jpg', []],
  ])('%s', (_case, own, user, expected) => {
    expect(markerPictureUrls(own, user)).toEqual(expected);
  });
});

/*
 * Feeds hand-written live map answers to decodeMapMarkers and pins three outcomes: a record is
 * read, dropped on its own, or fails the whole list. The tables vary one base record a key at a
 * time, so a failing case points at that key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../core/http/json_value';
import { decodeMapMarkers } from './map_marker_data';

/**
 * The base record carries the four keys that are kept and the four that are only type-checked.
 * Cases spread it and override a key.
 */
const full = {
  id: 's-1',
  studentId: 'u-1',
  studentName: 'Amina Odhiambo',
  latitude: -1.29,
  longitude: 36.82,
  accuracy: 8.5,
  department: 'Environmental Science',
  checkInTime: '2026-03-02T09:00:00.000Z',
};

describe('decodeMapMarkers', () => {
  // The 0, 0 case guards the position check: it must compare with undefined, because a truthiness
  // test would drop a student on the equator or the prime meridian.
  it.each([
    [
      'a full record',
      full,
      {
        studentName: 'Amina Odhiambo',
        latitude: -1.29,
        longitude: 36.82,
        department: 'Environmental Science',
      },
    ],
    [
      'no name and no department',
      { latitude: 1, longitude: 2 },
      { studentName: 'Unknown', latitude: 1, longitude: 2, department: 'Unknown' },
    ],
    [
      'null name and department',
      { ...full, studentName: null, department: null },
      { studentName: 'Unknown', latitude: -1.29, longitude: 36.82, department: 'Unknown' },
    ],
    [
      'latitude and longitude 0',
      { ...full, latitude: 0, longitude: 0 },
      {
        studentName: 'Amina Odhiambo',
        latitude: 0,
        longitude: 0,
        department: 'Environmental Science',
      },
    ],
  ])('reads %s', (_case, record, expected) => {
    // toEqual compares the whole object, so letting "id" or "accuracy" through to the marker would
    // fail here.
    expect(decodeMapMarkers({ markers: [record] })).toEqual([expected]);
  });

  it.each([
    ['no longitude', { ...full, longitude: undefined }],
    ['a null latitude', { ...full, latitude: null }],
    ['no position at all', { studentName: 'Brian' }],
  ])('leaves out a record with %s and keeps the order of the rest', (_case, record) => {
    // The unplaceable record stands between two good ones, which shows that reading goes on after
    // it.
    const list = decodeMapMarkers({
      markers: [{ ...full, studentName: 'First' }, record, { ...full, studentName: 'Last' }],
    });
    expect(list.map((m) => m.studentName)).toEqual(['First', 'Last']);
  });

  // Several cases put a good record first: it must not be returned as a partial result.
  it.each([
    ['a text latitude', { markers: [full, { ...full, latitude: '-1.29' }] }],
    ['a number id', { markers: [{ ...full, id: 7 }] }],
    ['a text accuracy', { markers: [{ ...full, accuracy: 'good' }] }],
    ['a number check-in time', { markers: [{ ...full, checkInTime: 0 }] }],
    // The shape is checked even where the position is missing.
    ['a wrong type beside a missing position', { markers: [{ studentName: 3 }] }],
    ['an item that is not an object', { markers: [full, 'Amina'] }],
    ['a null item', { markers: [null] }],
    ['no "markers"', { students: [full] }],
    ['"markers" that is not a list', { markers: { 0: full } }],
    ['a body that is not an object', [full]],
  ])('fails the whole list on %s', (_case, body) => {
    // Naming DecodeError matters: a TypeError from touching null would not pass.
    expect(() => decodeMapMarkers(body)).toThrow(DecodeError);
  });

  it('reads an empty list', () => {
    expect(decodeMapMarkers({ markers: [] })).toEqual([]);
  });
});

/*
 * Feeds plain values straight to the two decoders, with no client or server in between. For each
 * decoder one table holds the bodies it must accept and a second holds those it must refuse. The
 * refusals check only that a TypeError is thrown, so the wording of a message is not fixed here.
 */
import { describe, expect, it } from 'vitest';
import { decodeActiveSession, decodeBatchPingsAnswer } from './field_sessions_api';

describe('decodeActiveSession', () => {
  it.each([
    [{}, undefined],
    [{ session: null }, undefined],
  ])('%j names no session', (body, expected) => {
    expect(decodeActiveSession(body)).toEqual(expected);
  });

  // The rows go wrong one level deeper each time: the body, the session in it, then a field of
  // that session.
  it.each([
    ['a list', []],
    ['a session that is a text', { session: 'sess-1' }],
    ['an id that is a number', { session: { id: 3, checkInTime: '2026-03-14T07:15:00' } }],
  ])('fails for %s', (_case, body) => {
    expect(() => decodeActiveSession(body)).toThrow(TypeError);
  });
});

describe('decodeBatchPingsAnswer', () => {
  // A refusal without a reason, such as index 2, reads as an empty text instead of failing.
  it.each([
    ['no body', null, { stored: undefined, rejected: [] }],
    [
      'the answer of a server that reports no refusals',
      { success: true, stored: 3 },
      {
        stored: 3,
        rejected: [],
      },
    ],
    [
      'refusals by index and reason',
      {
        success: true,
        stored: 1,
        rejected: [{ index: 1, reason: 'Impossible date' }, { index: 2 }],
      },
      {
        stored: 1,
        rejected: [
          { index: 1, reason: 'Impossible date' },
          { index: 2, reason: '' },
        ],
      },
    ],
  ])('reads %s', (_case, body, expected) => {
    expect(decodeBatchPingsAnswer(body)).toEqual(expected);
  });

  // Nothing is rounded or converted: 1.5 and '3' each fail the whole read.
  it.each([
    ['"rejected" that is not a list', { rejected: 'none' }],
    ['an index that is not a whole number', { rejected: [{ index: 1.5, reason: 'x' }] }],
    ['a count that is text', { stored: '3' }],
  ])('fails for %s', (_case, body) => {
    expect(() => decodeBatchPingsAnswer(body)).toThrow(TypeError);
  });
});

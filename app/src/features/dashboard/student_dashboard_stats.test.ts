/*
 * Covers decoding in both directions: accepted answers are compared on the three fields the result
 * keeps, and malformed ones must throw instead of giving partial figures.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../core/http/json_value';
import { StudentDashboardStats } from './student_dashboard_stats';

describe('StudentDashboardStats.fromJson', () => {
  it.each<[string, unknown, [number, number, string]]>([
    [
      'a full answer',
      {
        status: 'CHECKED_IN',
        hoursLogged: 12,
        approvals: 3,
        totalActivities: 9,
        evidenceFiles: 19,
        syncStatus: 'Pending',
      },
      [9, 19, 'Pending'],
    ],
    ['an empty object', {}, [0, 0, 'Synced']],
    [
      'null everywhere',
      {
        status: null,
        hoursLogged: null,
        approvals: null,
        totalActivities: null,
        evidenceFiles: null,
        syncStatus: null,
      },
      [0, 0, 'Synced'],
    ],
  ])('%s', (_name, json, [total, evidence, sync]) => {
    // The full answer carries six keys but the result has three fields, so status, hoursLogged and
    // approvals can affect this test by throwing and in no other way.
    const stats = StudentDashboardStats.fromJson(json);
    expect([stats.totalActivities, stats.evidenceFiles, stats.syncStatus]).toEqual([
      total,
      evidence,
      sync,
    ]);
  });

  it.each([
    ['a fractional figure no view shows', { hoursLogged: 3.5 }],
    ['a figure written as text', { totalActivities: '5' }],
    ['a status that is no text', { status: 1 }],
    ['approvals as a fraction', { approvals: 0.5 }],
    ['a sync status that is no text', { syncStatus: true }],
    ['no object at all', [1, 2]],
  ])('%s fails the whole record', (_name, json) => {
    // The call sits in an arrow function because toThrow has to run it itself to catch the error.
    expect(() => StudentDashboardStats.fromJson(json)).toThrow(DecodeError);
  });
});

import { describe, expect, it } from 'vitest';
import { AppException } from '../utils/app_exception';
import { ErrorHandler } from './error_handler';
import { HttpClientError, type HttpErrorKind } from './http_types';

const request = { method: 'GET' as const, path: '/activities' };

function httpError(kind: HttpErrorKind, status?: number, data?: unknown, cause?: unknown) {
  const response =
    status === undefined ? undefined : { status, headers: {}, data: data ?? null, request };
  return new HttpClientError({ kind, request, response, cause });
}

const page = '<!DOCTYPE html><html><body>Bad gateway</body></html>';
const text150 = `  ${'x'.repeat(150)}  `;
const text250 = 'y'.repeat(250);

describe('ErrorHandler.getFriendlyErrorMessage', () => {
  it.each<[string, HttpClientError, string]>([
    ['connect time-out', httpError('connectionTimeout'), 'Connection timeout'],
    ['send time-out', httpError('sendTimeout'), 'Connection timeout'],
    ['receive time-out', httpError('receiveTimeout'), 'Connection timeout'],
    ['bad certificate', httpError('badCertificate'), 'Unknown error'],
    ['400', httpError('badResponse', 400), 'Invalid request'],
    ['401 with an empty body', httpError('badResponse', 401, ''), 'Session expired'],
    ['403', httpError('badResponse', 403), 'Access denied'],
    ['404', httpError('badResponse', 404), 'Not found'],
    ['409', httpError('badResponse', 409), 'Conflict'],
    ['422', httpError('badResponse', 422), 'Invalid data'],
    ['429', httpError('badResponse', 429), 'Rate limited'],
    ['another status below 500', httpError('badResponse', 418), 'Network error'],
    ['a 3xx that got through', httpError('badResponse', 302), 'Network error'],
    ['an error status without a response', httpError('badResponse'), 'Network error'],
    ['500', httpError('badResponse', 500), 'Server error'],
    ['503', httpError('badResponse', 503), 'Server error'],
    ['cancelled', httpError('cancel'), 'Request cancelled'],
    [
      'the offline refusal',
      httpError('connectionError', undefined, undefined, 'No internet connection'),
      'No internet',
    ],
    ['unknown', httpError('unknown'), 'Unexpected error'],
  ])('by kind: %s', (_name, error, expected) => {
    expect(ErrorHandler.getFriendlyErrorMessage(error)).toBe(expected);
  });

  it.each<[string, HttpClientError, string]>([
    [
      'a message list on two lines',
      httpError('badResponse', 400, { message: ['Name is required', 'Email is invalid'] }),
      'Name is required\nEmail is invalid',
    ],
    [
      'blank message falls to error',
      httpError('badResponse', 422, { message: '   ', error: '  Unprocessable  ' }),
      'Unprocessable',
    ],
    [
      'details: the first message that is not blank',
      httpError('badResponse', 400, { details: [{ field: 'a' }, { message: '  Too long  ' }] }),
      'Too long',
    ],
    [
      'an HTML page body gives the status text',
      httpError('badResponse', 502, page),
      'Server error',
    ],
    ['a long text body gives the status text', httpError('badResponse', 404, text250), 'Not found'],
    ['a short text body is the message', httpError('badResponse', 404, text150), 'x'.repeat(150)],
    [
      'the backend message over the kind',
      httpError('badResponse', 401, { message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    [
      'an empty message list gives the status text',
      httpError('badResponse', 400, { message: [] }),
      'Invalid request',
    ],
    [
      'a body on a time-out',
      httpError('receiveTimeout', 504, { message: 'Gateway slow' }),
      'Gateway slow',
    ],
  ])('by body: %s', (_name, error, expected) => {
    expect(ErrorHandler.getFriendlyErrorMessage(error)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a string as it is', '  Check-in failed  ', '  Check-in failed  '],
    ['an empty string', '', ''],
    [
      'our exception: the rest of its text',
      new AppException('You are already checked in'),
      'You are already checked in',
    ],
    ['a plain Error', new Error('boom'), 'An unexpected error occurred: Error: boom'],
    [
      'a TypeError',
      new TypeError('x is undefined'),
      'An unexpected error occurred: TypeError: x is undefined',
    ],
    ['an object', { code: 7 }, 'An unexpected error occurred: {"code":7}'],
    [
      'an object whose text starts with the prefix',
      { toString: () => 'Exception: from elsewhere' },
      'from elsewhere',
    ],
    ['null', null, 'An unexpected error occurred: null'],
    ['a number', 42, 'An unexpected error occurred: 42'],
  ])('not a client error: %s', (_name, error, expected) => {
    expect(ErrorHandler.getFriendlyErrorMessage(error)).toBe(expected);
  });

  it('never throws, even for a value whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(typeof ErrorHandler.getFriendlyErrorMessage(hostile)).toBe('string');
  });
});

describe('ErrorHandler._extractMessage', () => {
  it.each<[string, unknown, string]>([
    ['message text, trimmed', { message: '  Saved?  ' }, 'Saved?'],
    ['message list joined, elements untrimmed', { message: [' a', 2, null] }, ' a\n2\nnull'],
    ['message list that joins to empty', { message: [''], error: 'ignored' }, ''],
    ['a non-text message', { message: 404 }, '404'],
    ['a null message falls to error', { message: null, error: 'Bad' }, 'Bad'],
    [
      'details skip non-objects and blank messages',
      { details: ['x', { message: ' ' }, { message: 'Third' }] },
      'Third',
    ],
    ['details that are not a list', { details: { message: 'x' } }, ''],
    ['an object without any key', { status: 'fail' }, ''],
    [
      'an array of objects and texts',
      [{ message: ' One ' }, ' Two ', { message: null }, ''],
      'One\nTwo',
    ],
    ['an array element without message gives its own text', [{ code: 1 }], '{"code":1}'],
    ['an array that gives nothing', [{ message: '  ' }], ''],
    ['a text body, trimmed', '  Not allowed\n', 'Not allowed'],
    ['a blank text', '   ', ''],
    ['an <html page', '<html><body>x</body></html>', ''],
    ['a lowercase doctype page', '<!doctype html><title>x</title>', ''],
    ['a text of exactly 200 characters', 'z'.repeat(200), 'z'.repeat(200)],
    ['a text of 201 characters', 'z'.repeat(201), ''],
    ['no body', undefined, ''],
    ['null', null, ''],
    ['a number', 12, ''],
    ['a truth value', true, ''],
  ])('%s', (_name, body, expected) => {
    expect(ErrorHandler._extractMessage(body)).toBe(expected);
  });
});

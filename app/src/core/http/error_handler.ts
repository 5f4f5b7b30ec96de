// Turns any error into the one short text a user reads. The backend's own message
// wins; otherwise the text follows the kind of failure and the HTTP status.
import { textForm } from '../utils/text_form';
import { isHttpClientError, type HttpClientError } from './http_types';
import { isJsonObject } from './json_value';

const EXCEPTION_PREFIX = 'Exception: ';
/** A text body longer than this is a page or a dump, not a message. */
const MAX_TEXT_BODY_LENGTH = 200;

export const ErrorHandler = {
  /** Never throws: a string as it is, the backend's message, or a text by kind and status. */
  getFriendlyErrorMessage(error: unknown): string {
    try {
      if (!isHttpClientError(error)) return describeOtherError(error);
      const message = ErrorHandler._extractMessage(error.response?.data);
      if (message !== '') return message;
      return describeByKind(error);
    } catch {
      return 'Unexpected error';
    }
  },

  /** The message a response body carries, or "" when it carries none. */
  _extractMessage(body: unknown): string {
    if (Array.isArray(body)) return messageOfList(body);
    if (isJsonObject(body)) return messageOfObject(body);
    if (typeof body === 'string') return messageOfText(body);
    return '';
  },
};

function describeOtherError(error: unknown): string {
  if (typeof error === 'string') return error;
  const text = textForm(error);
  if (text.startsWith(EXCEPTION_PREFIX)) return text.slice(EXCEPTION_PREFIX.length);
  return `An unexpected error occurred: ${text}`;
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Invalid request',
  401: 'Session expired',
  403: 'Access denied',
  404: 'Not found',
  409: 'Conflict',
  422: 'Invalid data',
  429: 'Rate limited',
};

function describeByKind(error: HttpClientError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Connection timeout';
    case 'badCertificate':
      return 'Unknown error';
    case 'badResponse':
      return describeStatus(error.response?.status);
    case 'cancel':
      return 'Request cancelled';
    case 'connectionError':
      return 'No internet';
    case 'unknown':
      return 'Unexpected error';
  }
}

function describeStatus(status: number | undefined): string {
  if (status === undefined) return 'Network error';
  if (status >= 500) return 'Server error';
  return STATUS_TEXTS[status] ?? 'Network error';
}

/** The trimmed text form of a present value, or "" for an absent or null one. */
function trimmedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value).trim();
}

function messageOfObject(body: Record<string, unknown>): string {
  const message = body['message'];
  if (Array.isArray(message)) return message.map(textForm).join('\n');
  const fromMessage = trimmedText(message);
  if (fromMessage !== '') return fromMessage;

  const fromError = trimmedText(body['error']);
  if (fromError !== '') return fromError;

  const details = body['details'];
  if (Array.isArray(details)) {
    for (const detail of details) {
      if (!isJsonObject(detail)) continue;
      const text = trimmedText(detail['message']);
      if (text !== '') return text;
    }
  }
  return '';
}

function messageOfList(body: readonly unknown[]): string {
  return body
    .map((item) =>
      isJsonObject(item) && 'message' in item
        ? trimmedText(item['message'])
        : textForm(item).trim(),
    )
    .filter((text) => text !== '')
    .join('\n');
}

function messageOfText(body: string): string {
  const text = body.trim();
  if (text === '' || text.length > MAX_TEXT_BODY_LENGTH) return '';
  // Markup is matched without regard to case: "<!doctype html>" is as much a page.
  const head = text.slice(0, 9).toLowerCase();
  if (head.startsWith('<!doctype') || head.startsWith('<html')) return '';
  return text;
}

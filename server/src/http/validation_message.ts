/*
 * Words validation failures in two steps. fieldErrorMap turns a raw zod issue into a phrase
 * without a subject, such as "is required"; later validationMessage takes the first issue only and
 * puts the field's path, or the label of the request part, in front of it.
 */
import type { z } from 'zod';

type Issue = z.core.$ZodIssue;
type RawIssue = z.core.$ZodRawIssue;

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/**
 * Words for each kind of failed check, used while parsing. The field's name is put in
 * front later ("latitude must be a number", "studentId is required").
 */
export const fieldErrorMap = (issue: RawIssue): string | undefined => {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'is required';
      // A type that TYPE_NAMES lacks is shown under zod's own name for it.
      return `must be ${TYPE_NAMES[issue.expected] ?? issue.expected}`;
    case 'too_small':
      if (issue.origin === 'string') {
        // A minimum of 1 reads "must not be empty"; a minimum of 8 gives "must be at least 8
        // characters".
        return Number(issue.minimum) <= 1
          ? 'must not be empty'
          : `must be at least ${issue.minimum} characters`;
      }
      if (issue.origin === 'array') return `must hold at least ${issue.minimum} items`;
      return `must be ${issue.inclusive ? 'at least' : 'more than'} ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `must be at most ${issue.maximum} characters`;
      if (issue.origin === 'array') return `must hold at most ${issue.maximum} items`;
      return `must be ${issue.inclusive ? 'at most' : 'less than'} ${issue.maximum}`;
    case 'invalid_value':
      return `must be one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'invalid_format':
      return 'is not in a valid form';
    default:
      // Returning undefined leaves the wording to zod's own message.
      return undefined;
  }
};

const CONTEXT_LABELS: Record<string, string> = {
  body: 'Request body',
  querystring: 'Query string',
  params: 'Path',
  headers: 'Headers',
};

/**
 * Numbers go in brackets and later keys get a dot: ['items', 0, 'name'] becomes "items[0].name".
 */
function fieldName(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`))
    .join('');
}

/** One clear sentence for the first failed check of a request part. */
export function validationMessage(issues: readonly Issue[], context: string | undefined): string {
  const issue = issues[0];
  const label = CONTEXT_LABELS[context ?? ''] ?? 'Request';
  if (!issue) return `${label} is invalid`;
  // An empty path means the request part failed as a whole, so its label stands where a field name
  // would.
  if (issue.path.length === 0) {
    if (issue.code === 'invalid_type' && issue.expected === 'object') {
      return `${label} must be a JSON object`;
    }
    return `${label} ${issue.message}`;
  }
  return `${fieldName(issue.path)} ${issue.message}`;
}

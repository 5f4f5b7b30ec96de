// How long each text of the activity form may be and how large a file it may upload, as
// the server takes them, and what the form says about them while the student types or
// picks. The numbers are the server's own (`@ambrelo/common`), so what the form lets
// through is never refused later, when the write has been queued offline and the
// student has long moved on.
import {
  MAX_ACTIVITY_TEXT_LENGTH,
  MAX_ACTIVITY_TITLE_LENGTH,
  MAX_UPLOAD_BYTES,
  megabytesText,
} from '@ambrelo/common/field_limits';

export type FormTextKey = 'title' | 'description' | 'methodology';

/** The longest text the server stores for each field of the general step. */
export const FORM_TEXT_LIMITS: Readonly<Record<FormTextKey, number>> = {
  title: MAX_ACTIVITY_TITLE_LENGTH,
  description: MAX_ACTIVITY_TEXT_LENGTH,
  methodology: MAX_ACTIVITY_TEXT_LENGTH,
};

const FIELD_WORDS: Readonly<Record<FormTextKey, string>> = {
  title: 'The title',
  description: 'The description',
  methodology: 'The method',
};

/** The count is shown from this share of the limit on, so it never clutters a short text. */
const COUNT_FROM = 0.8;

const number = (n: number) => n.toLocaleString('en-US');

/** "The title can be at most 200 characters." */
export function tooLongText(key: FormTextKey): string {
  return `${FIELD_WORDS[key]} can be at most ${number(FORM_TEXT_LIMITS[key])} characters.`;
}

export function isTooLong(key: FormTextKey, text: string): boolean {
  return text.length > FORM_TEXT_LIMITS[key];
}

/** The first text that is longer than the server takes, or none. */
export function firstTooLong(
  texts: Readonly<Record<FormTextKey, string>>,
): FormTextKey | undefined {
  return (Object.keys(FORM_TEXT_LIMITS) as FormTextKey[]).find((key) => isTooLong(key, texts[key]));
}

/**
 * The line under a field: nothing for a short text, the count ("180 / 200") once the
 * text nears the limit, and the refusal with the count once it is over.
 */
export function limitLine(key: FormTextKey, text: string): string | undefined {
  const max = FORM_TEXT_LIMITS[key];
  const count = `${number(text.length)} / ${number(max)}`;
  if (text.length > max) return `${tooLongText(key)} ${count}`;
  return text.length >= max * COUNT_FROM ? count : undefined;
}

/** Why a picked file cannot be uploaded, or none when it fits the server's limit. */
export function fileTooLargeText(file: { readonly name: string; readonly size: number }) {
  if (file.size <= MAX_UPLOAD_BYTES) return undefined;
  return `"${file.name}" is too large to upload: a file may be at most ${megabytesText(MAX_UPLOAD_BYTES)}.`;
}

/** The snack bar of an item whose upload failed, naming it and, where known, why. */
export function uploadFailedText(name: string, failure: string | undefined): string {
  return failure === undefined || failure === ''
    ? `"${name}" could not be uploaded.`
    : `"${name}" could not be uploaded: ${failure}`;
}

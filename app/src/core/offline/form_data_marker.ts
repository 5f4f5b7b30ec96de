// A multipart upload waiting in the offline queue is stored as a JSON marker: its text
// fields, and for each file part the path of a copy on the device. At replay the form
// is built again from the marker.
import { fileMediaType } from '../utils/file_media_type';
import { FormBody } from '../http/http_types';
import type { FormPart } from '../http/http_types';
import type { JsonObject, JsonValue } from '../http/json_value';
import { isJsonObject } from '../http/json_value';

export const FORM_DATA_FLAG = '__isFormData__';

export interface FormDataFile {
  /** The form field the file goes under. */
  fieldName: string;
  /** The path of the copy in the documents directory. */
  path: string;
  /** The name to send; the last segment of the path when absent. */
  filename?: string | undefined;
}

export class FormDataMarkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormDataMarkerError';
  }
}

/** Builds the stored marker of a multipart upload. */
export function formDataMarker(
  fields: Readonly<Record<string, JsonValue>>,
  files: readonly FormDataFile[],
): JsonObject {
  return {
    [FORM_DATA_FLAG]: true,
    fields: { ...fields },
    files: files.map((file) => ({
      fieldName: file.fieldName,
      path: file.path,
      filename: file.filename ?? null,
    })),
  };
}

export function isFormDataMarker(value: unknown): value is JsonObject {
  return isJsonObject(value) && value[FORM_DATA_FLAG] === true;
}

/** The file parts a marker names (for deleting the copies); strict like the rebuild. */
export function markerFiles(marker: JsonObject): FormDataFile[] {
  const files = marker['files'] ?? null;
  if (files === null) return [];
  if (!Array.isArray(files))
    throw new FormDataMarkerError('"files" of a queued form must be a list');
  return files.map((file, i) => {
    if (!isJsonObject(file))
      throw new FormDataMarkerError(`File ${i + 1} of a queued form is not an object`);
    const { fieldName, path, filename } = file;
    if (typeof fieldName !== 'string' || typeof path !== 'string') {
      throw new FormDataMarkerError(
        `File ${i + 1} of a queued form needs a "fieldName" and a "path"`,
      );
    }
    if (filename !== undefined && filename !== null && typeof filename !== 'string') {
      throw new FormDataMarkerError(`"filename" of file ${i + 1} of a queued form must be a text`);
    }
    return { fieldName, path, filename: filename ?? undefined };
  });
}

/** A file part with its bytes at hand. */
export interface FormFile {
  fieldName: string;
  filename: string;
  data: Blob;
}

/**
 * The multipart form of text fields and file parts: every field as a text part (its
 * text form), then every file, typed by its file name's extension. A direct upload and
 * one rebuilt from the queue are built here alike.
 */
export function buildForm(
  fields: Readonly<Record<string, JsonValue>>,
  files: readonly FormFile[],
): FormBody {
  const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({
    kind: 'field',
    name,
    value: textForm(value),
  }));
  for (const file of files) {
    parts.push({
      kind: 'file',
      name: file.fieldName,
      filename: file.filename,
      contentType: fileMediaType(file.filename),
      data: file.data,
    });
  }
  return new FormBody(parts);
}

/** Builds the multipart form of a marker, reading every file part from its copy. */
export async function rebuildForm(
  marker: JsonObject,
  readFile: (path: string) => Promise<Blob>,
): Promise<FormBody> {
  const fields = marker['fields'] ?? null;
  if (fields !== null && !isJsonObject(fields)) {
    throw new FormDataMarkerError('"fields" of a queued form must be an object');
  }
  const files: FormFile[] = [];
  for (const file of markerFiles(marker)) {
    files.push({
      fieldName: file.fieldName,
      filename: file.filename ?? file.path.split('/').pop() ?? file.path,
      data: await readFile(file.path),
    });
  }
  return buildForm(fields ?? {}, files);
}

function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

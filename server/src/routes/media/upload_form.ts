import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../../http/http_error.js';
import {
  FileRejectedError,
  type FileStore,
  type StorageFolder,
  type UploadedFile,
} from '../../services/file_store.js';
import { megabytesText } from '@ambrelo/common/field_limits';

export const INCOMPLETE_FORM_MESSAGE = 'The upload is not a complete multipart form.';

export interface UploadForm {
  fields: Record<string, string>;
  file: UploadedFile | null;
}

export interface UploadFormOptions {
  files: FileStore;
  folder: StorageFolder;
  maxBytes: number;
  /** The part that carries the file. */
  fileField: string;
}

/** What a failure while the form was read says to the caller. */
function formError(error: unknown, maxBytes: number): unknown {
  if (error instanceof HttpError) return error;
  if (error instanceof FileRejectedError) return new HttpError(error.statusCode, error.message);
  const { code, statusCode, syscall } = error as {
    code?: unknown;
    statusCode?: unknown;
    syscall?: unknown;
  };
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new HttpError(413, `The file is too large (the limit is ${megabytesText(maxBytes)})`);
  }
  // The parser's own limits (parts, fields), a disk that failed and a fault of ours keep
  // their answer.
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) return error;
  if (typeof syscall === 'string' || error instanceof TypeError) return error;
  // Anything else the parser raised: the body ended early or is no well-formed form.
  return badRequest(INCOMPLETE_FORM_MESSAGE);
}

/**
 * Reads a multipart form: its text fields and its one file (the part named `fileField`),
 * streamed to a temporary file so that memory stays flat whatever is in flight. Anything
 * but a multipart body is refused; a body cut short is a 400.
 */
export async function readUploadForm(
  request: FastifyRequest,
  options: UploadFormOptions,
): Promise<UploadForm> {
  const { files, folder, maxBytes, fileField } = options;
  if (!request.isMultipart()) {
    throw new HttpError(
      415,
      `The upload must be sent as a multipart form with a "${fileField}" part.`,
    );
  }
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes } })) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          part.file.resume();
          throw badRequest(
            `Unexpected file part "${part.fieldname.slice(0, 40)}"; send it as "${fileField}".`,
          );
        }
        const incoming = await files.receive(folder, part.file, maxBytes);
        file = { incoming, fileName: part.filename, mimeType: part.mimetype };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (file) await files.discard(file.incoming);
    throw formError(error, maxBytes);
  }
  return { fields, file };
}

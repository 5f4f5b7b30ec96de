/*
 * Turns a multipart request into a plain map of text fields and at most one file. The parts are
 * read in the order they arrive, and an oversized file is translated into a 413 answer that names
 * the limit in megabytes.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../../http/http_error.js';
import type { UploadedFile } from '../../services/evidence_service.js';

export interface UploadForm {
  fields: Record<string, string>;
  file: UploadedFile | null;
}

function isFileTooLarge(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * Reads a multipart form: its text fields and its one file (the part named `fileField`), held in memory (the
 * multipart plugin caps its size). Anything but a multipart body is refused.
 */
export async function readUploadForm(
  request: FastifyRequest,
  maxBytes: number,
  fileField = 'file',
): Promise<UploadForm> {
  // Checked before the parts are touched, so another content type gets a clear 415.
  if (!request.isMultipart()) {
    throw new HttpError(
      415,
      `The upload must be sent as a multipart form with a "${fileField}" part.`,
    );
  }
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          // The unwanted part is read before it is refused, so one that is over the size limit
          // ends as a 413 and not as this 400.
          await part.toBuffer();
          throw badRequest(
            `Unexpected file part "${part.fieldname.slice(0, 40)}"; send it as "${fileField}".`,
          );
        }
        file = { bytes: await part.toBuffer(), fileName: part.filename, mimeType: part.mimetype };
      } else if (typeof part.value === 'string') {
        // When a field name is repeated, the later value replaces the earlier one.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (isFileTooLarge(error)) {
      // The limit is rounded down to whole megabytes: 5,242,880 bytes reads as 5 MB.
      throw new HttpError(
        413,
        `The file is too large (the limit is ${Math.floor(maxBytes / (1024 * 1024))} MB)`,
      );
    }
    // Other errors pass through unchanged, including the refusal of an unexpected part thrown
    // inside the loop.
    throw error;
  }
  return { fields, file };
}

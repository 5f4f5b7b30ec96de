/*
 * Checks the trip of a multipart upload through its stored JSON marker and back to a form. The
 * first test builds a marker, recognises it and rebuilds it with an in-memory reader, so no real
 * file is needed. The others feed hand-written markers to the rebuild and to the recognition
 * check, covering absent, malformed and look-alike input.
 */
import { describe, expect, it } from 'vitest';
import {
  FormDataMarkerError,
  formDataMarker,
  isFormDataMarker,
  rebuildForm,
} from './form_data_marker';
import type { JsonObject } from '../http/json_value';

/**
 * The bytes repeat the path, so an assertion on the content also proves which path was read.
 */
const read = async (path: string) => new Blob([`bytes of ${path}`]);

describe('form-data marker', () => {
  it('rebuilds text fields in order, then file parts typed by extension', async () => {
    // The fields mix text, number, boolean and object to cover each text form; the second file has
    // no filename, so the last path segment, "u_note.m4a", must stand in.
    const marker = formDataMarker(
      { localId: 'ev-1', gpsLatitude: '1.5', count: 3, flag: true, nested: { a: 1 } },
      [
        { fieldName: 'file', path: 'offline_media/u_photo.JPG', filename: 'photo.JPG' },
        { fieldName: 'voice', path: 'offline_media/u_note.m4a' },
        { fieldName: 'other', path: 'offline_media/u_data.xyz', filename: 'data.xyz' },
      ],
    );
    expect(isFormDataMarker(marker)).toBe(true);
    const form = await rebuildForm(marker, read);
    expect(
      form.parts.map((p) =>
        p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename, p.contentType],
      ),
    ).toEqual([
      ['localId', 'ev-1'],
      ['gpsLatitude', '1.5'],
      ['count', '3'],
      ['flag', 'true'],
      ['nested', '{"a":1}'],
      ['file', 'photo.JPG', 'image/jpeg'],
      ['voice', 'u_note.m4a', 'audio/mp4'],
      ['other', 'data.xyz', 'application/octet-stream'],
    ]);
    // Five fields fill indexes 0 to 4, so the first file is at 5. A part of another kind would
    // give false here and fail the comparison.
    const file = form.parts[5];
    expect(file?.kind === 'file' && (await file.data.text())).toBe(
      'bytes of offline_media/u_photo.JPG',
    );
  });

  it('builds an empty form when fields and files are absent', async () => {
    expect((await rebuildForm({ __isFormData__: true }, read)).parts).toEqual([]);
  });

  // Each marker is refused while its shape is checked, before `read` is called for a file.
  it.each<[string, JsonObject]>([
    ['fields that are a list', { __isFormData__: true, fields: [] }],
    ['files that are an object', { __isFormData__: true, files: {} }],
    ['a file without a path', { __isFormData__: true, files: [{ fieldName: 'file' }] }],
    [
      'a file name that is a number',
      { __isFormData__: true, files: [{ fieldName: 'f', path: 'p', filename: 3 }] },
    ],
  ])('refuses %s', async (_, marker) => {
    await expect(rebuildForm(marker, read)).rejects.toThrow(FormDataMarkerError);
  });

  // Only the boolean true counts as the flag, and a list holding a marker is not itself one.
  it.each<[unknown, boolean]>([
    [{ __isFormData__: true }, true],
    [{ __isFormData__: 'true' }, false],
    [{ fields: {} }, false],
    [[{ __isFormData__: true }], false],
    [null, false],
  ])('tells a marker from a plain body: %j', (value, expected) => {
    expect(isFormDataMarker(value)).toBe(expected);
  });
});

// Messages between the page and the worker that owns the private-file-system handles.

export type OpfsRequest =
  | { id: number; op: 'exists' | 'open' | 'remove'; path: string }
  | { id: number; op: 'rename'; path: string; to: string }
  | { id: number; op: 'size' | 'flush' | 'close'; handle: number }
  | { id: number; op: 'read'; handle: number; offset: number; length: number }
  | { id: number; op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; size: number };

export type OpfsResponse =
  | { id: number; ok: true; value: number | boolean | Uint8Array | null }
  | { id: number; ok: false; name: string; message: string };

/** The folder of the private file system that serves as the documents directory. */
export const OPFS_DOCUMENTS_FOLDER = 'documents';

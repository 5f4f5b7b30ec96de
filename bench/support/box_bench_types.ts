// The idb-keyval side of the box benchmarks' page.
import '../../e2e/support/box_harness_types';

/**
 * The three timed methods resolve to elapsed milliseconds taken inside the page, so the cost of
 * calling into the page stays out of them; fill and clear resolve to nothing.
 */
export interface IdbBench {
  putSequentially(entries: [string, string][]): Promise<number>;
  putConcurrently(entries: [string, string][]): Promise<number>;
  fill(entries: [string, string][]): Promise<void>;
  readAll(): Promise<{ ms: number; length: number }>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    idbBench: IdbBench;
  }
}

/** A queued item as the box holds it, about 400 bytes of JSON. */
export function sampleItem(i: number): [string, string] {
  // Eight padded hex digits keep the ids equally long and sorted in the order of i: 255 gives
  // "000000ff", 256 gives "00000100". Beyond 32 bits both properties end.
  const id = `${i.toString(16).padStart(8, '0')}-5d1e-4c0a-9b7e-3f6a2c8d4e1b`;
  const value = JSON.stringify({
    id,
    operation: 'UPDATE_ACTIVITY',
    endpoint: `/activities/${id}`,
    method: 'PUT',
    payload: {
      studentId: 'stu_0042',
      title: `Soil sampling, plot ${i}`,
      description: 'Collected three cores at 10 cm, 20 cm and 40 cm; moisture noted as high.',
      methodology: 'Auger, field kit',
    },
    localEntityId: null,
    dependencies: [id],
    attempts: 0,
    status: 'pending',
    createdAt: '2025-03-01T08:00:00.000',
    lastError: null,
    nextRetryAt: null,
  });
  return [id, value];
}

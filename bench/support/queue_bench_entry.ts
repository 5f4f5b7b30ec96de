// The page of the queue benchmark: the app's queue over the private file system,
// sending through the app's HTTP client (XMLHttpRequest) to the server that served
// this page.
import { BoxStore } from '../../app/src/core/box/box_store';
import { HttpClient } from '../../app/src/core/http/http_client';
import type { HttpRequest } from '../../app/src/core/http/http_types';
import { LocalIdResolver } from '../../app/src/core/offline/local_id_resolver';
import { OfflineQueueService } from '../../app/src/core/offline/offline_queue_service';
import { OfflineMediaStore } from '../../app/src/core/offline/offline_media_store';
import type { ByteFileSystem } from '../../app/src/platform/storage/byte_file_system';
import { OpfsByteFileSystem } from '../../app/src/platform/storage/opfs_byte_file_system';
import type { QueueBench } from './queue_bench_types';

/**
 * Puts stopwatches around the queue's file writes and requests, and publishes the result as
 * `window.queueBench`. `enqueue` has to come before `replay`, since it initialises the queue and
 * fills it. `replay` then reports the time of a whole pass beside the shares gathered in
 * `inFileWrites` and `inRequests`, while `direct` uses the bare client to time sending without the
 * queue.
 */
const fs = new OpfsByteFileSystem(new Worker('/opfs_worker.js', { type: 'module' }));

/** Time spent waiting for box writes to reach the file worker and come back. */
let inFileWrites = 0;
/**
 * Forwards everything to `fs` and times only `write`. The media store is given `fs` itself, so its
 * writes stay out of the sum.
 */
const timedFs: ByteFileSystem = {
  persistent: true,
  exists: (path) => fs.exists(path),
  remove: (path) => fs.remove(path),
  rename: (from, to) => fs.rename(from, to),
  async open(path) {
    const handle = await fs.open(path);
    return {
      size: () => handle.size(),
      read: (offset, length) => handle.read(offset, length),
      truncate: (size) => handle.truncate(size),
      flush: () => handle.flush(),
      close: () => handle.close(),
      async write(offset, data) {
        const started = performance.now();
        try {
          await handle.write(offset, data);
        } finally {
          // In `finally`, so a failed write counts too. Writes that overlap each add their full
          // wait, so the sum can exceed the time elapsed.
          inFileWrites += performance.now() - started;
        }
      },
    };
  },
};
const boxes = new BoxStore(() => timedFs);
const openBox = (name: string) => boxes.openBox(name);
const resolver = new LocalIdResolver(openBox);
const client = new HttpClient({
  baseUrl: `${location.origin}/api/v1`,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 15_000,
  headers: { 'Content-Type': 'application/json' },
});
/**
 * Moves only when the queue reads it: 1,000 readings advance it by one second, however long they
 * took.
 */
let clock = Date.now();
const queue = new OfflineQueueService({
  openBox,
  resolver,
  media: new OfflineMediaStore(() => fs),
  hasSession: async () => true,
  // One millisecond apart, so the queue keeps the order the writes were made in.
  now: () => new Date(clock++),
});

let inRequests = 0;
const timedClient = {
  async request<T>(request: HttpRequest) {
    const started = performance.now();
    try {
      return await client.request<T>(request);
    } finally {
      inRequests += performance.now() - started;
    }
  },
};

const bench: QueueBench = {
  async enqueue(activities) {
    await queue.init();
    for (let i = 0; i < activities; i++) {
      // The create carries this id, and the later writes name it in their paths and dependencies,
      // as no server id exists yet.
      const local = crypto.randomUUID();
      const body = { localId: local, studentId: 'stu_1', title: `Activity ${i}` };
      await queue.enqueueRequest(body, '/activities', 'POST', 'CREATE_ACTIVITY', {
        localEntityId: local,
      });
      const update = { studentId: 'stu_1', title: `Activity ${i}, revised` };
      const deps = { dependencies: [local] };
      await queue.enqueueRequest(update, `/activities/${local}`, 'PUT', 'UPDATE_ACTIVITY', deps);
      await queue.enqueueRequest(update, `/activities/${local}`, 'PUT', 'UPDATE_ACTIVITY', deps);
      const submit = { studentId: 'stu_1' };
      await queue.enqueueRequest(
        submit,
        `/activities/${local}/submit`,
        'POST',
        'SUBMIT_ACTIVITY',
        deps,
      );
    }
    // Read from the queue, not computed: 10 activities make 40 `enqueueRequest` calls, and entries
    // left from an earlier call would count as well.
    return queue.items().length;
  },
  async replay() {
    // Both sums start again here; otherwise the box writes made while enqueuing would count
    // towards the pass.
    inRequests = 0;
    inFileWrites = 0;
    const started = performance.now();
    const outcome = await queue.syncQueue(timedClient);
    const ms = performance.now() - started;
    return { ms, requestMs: inRequests, fileWriteMs: inFileWrites, ...outcome };
  },
  // Awaits each answer, so one request is in flight at a time; it bypasses `timedClient` and
  // leaves `inRequests` alone.
  async direct(count) {
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      await client.request({
        method: 'PUT',
        path: `/activities/act_${i}`,
        body: { studentId: 'stu_1', title: `Activity ${i}` },
      });
    }
    return performance.now() - started;
  },
};

// The answer is ignored; waiting for it means the file worker is already running when `queueBench`
// appears, so its start-up falls outside the timings.
void fs.exists('ready').then(() => {
  window.queueBench = bench;
});

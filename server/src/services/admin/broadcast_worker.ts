// The thread that writes broadcasts: its own connection to the database file, so the
// transaction that gives ten thousand recipients their notification runs beside the
// server's event loop instead of holding it (in WAL mode the server's reads go on
// meanwhile, and its writes wait for the commit).
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../../db/database.js';
import { broadcastWriterOn, type BroadcastJob } from './broadcast_job.js';

interface Request {
  id: number;
  job: BroadcastJob;
}

const db = openDatabase((workerData as { file: string }).file);
const write = broadcastWriterOn(db);

parentPort?.on('message', (request: Request) => {
  try {
    parentPort?.postMessage({ id: request.id, ok: true, outcome: write(request.job) });
  } catch (error) {
    parentPort?.postMessage({ id: request.id, ok: false, message: String(error) });
  }
});

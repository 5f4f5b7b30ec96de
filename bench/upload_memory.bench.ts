// Whether the server's memory stays flat while uploads are in flight: the real server in a
// child process (`support/upload_server_entry.ts`, with demo data), 40 uploads of a
// 20 MB photo (the largest a form may carry) sent at once by one student over HTTP to
// 127.0.0.1. The child's resident memory (VmRSS) is sampled every 10 ms; the baseline is
// its idle figure in the same run, after a first upload has warmed every path. The ratio
// is the peak during the uploads over the idle figure; each file is received to disk a
// chunk at a time, so only the chunks in flight are held.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MAX_UPLOAD_BYTES } from '@ambrelo/common/field_limits';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';

const PARALLEL = 40;
const PASSWORD = 'Bench-Password-2026';
const SAMPLE_MS = 10;
const IDLE_MS = 1_000;
const MB = 1024 * 1024;

interface Server {
  child: ChildProcess;
  port: number;
}

async function startServer(dataDir: string): Promise<Server> {
  const entry = path.join(import.meta.dirname, 'support', 'upload_server_entry.ts');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', entry, dataDir, PASSWORD, String(PARALLEL)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
    child.stdout!.once('data', (chunk: Buffer) => done(Number(chunk.toString().trim())));
  });
  return { child, port };
}

function residentBytes(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? NaN) * 1024;
}

function send(
  port: number,
  method: string,
  urlPath: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        headers: { ...headers, 'content-length': body.length },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function sendJson(
  port: number,
  method: string,
  urlPath: string,
  token: string,
  body: object,
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const answer = await send(
    port,
    method,
    `/api/v1${urlPath}`,
    headers,
    Buffer.from(JSON.stringify(body)),
  );
  if (answer.status >= 300) throw new Error(`${urlPath} answered ${answer.status}: ${answer.body}`);
  return JSON.parse(answer.body) as Record<string, unknown>;
}

/** The multipart form of one evidence upload, its file `fileBytes` large. */
function uploadForm(activityId: string, uploaderId: string, file: Buffer) {
  const boundary = '----ambrelo-bench-boundary';
  const fields = {
    localId: crypto.randomUUID(),
    activityId,
    uploaderId,
    evidenceType: 'photo',
  };
  const head = Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat([
      Buffer.from(
        `${head}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="IMG.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/** Samples the child's memory until `done` settles; answers every sample. */
async function sampleWhile(pid: number, done: Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  let finished = false;
  void done.finally(() => (finished = true)).catch(() => {});
  while (!finished) {
    samples.push(residentBytes(pid));
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  }
  samples.push(residentBytes(pid));
  return samples;
}

export default async function run(): Promise<BenchResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ambrelo-bench-upload-'));
  const server = await startServer(dataDir);
  try {
    const pid = server.child.pid!;
    const { port } = server;
    const signIn = await sendJson(port, 'POST', '/auth/login', '', {
      email: 'amina.odhiambo@ambrelo.test',
      password: PASSWORD,
    });
    const token = String(signIn['token']);
    const studentId = String((signIn['user'] as { id: string }).id);
    const activity = await sendJson(port, 'POST', '/activities', token, {
      localId: crypto.randomUUID(),
      studentId,
      title: 'Upload memory',
    });
    const activityId = String(activity['id']);
    // A photo just under the cap: a PNG signature and then filler.
    const photo = Buffer.alloc(MAX_UPLOAD_BYTES - 1024, 0x5a);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(photo);
    const upload = async () => {
      const form = uploadForm(activityId, studentId, photo);
      const answer = await send(
        port,
        'POST',
        '/api/v1/media/upload',
        { ...form.headers, authorization: `Bearer ${token}` },
        form.body,
      );
      if (answer.status !== 201)
        throw new Error(`upload answered ${answer.status}: ${answer.body}`);
    };

    await upload(); // warms every path of an upload once
    const idle = median(
      await sampleWhile(pid, new Promise((resolve) => setTimeout(resolve, IDLE_MS))),
    );
    const started = performance.now();
    const during = await sampleWhile(pid, Promise.all(Array.from({ length: PARALLEL }, upload)));
    const seconds = (performance.now() - started) / 1000;
    const peak = Math.max(...during);
    return {
      name: `Upload memory: ${PARALLEL} parallel uploads of ${Math.round(photo.length / MB)} MB`,
      baseline: 'the same server idle, after one upload',
      figures: {
        'idle resident memory (MB)': round(idle / MB, 1),
        'peak resident memory during the uploads (MB)': round(peak / MB, 1),
        'median resident memory during the uploads (MB)': round(median(during) / MB, 1),
        'uploads received (MB/s)': round((PARALLEL * photo.length) / MB / seconds, 0),
      },
      ratio: peak / idle,
      budget: 'peak under 2× idle',
    };
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runIfMain(import.meta.url, run);

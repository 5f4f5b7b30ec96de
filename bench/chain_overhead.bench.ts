// The cost of the client's interceptor chain: 1,000 GETs and 1,000 POSTs through
// ApiClient.client with all six hooks (connectivity gate, bearer token, response
// cache, device headers, retry, request log as in a release build) against a local
// node:http server (in a child process), compared with the bare fetch transport sending the same requests
// in the same run: the same address, headers and bodies that leave the chain, so the
// ratio is the cost of our code. The wire cost of the headers the chain adds (token,
// device headers) is shown apart, against a bare GET without them. The GET answers
// are "no-store", so the cache decides on every one but never answers in place of the
// network. Apart from the ratio, the time our code itself takes per request is shown:
// the same chain over a transport that answers at once, so that only the hooks and
// the client run.
import { spawn } from 'node:child_process';
import { FetchTransport } from '../app/src/platform/http/fetch_transport';
import type {
  HttpTransport,
  TransportRequest,
  TransportResponse,
} from '../app/src/platform/http/http_transport';
import { MemoryConnectivityChecker } from '../app/src/testing/memory_connectivity_checker';
import { MemoryResponseStore } from '../app/src/testing/memory_response_store';
import { ApiClient } from '../app/src/core/network/api_client';
import { ConnectivityService } from '../app/src/core/http/connectivity_service';
import { secureStorage, useMemorySecureStorage } from '../app/src/core/box/secure_storage';
import { median, round, runIfMain, type BenchResult } from './support/bench_main';

const REQUESTS = 1_000;
const ROUNDS = 5;
const SLICES = 20;
const WARM_UP = 300;
const API_PATH = '/api/v1';
const ITEMS = JSON.stringify({
  items: Array.from({ length: 10 }, (_, i) => ({
    id: `a-${i}`,
    title: `Activity ${i}`,
    status: 'SUBMITTED',
  })),
});

// The server runs in a process of its own, as a backend would, so that its work does
// not share the benchmark's thread.
const SERVER_SOURCE = `
const http = require('node:http');
const items = ${JSON.stringify(ITEMS)};
const server = http.createServer((req, res) => {
  let length = 0;
  req.on('data', (chunk) => (length += chunk.length));
  req.on('end', () => {
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(items);
    } else {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ id: 's-' + length }));
    }
  });
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

async function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', SERVER_SOURCE], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((done, fail) => {
    child.once('error', fail);
    child.stdout.once('data', (chunk: Buffer) => done(Number(chunk.toString().trim())));
  });
  return { port, stop: () => child.kill() };
}

const body = { sessionId: 's-1', latitude: -1.2921, longitude: 36.8219, note: 'Soil samples' };

/**
 * The app's client as the browser has it: the secure storage behind the app's own
 * handle (memory in place of the encrypted store), and a connectivity checker that
 * knows the network at once, as the browser's does.
 */
function benchClient(apiUrl: string, transport: HttpTransport): ApiClient {
  const connectivity = new MemoryConnectivityChecker(['wifi'], { atOnce: true });
  useMemorySecureStorage({ jwt_token: 'bench-token', refresh_token: 'r' });
  return new ApiClient({
    apiUrl: () => apiUrl,
    transport,
    secureStorage,
    queue: {
      init: () => Promise.resolve(),
      syncQueue: () => Promise.resolve({ ran: false, sent: 0, pending: 0, failed: 0 }),
    },
    connectivityChecker: () => connectivity,
    connectivityService: () => new ConnectivityService(connectivity),
    openResponseStore: () => Promise.resolve(new MemoryResponseStore()),
    readDeviceInfo: () =>
      Promise.resolve({ platform: 'Android', model: 'Pixel 7', osVersion: '14', id: null }),
    requestLog: { enabled: false },
    retryLog: () => undefined,
  });
}

/** Microseconds per request of the chain alone, over a transport that answers at once. */
async function chainCpuUs(): Promise<{ get: number; post: number }> {
  const instant: HttpTransport = {
    send: (request) =>
      Promise.resolve<TransportResponse>(
        request.method === 'GET'
          ? {
              status: 200,
              headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
              bodyText: ITEMS,
            }
          : { status: 201, headers: { 'content-type': 'application/json' }, bodyText: '{}' },
      ),
  };
  const api = benchClient(`http://127.0.0.1:9${API_PATH}`, instant);
  await api.init();
  const per = async (send: () => Promise<unknown>) => {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const started = performance.now();
      for (let i = 0; i < 10 * REQUESTS; i++) await send();
      times.push(((performance.now() - started) * 1000) / (10 * REQUESTS));
    }
    return round(median(times), 2);
  };
  return {
    get: await per(() => api.client.get('/activities')),
    post: await per(() => api.client.post('/activities', body)),
  };
}

export default async function run(): Promise<BenchResult> {
  const server = await startServer();
  const apiUrl = `http://127.0.0.1:${server.port}${API_PATH}`;
  try {
    const api = benchClient(apiUrl, new FetchTransport());
    await api.init();

    // The baseline sends exactly what leaves the chain: the same address, headers and body.
    const sentGet = (await api.client.get('/activities')).request;
    const sentPost = (await api.client.post('/activities', body)).request;
    const transport = new FetchTransport();
    const bare = (headers: Record<string, string>, method: 'GET' | 'POST'): TransportRequest => ({
      method,
      url: `${apiUrl}/activities`,
      headers,
      body: method === 'POST' ? JSON.stringify(body) : null,
      connectTimeoutMs: 15_000,
      sendTimeoutMs: null,
      receiveTimeoutMs: 15_000,
    });
    const getRequest = bare(sentGet.headers ?? {}, 'GET');
    const postRequest = bare({ ...sentPost.headers, 'Content-Type': 'application/json' }, 'POST');
    const plainGet = bare({}, 'GET');

    const arms = {
      bareGet: () => transport.send(getRequest),
      chainGet: () => api.client.get('/activities'),
      barePost: () => transport.send(postRequest),
      chainPost: () => api.client.post('/activities', body),
      plainGet: () => transport.send(plainGet),
    };
    type Arm = keyof typeof arms;
    const all = Object.keys(arms) as Arm[];

    const timed = async (arm: Arm, count: number): Promise<number> => {
      const send = arms[arm];
      const started = performance.now();
      for (let i = 0; i < count; i++) await send();
      return performance.now() - started;
    };

    for (const arm of all) await timed(arm, WARM_UP);
    // Each round sends REQUESTS per arm in small slices; the arms of a slice run back to
    // back, in an order turned each time, so drift of a busy machine falls on all alike.
    // The ratio is the median over the slices of chain time / bare time.
    const totals: Record<Arm, number[]> = {
      bareGet: [],
      chainGet: [],
      barePost: [],
      chainPost: [],
      plainGet: [],
    };
    const sliceRatios = { get: [] as number[], post: [] as number[] };
    const perSlice = REQUESTS / SLICES;
    for (let round = 0; round < ROUNDS; round++) {
      const spent = Object.fromEntries(all.map((arm) => [arm, 0])) as Record<Arm, number>;
      for (let slice = 0; slice < SLICES; slice++) {
        const took = {} as Record<Arm, number>;
        for (const arm of slice % 2 === 0 ? all : [...all].reverse()) {
          took[arm] = await timed(arm, perSlice);
          spent[arm] += took[arm];
        }
        sliceRatios.get.push(took.chainGet / took.bareGet);
        sliceRatios.post.push(took.chainPost / took.barePost);
      }
      for (const arm of all) totals[arm].push(spent[arm]);
    }

    const cpu = await chainCpuUs();
    const ms = (arm: Arm) => median(totals[arm]);
    const perRequestUs = (arm: Arm) => round((ms(arm) * 1000) / REQUESTS, 1);
    const ratio = median([...sliceRatios.get, ...sliceRatios.post]);
    return {
      name: 'chain_overhead',
      baseline: 'the bare fetch transport sending the same requests (same headers and bodies)',
      figures: {
        requestsPerArmAndRound: REQUESTS,
        rounds: ROUNDS,
        bareGetMs: round(ms('bareGet')),
        chainGetMs: round(ms('chainGet')),
        barePostMs: round(ms('barePost')),
        chainPostMs: round(ms('chainPost')),
        bareGetUsPerRequest: perRequestUs('bareGet'),
        chainGetUsPerRequest: perRequestUs('chainGet'),
        barePostUsPerRequest: perRequestUs('barePost'),
        chainPostUsPerRequest: perRequestUs('chainPost'),
        getRatio: round(median(sliceRatios.get), 3),
        postRatio: round(median(sliceRatios.post), 3),
        plainGetUsPerRequest: perRequestUs('plainGet'),
        chainAloneGetUsPerRequest: cpu.get,
        chainAlonePostUsPerRequest: cpu.post,
        hooksAddPercent: round((ratio - 1) * 100, 1),
      },
      ratio: round(ratio, 3),
      budget: 'the hooks add under 5 % over the transport (ratio below 1.05)',
    };
  } finally {
    server.stop();
  }
}

runIfMain(import.meta.url, run);

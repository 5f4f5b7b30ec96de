// The server of the upload memory benchmark, in a process of its own so that its resident
// memory is the server's alone: the real app over the data folder named in the first
// argument, with demo data, on a free port of 127.0.0.1 (printed on its first line). The
// one student of the benchmark may have every upload in flight at once.
import { buildApp } from '../../server/src/app.js';

const [dataDir, password, inFlight] = process.argv.slice(2);
if (!dataDir || !password || !inFlight) throw new Error('usage: <data dir> <password> <in flight>');
const app = await buildApp({
  dataDir,
  demoPassword: password,
  jwtSecret: 'bench-secret-that-is-long-enough-for-hs256-signing',
  passwordHashing: { N: 1024 },
  writeLimits: { uploadsInFlightPerUser: Number(inFlight) },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(typeof address === 'object' && address !== null ? address.port : '');
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));

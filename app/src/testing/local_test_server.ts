// A real HTTP server on 127.0.0.1 (a free port) for the client's tests: routes are set
// per test, every request is recorded with its body, and answers may be held back.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Date.now() when the whole request had arrived (a fake clock's time under fake timers). */
  receivedAt: number;
}

export type RouteHandler = (
  request: ReceivedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

export function sendJson(
  response: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

export class LocalTestServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly routes = new Map<string, RouteHandler>();
  private waiters: { count: number; done: () => void }[] = [];

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<LocalTestServer> {
    const server = http.createServer();
    const local = new LocalTestServer(server);
    server.on('request', (req, res) => local.handle(req, res));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return local;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers `method path` (the path without its query) with the handler. */
  on(method: string, path: string, handler: RouteHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ count, done }));
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?')[0] ?? url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        receivedAt: Date.now(),
      };
      this.requests.push(received);
      const route = this.routes.get(`${received.method} ${received.path}`);
      const answered = route
        ? route(received, res)
        : sendJson(res, 404, { message: `No route for ${received.method} ${received.path}` });
      void Promise.resolve(answered).catch(() => res.destroy());
      const ready = this.waiters.filter((waiter) => this.requests.length >= waiter.count);
      this.waiters = this.waiters.filter((waiter) => this.requests.length < waiter.count);
      for (const waiter of ready) waiter.done();
    });
  }
}

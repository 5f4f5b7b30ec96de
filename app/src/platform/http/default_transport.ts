// The transport of the running platform: XMLHttpRequest in a browser, fetch elsewhere.
// The fetch transport serves Node only (tests, benchmarks): it is imported where it is
// used, and the app's browser build (where `__BROWSER_BUILD__` is true) leaves it out.
import type { HttpTransport, TransportRequest, TransportResponse } from './http_transport';
import { XhrTransport } from './xhr_transport';

/** True in the app's own Vite build (for browsers); not defined under Node. */
declare const __BROWSER_BUILD__: boolean | undefined;

/** The fetch transport, loaded on its first request. */
class NodeFetchTransport implements HttpTransport {
  private transport: Promise<HttpTransport> | undefined;

  send(request: TransportRequest): Promise<TransportResponse> {
    this.transport ??= import('./fetch_transport').then(
      ({ FetchTransport }) => new FetchTransport(),
    );
    return this.transport.then((transport) => transport.send(request));
  }
}

export function createDefaultTransport(): HttpTransport {
  const browserBuild = typeof __BROWSER_BUILD__ !== 'undefined' && __BROWSER_BUILD__ === true;
  if (browserBuild || typeof XMLHttpRequest !== 'undefined') return new XhrTransport();
  return new NodeFetchTransport();
}

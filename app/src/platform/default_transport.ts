// The transport of the running platform: XMLHttpRequest in a browser, fetch elsewhere.
import { FetchTransport } from './fetch_transport';
import type { HttpTransport } from './http_transport';
import { XhrTransport } from './xhr_transport';

export function createDefaultTransport(): HttpTransport {
  return typeof XMLHttpRequest === 'undefined' ? new FetchTransport() : new XhrTransport();
}

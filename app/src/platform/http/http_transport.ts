// The wire under the app's HTTP client: one request out, one answer back, with the
// three timers of a transfer kept apart (connect, send, receive). Each platform gives
// one implementation; the client above maps the failures onto its own error kinds.

export type TransportBody = string | Blob | FormData | Uint8Array | null;

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: TransportBody;
  /** Until the first bytes of the request have gone out, or the answer's headers arrive. */
  connectTimeoutMs: number | null;
  /** From the first bytes of the request to the end of the upload. */
  sendTimeoutMs: number | null;
  /** From the end of the upload on; every chunk of the answer starts it again. */
  receiveTimeoutMs: number | null;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
}

export type TransportFailure =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A transfer that ended without an answer. `socket`: the connection itself failed. */
export class TransportError extends Error {
  readonly failure: TransportFailure;
  readonly socket: boolean;

  constructor(
    failure: TransportFailure,
    message: string,
    options?: { socket?: boolean; cause?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'TransportError';
    this.failure = failure;
    this.socket = options?.socket ?? false;
  }
}

/** True for the error of a connection that could not be made or broke down. */
export function isSocketError(value: unknown): boolean {
  return value instanceof TransportError && value.socket;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

export function timeoutMessage(failure: TransportFailure, ms: number | null): string {
  switch (failure) {
    case 'connectionTimeout':
      return `The connection timed out after ${ms ?? 0} ms`;
    case 'sendTimeout':
      return `Sending the request timed out after ${ms ?? 0} ms`;
    case 'receiveTimeout':
      return `Receiving the answer timed out after ${ms ?? 0} ms`;
    case 'cancel':
      return 'The request was cancelled';
    default:
      return failure;
  }
}

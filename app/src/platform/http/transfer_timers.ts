// The three timers of one transfer, shared by the transports:
// - connect: from the start until the first request bytes go out or the answer's
//   headers arrive;
// - send: from the first request bytes to the end of the upload (when set);
// - receive: from the end of the upload (for a request without a body: from the
//   answer's headers) to the end of the answer, started again by every chunk.
// A large upload on a slow network is therefore never cut off by the receive timer.

export type TransferTimeout = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

export interface TransferTimerSettings {
  connectTimeoutMs: number | null;
  sendTimeoutMs: number | null;
  receiveTimeoutMs: number | null;
}

type Handle = ReturnType<typeof setTimeout>;

export class TransferTimers {
  private connect: Handle | undefined;
  private send: Handle | undefined;
  private receive: Handle | undefined;
  private connected = false;
  private uploading = false;
  private uploaded = false;
  private stopped = false;

  constructor(
    private readonly settings: TransferTimerSettings,
    private readonly onTimeout: (timeout: TransferTimeout, ms: number) => void,
  ) {}

  /** The request starts; `hasBody` false means there is nothing to upload. */
  start(hasBody: boolean): void {
    this.uploaded = !hasBody;
    this.connect = this.arm('connectionTimeout', this.settings.connectTimeoutMs);
  }

  /** Request bytes went out. */
  bytesSent(): void {
    if (this.stopped || this.uploaded) return;
    this.endConnect();
    if (!this.uploading) {
      this.uploading = true;
      this.send = this.arm('sendTimeout', this.settings.sendTimeoutMs);
    }
  }

  /** The whole request body went out. */
  uploadFinished(): void {
    if (this.stopped || this.uploaded) return;
    this.endConnect();
    this.endUpload();
  }

  /** The answer's status and headers arrived (which also ends any upload). */
  headersReceived(): void {
    if (this.stopped) return;
    this.endConnect();
    if (!this.uploaded) this.endUpload();
    else if (this.receive === undefined) this.restartReceive();
  }

  /** A chunk of the answer arrived. */
  responseBytes(): void {
    if (this.stopped || this.receive === undefined) return;
    this.restartReceive();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.connect);
    clearTimeout(this.send);
    clearTimeout(this.receive);
  }

  private endConnect(): void {
    if (this.connected) return;
    this.connected = true;
    clearTimeout(this.connect);
  }

  private endUpload(): void {
    this.uploaded = true;
    clearTimeout(this.send);
    this.restartReceive();
  }

  private restartReceive(): void {
    clearTimeout(this.receive);
    this.receive = this.arm('receiveTimeout', this.settings.receiveTimeoutMs);
  }

  private arm(timeout: TransferTimeout, ms: number | null): Handle | undefined {
    if (ms === null || ms <= 0) return undefined;
    return setTimeout(() => {
      if (this.stopped) return;
      this.stop();
      this.onTimeout(timeout, ms);
    }, ms);
  }
}

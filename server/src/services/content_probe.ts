/** What a file's type is judged from: its first bytes, and whether all of it reads as text. */
export interface ContentSample {
  head: Buffer;
  size: number;
  /** True when the whole file is UTF-8 without NUL bytes (and not empty). */
  isText: boolean;
}

/** Enough for every signature the type check knows. */
const HEAD_BYTES = 64;

/**
 * Watches a file go by chunk after chunk, keeping only its first bytes and whether it is
 * still text, so a file streamed to disk is typed without being held in memory.
 */
export class ContentProbe {
  private head = Buffer.alloc(0);
  private size = 0;
  private text = true;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  push(chunk: Buffer): void {
    this.size += chunk.length;
    if (this.head.length < HEAD_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    }
    if (!this.text) return;
    if (chunk.includes(0)) {
      this.text = false;
      return;
    }
    try {
      this.decoder.decode(chunk, { stream: true });
    } catch {
      this.text = false;
    }
  }

  /** The sample, once the last chunk has been pushed. */
  finish(): ContentSample {
    if (this.text) {
      try {
        this.decoder.decode();
      } catch {
        this.text = false;
      }
    }
    return { head: this.head, size: this.size, isText: this.text && this.size > 0 };
  }

  static of(bytes: Buffer): ContentSample {
    const probe = new ContentProbe();
    probe.push(bytes);
    return probe.finish();
  }
}

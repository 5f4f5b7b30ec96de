import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Clock } from './clock.js';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

const SENDER = 'Ambrelo <no-reply@ambrelo.test>';

/**
 * The system sends no real mail: each message is written as one `.eml` file into the
 * outbox folder, readable only by the server's user. Nothing of a message is logged.
 */
export class MailOutbox {
  constructor(
    readonly dir: string,
    private readonly clock: Clock,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  /** Writes the message and returns the file's path. */
  send(mail: OutgoingMail): string {
    const at = new Date(this.clock.now());
    const name = `${at.toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
    const file = path.join(this.dir, name);
    const content = [
      `From: ${SENDER}`,
      `To: ${oneLine(mail.to)}`,
      `Subject: ${oneLine(mail.subject)}`,
      `Date: ${at.toUTCString()}`,
      'Content-Type: text/plain; charset=utf-8',
      '',
      mail.text,
      '',
    ].join('\r\n');
    writeFileSync(file, content, { mode: 0o600, flag: 'wx' });
    return file;
  }
}

/** Header values never carry line breaks, so a crafted address cannot add headers. */
function oneLine(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

import { createHmac } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { ResolvedAppOptions } from '../app_options.js';
import type { Clock } from '../services/clock.js';
import { FileStore } from '../services/file_store.js';
import { MailOutbox } from '../services/mail_outbox.js';
import { PasswordHasher } from '../services/password_hasher.js';
import { CodeHasher } from '../services/secret_tokens.js';
import { loadSigningSecret } from '../services/signing_secret.js';
import { TokenSigner } from '../services/token_signer.js';

declare module 'fastify' {
  interface FastifyInstance {
    appOptions: ResolvedAppOptions;
    clock: Clock;
    passwords: PasswordHasher;
    tokens: TokenSigner;
    codes: CodeHasher;
    outbox: MailOutbox;
    files: FileStore;
  }
}

/** The server's services, each made once from the options. */
export default fp<ResolvedAppOptions>(
  async (app, options) => {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    const secret = loadSigningSecret(options.dataDir, options.jwtSecret);
    app.decorate('appOptions', options);
    app.decorate('clock', options.clock);
    app.decorate('passwords', new PasswordHasher(options.passwordHashing));
    app.decorate('tokens', new TokenSigner(secret, options.clock, options.accessTokenTtlSeconds));
    app.decorate(
      'codes',
      new CodeHasher(createHmac('sha256', secret).update('one-time-codes').digest()),
    );
    app.decorate('outbox', new MailOutbox(path.join(options.dataDir, 'outbox'), options.clock));
    app.decorate(
      'files',
      new FileStore(path.join(options.dataDir, 'storage'), options.maxUploadBytes),
    );
  },
  { name: 'services' },
);

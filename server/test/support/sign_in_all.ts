// Signing several demo accounts in at once, for the tests that share one app.
import type { FastifyInstance } from 'fastify';
import { signIn, type SignIn } from './test_app.js';

/** Signs every e-mail in with the demo password, side by side; the answers in the same order. */
export function signInAll<const E extends readonly string[]>(
  app: FastifyInstance,
  emails: E,
): Promise<{ -readonly [K in keyof E]: SignIn }> {
  return Promise.all(emails.map((email) => signIn(app, email))) as Promise<{
    -readonly [K in keyof E]: SignIn;
  }>;
}

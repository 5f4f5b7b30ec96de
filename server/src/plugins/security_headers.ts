import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

/** Hosts beyond our own origin that the app's pages may reach. */
export interface ContentHosts {
  /** Map tiles (images). */
  tiles: readonly string[];
  /** The geocoding service (calls). */
  geocoding: readonly string[];
  /** Push messages and the analytics that comes with them (calls and their script). */
  push: readonly string[];
}

export const DEFAULT_CONTENT_HOSTS: ContentHosts = {
  tiles: ['https://tile.openstreetmap.org'],
  geocoding: ['https://nominatim.openstreetmap.org'],
  push: [
    'https://firebaseinstallations.googleapis.com',
    'https://fcmregistrations.googleapis.com',
    'https://fcm.googleapis.com',
    'https://firebase.googleapis.com',
    'https://www.googletagmanager.com',
    'https://www.google-analytics.com',
    'https://region1.google-analytics.com',
  ],
};

/** The settings naming each group (hosts separated by spaces or commas). */
export const CONTENT_HOST_SETTINGS = {
  tiles: 'AMBRELO_CSP_TILE_HOSTS',
  geocoding: 'AMBRELO_CSP_GEOCODING_HOSTS',
  push: 'AMBRELO_CSP_PUSH_HOSTS',
} as const satisfies Record<keyof ContentHosts, string>;

const HOST_SOURCE = /^https?:\/\/[a-z0-9.*-]+(:\d+)?$/i;

/**
 * The hosts of each group from the settings; a group whose setting is unset or blank
 * keeps its default. A value that is not a bare http(s) origin stops the start with a
 * message naming the setting.
 */
export function contentHostsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): ContentHosts {
  const pick = (group: keyof ContentHosts): readonly string[] => {
    const name = CONTENT_HOST_SETTINGS[group];
    const raw = env[name]?.trim() ?? '';
    if (raw === '') return DEFAULT_CONTENT_HOSTS[group];
    const hosts = raw.split(/[\s,]+/).map((host) => host.replace(/\/+$/, ''));
    const bad = hosts.find((host) => !HOST_SOURCE.test(host));
    if (bad !== undefined) {
      throw new Error(`Setting ${name} is invalid: "${bad}" is not an http(s) origin`);
    }
    return hosts;
  };
  return { tiles: pick('tiles'), geocoding: pick('geocoding'), push: pick('push') };
}

/**
 * The app page's policy: our origin, plus the configured hosts where each is needed,
 * and the page's own inline scripts by their hashes.
 */
export function contentSecurityPolicy(
  hosts: ContentHosts,
  pageScriptHashes: readonly string[] = [],
): string {
  const list = (...groups: (readonly string[])[]) => groups.flat().join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list(["'self'"], pageScriptHashes, hosts.push)],
    // The style engine writes its rules into <style> elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list(["'self'", 'data:', 'blob:'], hosts.tiles)],
    ['font-src', "'self' data:"],
    // The map view fetches its tiles (then draws them), so their hosts are reached here too.
    ['connect-src', list(["'self'"], hosts.tiles, hosts.geocoding, hosts.push)],
    ['media-src', "'self' blob:"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export interface SecurityHeadersOptions {
  hosts?: ContentHosts;
  /** The hashes of the app page's inline scripts, as they are now. */
  pageScriptHashes?: () => readonly string[];
}

function isPage(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.toLowerCase().startsWith('text/html');
}

/**
 * Headers on every answer: no content sniffing, and a referrer that tells other sites
 * our origin only (the geocoding service asks callers to be named). The app's pages
 * also carry the content security policy, which forbids framing them.
 */
export default fp<SecurityHeadersOptions>(
  async (app, options) => {
    const hosts = options.hosts ?? DEFAULT_CONTENT_HOSTS;
    const readHashes = options.pageScriptHashes ?? (() => []);
    let made: { hashes: readonly string[]; policy: string } | undefined;
    const policy = () => {
      const hashes = readHashes();
      if (made?.hashes !== hashes) made = { hashes, policy: contentSecurityPolicy(hosts, hashes) };
      return made.policy;
    };
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
      if (isPage(reply)) reply.header('Content-Security-Policy', policy());
      return payload;
    });
  },
  { name: 'security-headers' },
);

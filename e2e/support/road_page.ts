// A Chromium page running the app's session, location and check-in states on the fake
// secure origin https://road.test/ in a persistent profile (so the boxes sit in the
// private file system, as on users' devices). Its requests under "/api/v1" go to the
// real server, and every exchange is recorded; a test may have an answer lost on the
// way back, or the server be unreachable, for the requests it picks.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { HARNESS_PAGE, bundleHarness, launchProfile } from './box_page';
import { API_PREFIX } from './sign_in';
import './road_harness_types';

export const ROAD_ORIGIN = 'https://road.test';
/** The reverse-geocoding service the page is built with, answered locally. */
const GEOCODING_PATH = '/geocoding';
export const PLACE_NAME = 'Watamu, Kilifi, Kenya';
const here = path.dirname(fileURLToPath(import.meta.url));

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface ApiCall {
  method: string;
  /** The path under "/api/v1", with its query. */
  path: string;
  /** The JSON body sent, or null. */
  body: unknown;
}

/** 'answerLost': the server handles the request, the page never gets the answer. */
export type ApiFault = 'answerLost' | 'unreachable';

export interface ApiExchange extends ApiCall {
  /** The server's status, or null when the request never reached it. */
  status: number | null;
  /** The server's JSON answer (also when it was lost on the way back). */
  answer: unknown;
  /** Whether the page received the answer. */
  delivered: boolean;
}

export interface RoadBrowser {
  context: BrowserContext;
  page: Page;
  /** Every API request of the page, in the order the server was asked. */
  exchanges: ApiExchange[];
  /** Picks the requests that fail, and how; none fail without one. */
  setFault(decide: ((call: ApiCall) => ApiFault | undefined) | undefined): void;
  /** Loads (or reloads) the harness page and waits until its states are set up. */
  load(): Promise<void>;
  close(): Promise<void>;
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Chromium with the geolocation permission granted and its position at `position`, and
 * a fake clock installed at `startAt` that runs on from there.
 */
export async function launchRoad(
  serverUrl: string,
  { position, startAt }: { position: Position; startAt: Date },
): Promise<RoadBrowser> {
  const scripts = await bundleHarness(path.join(here, 'road_harness_entry.ts'), {
    'import.meta.env': JSON.stringify({
      DEV: false,
      VITE_GEOCODING_URL: `${ROAD_ORIGIN}${GEOCODING_PATH}`,
    }),
  });
  const profile = await launchProfile();
  const { context } = profile;
  await context.grantPermissions(['geolocation'], { origin: ROAD_ORIGIN });
  await context.setGeolocation(position);
  await context.clock.install({ time: startAt });

  const exchanges: ApiExchange[] = [];
  let decide: ((call: ApiCall) => ApiFault | undefined) | undefined;

  const forward = async (route: Route, url: URL): Promise<void> => {
    const request = route.request();
    const call: ApiCall = {
      method: request.method(),
      path: url.pathname.slice(API_PREFIX.length) + url.search,
      body: parseJson(request.postData()),
    };
    const fault = decide?.(call);
    if (fault === 'unreachable') {
      exchanges.push({ ...call, status: null, answer: null, delivered: false });
      return route.abort('connectionrefused');
    }
    const response = await route.fetch({ url: `${serverUrl}${url.pathname}${url.search}` });
    const answer = parseJson(await response.text());
    exchanges.push({
      ...call,
      status: response.status(),
      answer,
      delivered: fault !== 'answerLost',
    });
    if (fault === 'answerLost') return route.abort('connectionreset');
    return route.fulfill({ response });
  };

  await context.route(`${ROAD_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith(`${API_PREFIX}/`)) return forward(route, url);
    if (url.pathname === `${GEOCODING_PATH}/reverse`) {
      return route.fulfill({ json: { address: { town: 'Watamu' }, display_name: PLACE_NAME } });
    }
    if (url.pathname === '/')
      return route.fulfill({ contentType: 'text/html', body: HARNESS_PAGE });
    const script = scripts.get(url.pathname);
    if (script !== undefined)
      return route.fulfill({ contentType: 'text/javascript', body: script });
    return route.fulfill({ status: 404, body: 'not here' });
  });

  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    exchanges,
    setFault(next) {
      decide = next;
    },
    async load() {
      await page.goto(`${ROAD_ORIGIN}/`);
      await page.waitForFunction(() => window.roadHarness !== undefined);
    },
    close: () => profile.close(),
  };
}

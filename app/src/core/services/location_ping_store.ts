// Position samples waiting for upload, in the box "location_pings_queue": one entry per
// session identifier (the server's, or the one made on the device while its check-in is
// queued) holding the JSON text of that session's samples not yet uploaded.
//
// Every read-change-write below runs without a wait between the read and the write, so
// an upload that finishes while a sample is being stored never loses either of them.
import type { GeoFix } from '../../platform/device/geolocation';
import type { Box } from '../box/box_store';
import { openBox } from '../box/box_store';
import { JsonReader, number } from '../http/json_value';

export const LOCATION_PINGS_BOX = 'location_pings_queue';

/** One recorded position, as the backend receives it: the fix's numbers and when it was recorded. */
export type LocationPing = Omit<GeoFix, 'timestamp'> & {
  /** The time of recording: local ISO-8601 without a zone. */
  timestamp: string;
};

const PING_NUMBERS = ['latitude', 'longitude', 'accuracy', 'altitude', 'speed', 'heading'] as const;

/** One stored sample; every field is required. */
function decodePing(value: unknown, where: string): LocationPing {
  const ping = JsonReader.of(value, where);
  const numbers = Object.fromEntries(PING_NUMBERS.map((key) => [key, ping.required(key, number)]));
  return { ...(numbers as Omit<LocationPing, 'timestamp'>), timestamp: ping.text('timestamp') };
}

/**
 * Reads a stored list. A text that is not a list cannot be sent as it is; it is reported
 * and read as empty rather than blocking the session's later samples. A sample that does
 * not read is left out, and the others are kept.
 */
function decodeList(key: string, text: string | undefined): LocationPing[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    console.warn(`The stored position samples of session ${key} could not be read; starting anew`);
    return [];
  }
  return value.flatMap((element: unknown, index) => {
    try {
      return [decodePing(element, `Stored sample ${index} of session ${key}`)];
    } catch {
      return [];
    }
  });
}

export class LocationPingStore {
  private box: Promise<Box> | undefined;

  constructor(private readonly open: (name: string) => Promise<Box> = openBox) {}

  private opened(): Promise<Box> {
    this.box ??= this.open(LOCATION_PINGS_BOX).catch((error: unknown) => {
      this.box = undefined;
      throw error;
    });
    return this.box;
  }

  /** Appends a sample to a session's list; resolves with the list once it is stored. */
  async append(sessionKey: string, ping: LocationPing): Promise<LocationPing[]> {
    const box = await this.opened();
    const list = [...decodeList(sessionKey, box.get(sessionKey)), ping];
    await box.put(sessionKey, JSON.stringify(list));
    return list;
  }

  async list(sessionKey: string): Promise<LocationPing[]> {
    const box = await this.opened();
    return decodeList(sessionKey, box.get(sessionKey));
  }

  /** The session identifiers that have samples stored. */
  async sessionKeys(): Promise<string[]> {
    const box = await this.opened();
    return box.keys().filter((key): key is string => typeof key === 'string');
  }

  /**
   * Removes exactly the samples that were sent (one stored copy for each sent one);
   * samples stored meanwhile stay. The key goes when nothing remains.
   */
  async removeSent(sessionKey: string, sent: readonly LocationPing[]): Promise<void> {
    const box = await this.opened();
    const toRemove = new Map<string, number>();
    for (const ping of sent) {
      const text = JSON.stringify(ping);
      toRemove.set(text, (toRemove.get(text) ?? 0) + 1);
    }
    const remaining = decodeList(sessionKey, box.get(sessionKey)).filter((ping) => {
      const text = JSON.stringify(ping);
      const count = toRemove.get(text) ?? 0;
      if (count === 0) return true;
      toRemove.set(text, count - 1);
      return false;
    });
    if (remaining.length === 0) await box.delete(sessionKey);
    else await box.put(sessionKey, JSON.stringify(remaining));
  }
}

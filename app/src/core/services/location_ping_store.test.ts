/*
 * Exercises the sample store on a real Box over an in-memory file system, so the JSON text kept in
 * the box is checked as well as the lists handed back. Raw texts go in before the store exists,
 * which lets a test start from an entry the store would not write itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Box } from '../box/box_store';
import { MemoryByteFileSystem } from '../../platform/storage/memory_byte_file_system';
import type { LocationPing } from './location_ping_store';
import { LOCATION_PINGS_BOX, LocationPingStore } from './location_ping_store';

function ping(latitude: number, timestamp = '2026-03-14T10:00:00.000'): LocationPing {
  return { latitude, longitude: 40, accuracy: 5, altitude: 0, speed: 0, heading: 0, timestamp };
}

async function storeWith(entries: Record<string, string>) {
  const fs = new MemoryByteFileSystem();
  const box = await Box.open(fs, LOCATION_PINGS_BOX);
  for (const [key, value] of Object.entries(entries)) await box.put(key, value);
  return { store: new LocationPingStore(async () => box), box };
}

describe('LocationPingStore', () => {
  it('removes one stored copy for each sent sample, keeping the rest in order', async () => {
    const same = ping(1);
    const { store } = await storeWith({
      s: JSON.stringify([same, same, ping(2), ping(3)]),
    });
    // Matching is by JSON text and by count: sending [1, 2] from [1, 1, 2, 3] uses up one copy of
    // 1, so the second copy stays.
    await store.removeSent('s', [same, ping(2)]);
    expect(await store.list('s')).toEqual([same, ping(3)]);
    await store.removeSent('s', [same, ping(3)]);
    expect(await store.sessionKeys()).toEqual([]);
  });

  it.each([
    ['a text that is not JSON', 'oops'],
    ['a JSON value that is not a list', '{"latitude":1}'],
  ])('reads %s as an empty list, says so, and stores new samples', async (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, box } = await storeWith({ s: text });
    expect(await store.append('s', ping(4))).toEqual([ping(4)]);
    expect(JSON.parse(box.get('s')!)).toEqual([ping(4)]);
    // Only append decodes the bad text; the check above reads the box directly.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('opens the box again after a failed opening', async () => {
    const fs = new MemoryByteFileSystem();
    const open = vi
      .fn<(name: string) => Promise<Box>>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockImplementation((name) => Box.open(fs, name));
    const store = new LocationPingStore(open);
    // The rejection clears the remembered promise; were it kept, the append below would fail with
    // the same error.
    await expect(store.sessionKeys()).rejects.toThrow('locked');
    await expect(store.append('s', ping(1))).resolves.toHaveLength(1);
  });
});

import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { DeviceInfo } from '../../platform/device/device_info';
import { MemorySecureStorage } from '../box/secure_storage';
import { ANDROID_DEVICE, API_PATH, startChain } from '../../testing/chain_harness';
import { LocalTestServer, sendJson } from '../../testing/local_test_server';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
  server.on('GET', `${API_PATH}/headers`, (req, res) => sendJson(res, 200, req.headers));
});
afterAll(() => server.close());

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const failing = () => Promise.reject(new Error('no device information'));

type Headers = Record<string, string>;

test.each<{
  name: string;
  device: () => Promise<DeviceInfo>;
  stored: string | null;
  id: string | RegExp;
  platform: string;
  model: string;
  os: string;
  writes: boolean;
}>([
  {
    name: 'device information read, no stored id: a new UUID, stored',
    device: () => Promise.resolve(ANDROID_DEVICE),
    stored: null,
    id: UUID_V4,
    platform: 'Android',
    model: 'Pixel 7',
    os: '14',
    writes: true,
  },
  {
    name: 'a stored id is used and nothing is written',
    device: () => Promise.resolve(ANDROID_DEVICE),
    stored: 'stored-id',
    id: 'stored-id',
    platform: 'Android',
    model: 'Pixel 7',
    os: '14',
    writes: false,
  },
  {
    name: 'device information fails: "Unknown" values and the stored id',
    device: failing,
    stored: 'stored-id',
    id: 'stored-id',
    platform: 'Unknown',
    model: 'Unknown',
    os: 'Unknown',
    writes: false,
  },
  {
    name: 'device information fails and nothing is stored: "Unknown" values and a new UUID, stored',
    device: failing,
    stored: null,
    id: UUID_V4,
    platform: 'Unknown',
    model: 'Unknown',
    os: 'Unknown',
    writes: true,
  },
  {
    name: 'an id reported by the device wins and is stored',
    device: () => Promise.resolve({ ...ANDROID_DEVICE, id: 'build-id' }),
    stored: 'stored-id',
    id: 'build-id',
    platform: 'Android',
    model: 'Pixel 7',
    os: '14',
    writes: true,
  },
])('$name', async ({ device, stored, id, platform, model, os, writes }) => {
  const storage = new MemorySecureStorage(stored === null ? {} : { device_id: stored });
  const write = vi.spyOn(storage, 'write');
  const harness = await startChain({ server, storage, deviceInfo: device });
  const { data } = await harness.api.client.get<Headers>('/headers', {
    headers: { 'X-Device-Id': 'caller-value', 'x-platform': 'caller-value' },
  });
  expect(data['x-device-id']).toMatch(id);
  expect([data['x-platform'], data['x-device-model'], data['x-os-version']]).toEqual([
    platform,
    model,
    os,
  ]);
  expect(data['user-agent']).toBe(`Ambrelo/1.0.0 (${platform} ${os}; ${model}) AmbreloWeb/3.0`);
  expect(write.mock.calls).toEqual(writes ? [['device_id', data['x-device-id']]] : []);
});

test('two start-ups on the same device send the same "X-Device-Id"', async () => {
  const storage = new MemorySecureStorage();
  const ids: string[] = [];
  for (let run = 0; run < 2; run++) {
    const harness = await startChain({ server, storage });
    ids.push((await harness.api.client.get<Headers>('/headers')).data['x-device-id'] ?? '');
  }
  expect(ids[0]).toMatch(UUID_V4);
  expect(ids[1]).toBe(ids[0]);
});

test('an unreadable storage gives an id for this run without overwriting the stored one', async () => {
  const storage = new MemorySecureStorage({ device_id: 'kept' });
  vi.spyOn(storage, 'read').mockRejectedValue(new Error('locked'));
  const write = vi.spyOn(storage, 'write');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const harness = await startChain({ server, storage });
  const { data } = await harness.api.client.get<Headers>('/headers');
  expect(data['x-device-id']).toMatch(UUID_V4);
  expect(write).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { mergeClientHints, parseUserAgent, readDeviceInfo } from './device_info';

afterEach(() => {
  vi.restoreAllMocks();
  // The hints are defined as a plain property, not a spy, so restoring mocks would leave them for
  // the next test.
  Reflect.deleteProperty(navigator, 'userAgentData');
});

// Each info lists platform, model and OS version. Several agents match more than one pattern, so
// the rows also pin the order of the checks: Android agents contain "Linux", and iPhone and iPad
// agents contain "like Mac OS X". The model loses its "Build/" tail, a bare "K" counts as unknown,
// and underscores in a version become dots, so 17_4_1 reads as 17.4.1.
test.each([
  {
    agent:
      'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
    info: ['Android', 'SM-S918B', '13'],
  },
  {
    agent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    info: ['Android', 'Unknown', '10'],
  },
  {
    agent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
    info: ['iOS', 'iPhone', '17.4.1'],
  },
  {
    agent: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    info: ['iOS', 'iPad', '16.6'],
  },
  {
    agent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0.0.0 Safari/537.36',
    info: ['Windows', 'Unknown', '10'],
  },
  {
    agent:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
    info: ['macOS', 'Unknown', '10.15.7'],
  },
  {
    agent:
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/126.0.0.0 Safari/537.36',
    info: ['ChromeOS', 'Unknown', '14541.0.0'],
  },
  {
    agent: 'Mozilla/5.0 (X11; Linux x86_64; rv:126.0) Gecko/20100101 Firefox/126.0',
    info: ['Linux', 'Unknown', 'Unknown'],
  },
  { agent: '', info: ['Unknown', 'Unknown', 'Unknown'] },
  { agent: 'curl/8.0', info: ['Unknown', 'Unknown', 'Unknown'] },
])('$agent', ({ agent, info }) => {
  const { platform, model, osVersion } = parseUserAgent(agent);
  expect([platform, model, osVersion]).toEqual(info);
});

// A usable hint wins over the agent, and the agent's value fills a gap only when both name the
// same platform. For Windows the hint 15.0.0 has major 15, at least 13, and so reads as 11. In the
// last row "Chrome OS" becomes ChromeOS, which differs from Linux, so model and version stay
// unknown.
test.each([
  {
    name: 'the hints give the model and real version a reduced agent hides',
    agent: ['Android', 'Unknown', '10'],
    hints: { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' },
    info: ['Android', 'Pixel 8', '14.0.0'],
  },
  {
    name: 'Windows 11 is told by its version 13 or above',
    agent: ['Windows', 'Unknown', '10'],
    hints: { platform: 'Windows', platformVersion: '15.0.0', model: '' },
    info: ['Windows', 'Unknown', '11'],
  },
  {
    name: 'empty hints leave the agent reading',
    agent: ['macOS', 'Unknown', '10.15.7'],
    hints: { platform: '', platformVersion: '', model: '' },
    info: ['macOS', 'Unknown', '10.15.7'],
  },
  {
    name: 'a platform the agent did not see does not borrow its other values',
    agent: ['Linux', 'Unknown', 'Unknown'],
    hints: { platform: 'Chrome OS' },
    info: ['ChromeOS', 'Unknown', 'Unknown'],
  },
])('$name', ({ agent, hints, info }) => {
  // The defaults only keep the types plain strings, as each row gives all three values.
  const [platform = '', model = '', osVersion = ''] = agent;
  const merged = mergeClientHints({ platform, model, osVersion }, hints);
  expect([merged.platform, merged.model, merged.osVersion]).toEqual(info);
});

test('in the browser: the user agent refined by the high-entropy hints, and no device id', async () => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36',
  );
  // A spy, so that the list of requested hints can be checked at the end.
  const getHighEntropyValues = vi.fn(() =>
    Promise.resolve({ platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' }),
  );
  Object.defineProperty(navigator, 'userAgentData', {
    value: { platform: 'Android', getHighEntropyValues },
    configurable: true,
  });
  // The agent alone would give an unknown model and version 10, so these values show that the
  // hints were awaited and merged.
  expect(await readDeviceInfo()).toEqual({
    platform: 'Android',
    model: 'Pixel 8',
    osVersion: '14.0.0',
    id: null,
  });
  // The platform is not asked for here, because it is read directly from userAgentData.
  expect(getHighEntropyValues).toHaveBeenCalledWith(['platformVersion', 'model']);
});

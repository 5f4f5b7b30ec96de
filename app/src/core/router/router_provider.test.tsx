// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AuthNotifier, overrideAuthProvider } from '../providers/auth_provider';
import { memoryStorage, noPushToken, scriptedApi } from '../../testing/session_test_kit';
import { INITIAL_LOCATION, routerProvider } from './router_provider';

afterEach(() => overrideAuthProvider(undefined));

it('is made once, and a start at "/" opens the splash screen', async () => {
  // The override comes first because the first `routerProvider()` call runs `authProvider()` and
  // then keeps its router in a module variable.
  overrideAuthProvider(
    new AuthNotifier({ api: scriptedApi({}), storage: memoryStorage(), push: noPushToken }),
  );
  expect(window.location.pathname).toBe('/');
  const router = routerProvider();
  expect(routerProvider()).toBe(router);
  // `routerProvider` starts the move from "/" to "/splash" without awaiting it, so the location is
  // polled until it arrives.
  await waitFor(() => expect(router.state.location.pathname).toBe(INITIAL_LOCATION));
  router.dispose();
});

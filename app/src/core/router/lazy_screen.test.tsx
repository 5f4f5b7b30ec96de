// @vitest-environment jsdom
import { useQueryClient } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../query/query_client';
import { lazyScreen } from './lazy_screen';

afterEach(cleanup);

/**
 * The suffix in the heading appears only when the client found in context is the very instance the
 * app exports, so the name asserted below proves that QueryScope wraps the screen.
 */
function ActivityScreen({ id }: { id: string }) {
  const client = useQueryClient();
  return <h1>{`activity ${id}${client === queryClient ? ' with the app cache' : ''}`}</h1>;
}

describe('lazyScreen', () => {
  it('loads the screen on its first showing, inside the query cache, with its props', async () => {
    // Wrapping alone must not fetch: `lazy` runs its loader at the first render, so the count is
    // zero before `render` and one after it.
    const load = vi.fn(() => Promise.resolve(ActivityScreen));
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen id="a-9" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(
      await screen.findByRole('heading', { name: 'activity a-9 with the app cache' }),
    ).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListSkeletonLoader } from './list_skeleton_loader';

// Renders the skeleton list with several row counts, zero among them, and unmounts after each case
// so its rows aren't counted in the next.
afterEach(cleanup);

describe('ListSkeletonLoader', () => {
  it.each([0, 3, 4])('shows exactly %i rows', (count) => {
    render(<ListSkeletonLoader itemCount={count} itemHeight={90} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(count);
  });
});

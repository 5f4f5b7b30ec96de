// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { VisuallyHidden } from './visually_hidden';

it('takes one pixel, not the width of its container', () => {
  render(<VisuallyHidden>Actions</VisuallyHidden>);
  // Reads the computed style, so the check covers what the style engine produced: a bare 1 would
  // give 100% here, not 1px.
  const style = getComputedStyle(screen.getByText('Actions'));
  expect([style.width, style.height, style.position]).toEqual(['1px', '1px', 'absolute']);
});

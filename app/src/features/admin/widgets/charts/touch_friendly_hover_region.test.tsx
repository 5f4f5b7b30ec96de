// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TouchFriendlyHoverRegion } from './touch_friendly_hover_region';

/**
 * Leaves `tapsStay` unset, so the tests below cover the default behaviour, in which a lifted or
 * cancelled pointer ends the hover.
 */
function setup() {
  const onHover = vi.fn();
  const onExit = vi.fn();
  render(
    <TouchFriendlyHoverRegion onHover={onHover} onExit={onExit}>
      <span>chart</span>
    </TouchFriendlyHoverRegion>,
  );
  // The handlers sit on the box around the children, which is the parent of the text's span.
  const region = screen.getByText('chart').parentElement!;
  // jsdom does no layout and reports a box at 0, 0. An offset corner shows that the position is
  // made local: 130 - 100 = 30 and 90 - 50 = 40.
  region.getBoundingClientRect = () => ({ left: 100, top: 50 }) as DOMRect;
  return { region, onHover, onExit };
}

afterEach(cleanup);

describe('the hover region', () => {
  // The pressed button matters only for pointers other than touch: a dragging finger also reports
  // buttons 1, yet it hovers.
  it.each([
    ['a mouse moving with no button pressed', 'mouse', 0, true],
    ['a mouse dragging with its button pressed', 'mouse', 1, false],
    ['a finger dragging', 'touch', 1, true],
    ['a pen hovering above the screen', 'pen', 0, true],
  ])('%s: hover %s', (_, pointerType, buttons, hovers) => {
    const { region, onHover } = setup();
    fireEvent.pointerMove(region, { pointerType, buttons, clientX: 130, clientY: 90 });
    // Comparing the whole call list checks the number of calls as well as the position.
    expect(onHover.mock.calls).toEqual(hovers ? [[{ x: 30, y: 40 }]] : []);
  });

  it('a finger going down without moving hovers nothing', () => {
    const { region, onHover } = setup();
    fireEvent.pointerDown(region, { pointerType: 'touch', clientX: 130, clientY: 90 });
    expect(onHover).not.toHaveBeenCalled();
  });

  // `as const` keeps each event type a literal, so it can index `fireEvent` below.
  it.each([
    ['the mouse leaving', () => ({ type: 'pointerLeave', pointerType: 'mouse' }) as const],
    ['a finger lifted', () => ({ type: 'pointerUp', pointerType: 'touch' }) as const],
    ['a mouse button released', () => ({ type: 'pointerUp', pointerType: 'mouse' }) as const],
    ['a cancelled touch', () => ({ type: 'pointerCancel', pointerType: 'touch' }) as const],
  ])('%s ends the hover', (_, event) => {
    const { region, onExit } = setup();
    const { type, pointerType } = event();
    fireEvent[type](region, { pointerType });
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

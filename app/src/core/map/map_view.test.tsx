// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapEngine, MapInstance } from './map_engine';
import { MapEngineContext } from './map_engine';
import { MapView } from './map_view';

/** A size watcher the test drives: it reports whatever size the test gives the box. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  element: HTMLElement | undefined;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: HTMLElement) {
    this.element = element;
  }
  disconnect() {
    this.element = undefined;
  }
  unobserve() {}
  resizeTo(width: number, height: number) {
    const element = this.element;
    if (element === undefined) return;
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
    this.callback([], this as unknown as ResizeObserver);
  }
}

function setUp() {
  const instance: MapInstance = {
    addMarker: () => ({ moveTo: () => {}, remove: () => {} }),
    resize: vi.fn(),
    remove: vi.fn(),
  };
  const engine: MapEngine = { createMap: vi.fn(() => instance) };
  const load = vi.fn(() => Promise.resolve(engine));
  const view = render(
    <MapEngineContext.Provider value={load}>
      <MapView label="Map" initialCenter={{ latitude: 1, longitude: 2 }} initialZoom={15} />
    </MapEngineContext.Provider>,
  );
  const observer = FakeResizeObserver.all.at(-1)!;
  const resize = async (width: number, height: number) => {
    await act(async () => observer.resizeTo(width, height));
  };
  return { instance, engine, load, view, resize };
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('MapView', () => {
  it('loads the map library only once the view has a size on screen', async () => {
    const { load, engine, resize } = setUp();
    await resize(0, 0);
    expect(load).not.toHaveBeenCalled();
    await resize(380, 300);
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.createMap).toHaveBeenCalledTimes(1);
  });

  it('redraws at every later change of size, shown again after being hidden included', async () => {
    const { instance, engine, resize } = setUp();
    await resize(380, 300);
    await resize(0, 0);
    expect(instance.resize).not.toHaveBeenCalled();
    await resize(688, 512);
    expect(instance.resize).toHaveBeenCalledTimes(1);
    expect(engine.createMap).toHaveBeenCalledTimes(1);
  });

  it('removes the map with the view', async () => {
    const { instance, view, resize } = setUp();
    await resize(380, 300);
    view.unmount();
    expect(instance.remove).toHaveBeenCalledTimes(1);
  });
});

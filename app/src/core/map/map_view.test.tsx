// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng, MapEngine, MapInstance } from './map_engine';
import { MapEngineContext } from './map_engine';
import { MapController } from './map_controller';
import { MapPolyline, MapView } from './map_view';

/** A size watcher the test drives: it reports whatever size the test gives the box. */
class FakeResizeObserver {
  /**
   * Every observer built, oldest first. Tests drive the last one, and the list is emptied before
   * each test so that none picks up an observer of an earlier view.
   */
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
    // Nothing is observed before observe or after disconnect, so a size given then goes
    // unreported, as with a real observer.
    if (element === undefined) return;
    // jsdom does no layout and leaves these sizes at 0. Own properties on the element hide the
    // inherited getters, and configurable lets a later resizeTo define them again.
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
    // The view ignores the entries and reads the container's own client size, so the sizes must be
    // set before this call and an empty list will do.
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
    // The async act waits for the loader's promise, the createMap call and the state update behind
    // it, so that expectations see the finished map.
    await act(async () => observer.resizeTo(width, height));
  };
  return { instance, engine, load, view, resize };
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  // Must come before render: without a ResizeObserver the view starts the map at once, and the
  // test that expects no loading at 0 by 0 would fail.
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
    // The first size made the map rather than resizing it, and 0 by 0 fails the view's size check,
    // so the count is still 0 here.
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

describe('MapView lines and camera moves', () => {
  const A = { latitude: 1, longitude: 2 };
  const B = { latitude: 3, longitude: 4 };

  function setUpWith(instance: MapInstance) {
    const engine: MapEngine = { createMap: () => instance };
    const controller = new MapController();
    const view = (route: LatLng[]) => (
      <MapEngineContext.Provider value={() => Promise.resolve(engine)}>
        <MapView label="Map" initialCenter={A} initialZoom={15} controller={controller}>
          <MapPolyline positions={route} color="green" width={4} />
        </MapView>
      </MapEngineContext.Provider>
    );
    const rendered = render(view([A, B]));
    const observer = FakeResizeObserver.all.at(-1)!;
    return { controller, rendered, view, observer };
  }

  it('draws the line once the map is there, follows its positions and removes it with the view', async () => {
    const line = { setPositions: vi.fn(), remove: vi.fn() };
    const instance: MapInstance = {
      addMarker: () => ({ moveTo: () => {}, remove: () => {} }),
      addPolyline: vi.fn(() => line),
      moveCamera: vi.fn(),
      resize: () => {},
      remove: () => {},
    };
    const { controller, rendered, view, observer } = setUpWith(instance);
    controller.moveTo(B);
    // No size was reported yet, so the view has given the controller null instead of a map.
    expect(instance.moveCamera).not.toHaveBeenCalled();

    await act(async () => observer.resizeTo(380, 300));
    expect(instance.addPolyline).toHaveBeenCalledWith([A, B], { color: 'green', width: 4 });
    controller.moveTo(B);
    expect(instance.moveCamera).toHaveBeenCalledWith(B);

    rendered.rerender(view([B, A]));
    // Swapping the points changes the line's key from "1,2;3,4" to "3,4;1,2", which is what makes
    // the effect pass on the new positions.
    expect(line.setPositions).toHaveBeenLastCalledWith([B, A]);
    rendered.unmount();
    expect(line.remove).toHaveBeenCalledTimes(1);
    controller.moveTo(A);
    // Unmounting detaches the controller from the map, so the one call counted is the earlier move
    // to B.
    expect(instance.moveCamera).toHaveBeenCalledTimes(1);
  });

  it('works over a map that draws no lines and has no camera moves', async () => {
    // Leaves out both optional methods: the line component then returns before drawing, and the
    // controller must cope with a map it cannot move.
    const instance: MapInstance = {
      addMarker: () => ({ moveTo: () => {}, remove: () => {} }),
      resize: () => {},
      remove: () => {},
    };
    const { controller, observer } = setUpWith(instance);
    await act(async () => observer.resizeTo(380, 300));
    expect(() => controller.moveTo(B)).not.toThrow();
  });
});

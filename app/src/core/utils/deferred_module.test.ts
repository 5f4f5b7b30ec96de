/*
 * Checks the load-once and retry rules of `deferredModule`. A mock stands in for the dynamic
 * import, so its call count shows how many loads were really started.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredModule } from './deferred_module';

describe('deferredModule', () => {
  it('imports nothing until asked, then shares one load between every caller', async () => {
    const importer = vi.fn(() => Promise.resolve({ answer: 42 }));
    const module = deferredModule(importer);
    expect(importer).not.toHaveBeenCalled();
    expect(module.loaded).toBeUndefined();

    module.preload();
    // The preload has already started the load, so both calls join it: three requests, one
    // importer call.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded).toBe(first);
    expect(importer).toHaveBeenCalledOnce();
  });

  it('tries afresh after a failed load, and a failed preload stays quiet', async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ answer: 42 });
    const module = deferredModule(importer);

    module.preload();
    // Joins the preload's failing load, so it uses up the single rejection. The failure clears the
    // pending promise, and the next `load` calls the importer a second time.
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ answer: 42 });
    expect(module.loaded).toEqual({ answer: 42 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

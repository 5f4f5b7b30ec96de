/*
 * Tests the box store through its files: a box is opened, written and closed, then its bytes are
 * inspected or damaged and it is opened again to see what the replay recovers. The first group
 * runs on both memory and real files, so the expectations hold for either file system. Later
 * groups use wrapped memory file systems that fail, delay or count operations, to pin down
 * rollback after failed writes, when compaction starts and when data is flushed. Most expected
 * file contents are built with `encodeFrame`, which ties the store to the frame format.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ByteFileSystem } from '../../platform/storage/byte_file_system';
import { MemoryByteFileSystem } from '../../platform/storage/memory_byte_file_system';
import { NodeByteFileSystem } from '../../testing/node_byte_file_system';
import { encodeFrame } from './box_frame_codec';
import { Box, BoxClosedError, BoxStore, SYNC_DELAY_MS, boxFileNames } from './box_store';

/** A file system plus direct access to its files, to damage them between openings. */
interface Disk {
  fs: ByteFileSystem;
  read(path: string): Uint8Array | undefined;
  write(path: string, bytes: Uint8Array): void;
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so a cleanup runs once and is not
// repeated after the next test.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Each entry holds a factory rather than a disk, so a test that calls it starts with no files left
 * by another one.
 */
const disks: [string, () => Disk][] = [
  [
    'memory',
    () => {
      const fs = new MemoryByteFileSystem();
      return { fs, read: (p) => fs.peek(p), write: (p, b) => fs.poke(p, b) };
    },
  ],
  [
    'node:fs',
    () => {
      const root = mkdtempSync(join(tmpdir(), 'box-store-'));
      cleanups.push(() => rmSync(root, { recursive: true, force: true }));
      return {
        fs: new NodeByteFileSystem(root),
        // A missing file reads as undefined and an empty one as a zero-length array; the tests
        // rely on the difference to tell "not created" from "created empty".
        read: (p) =>
          existsSync(join(root, p)) ? new Uint8Array(readFileSync(join(root, p))) : undefined,
        write: (p, b) => writeFileSync(join(root, p), b),
      };
    },
  ],
];

const files = boxFileNames('test_box');
const concat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

describe.each(disks)('box store on %s', (_, makeDisk) => {
  let disk: Disk;
  const open = () => Box.open(disk.fs, 'test_box');
  // Closes before opening, so the entries of the new box can come only from what reached the
  // files, not from the old box's memory.
  const reopen = async (box: Box) => {
    await box.close();
    return open();
  };

  it('shows a put at once, before the write completes, and keeps it across openings', async () => {
    disk = makeDisk();
    const box = await open();
    const written = box.put('a', 'one');
    // Checked before the write is awaited: a read has to see the new value while its bytes may
    // still be on their way.
    expect(box.get('a')).toBe('one');
    await written;
    await box.putAll([
      ['c', 'three'],
      ['b', 'two'],
    ]);
    await box.delete('c');
    const again = await reopen(box);
    expect(again.entries()).toEqual([
      ['a', 'one'],
      ['b', 'two'],
    ]);
    await again.close();
  });

  it('creates the box file and a lock file, and no compaction file', async () => {
    disk = makeDisk();
    const box = await open();
    expect(disk.read(files.box)).toEqual(new Uint8Array(0));
    expect(disk.read(files.lock)).toBeDefined();
    expect(disk.read(files.compaction)).toBeUndefined();
    await box.close();
  });

  it('orders keys as the box does: integer keys first, then texts ascending', async () => {
    disk = makeDisk();
    disk.write(
      files.box,
      concat(encodeFrame('b', '2'), encodeFrame(7, 'int'), encodeFrame('a', '1')),
    );
    const box = await open();
    expect(box.keys()).toEqual([7, 'a', 'b']);
    // The text '0' is not the integer 0: it sorts after the integer key 7, at the head of the
    // texts.
    await box.put('0', 'zero');
    expect(box.keys()).toEqual([7, '0', 'a', 'b']);
    await box.close();
  });

  it('counts every replaced or removed entry as deleted, on replay and on write', async () => {
    disk = makeDisk();
    // Replay counts two deleted entries: the first 'a', replaced by the second, and 'b', removed
    // by its delete frame. The delete of 'x' finds nothing to remove and adds none. The later put
    // of 'a' makes it three, and deleting 'missing' leaves it there.
    disk.write(
      files.box,
      concat(
        encodeFrame('a', '1'),
        encodeFrame('a', '2'),
        encodeFrame('b', '1'),
        encodeFrame('b'),
        encodeFrame('x'),
      ),
    );
    const box = await open();
    expect(box.entries()).toEqual([['a', '2']]);
    expect(box.deletedEntries).toBe(2);
    await box.put('a', '3');
    await box.delete('missing');
    expect(box.deletedEntries).toBe(3);
    await box.close();
  });

  it('writes nothing for the deletion of an absent key', async () => {
    disk = makeDisk();
    const box = await open();
    await box.put('a', '1');
    // The file length is the evidence here: a delete frame for an absent key would change no entry
    // but would still make the file longer.
    const before = disk.read(files.box)!.length;
    await box.deleteAll(['nope', 'neither']);
    expect(disk.read(files.box)!.length).toBe(before);
    await box.close();
  });

  it('reopens a file cut at every byte of its last frame with the earlier entries, and appends from the cut', async () => {
    disk = makeDisk();
    // The last frame here deletes 'a', so 'b' alone is live. It also shows that a recovered file
    // keeps its delete frames: if the cut took one too many, 'a' would come back.
    const earlier = concat(encodeFrame('a', 'first'), encodeFrame('b', 'second'), encodeFrame('a'));
    const last = encodeFrame('c', 'the last frame, cut by a crash');
    // The last frame is 46 bytes, so the cuts run from 0 to 45. A cut of 0 is an undamaged file, 1
    // to 3 leave too little for a length, and from 4 on the length points past the end of the
    // file.
    for (let cut = 0; cut < last.length; cut++) {
      disk.write(files.box, concat(earlier, last.subarray(0, cut)));
      const box = await open();
      expect(box.entries(), `cut after ${cut} bytes`).toEqual([['b', 'second']]);
      // Opening must shorten the file itself, not merely ignore the tail. A frame appended after
      // leftover bytes would be lost on the next replay, which stops at the first bad frame; the
      // put and reopening below check that.
      expect(disk.read(files.box)!.length).toBe(earlier.length);
      await box.put('d', 'after');
      const again = await reopen(box);
      expect(again.entries()).toEqual([
        ['b', 'second'],
        ['d', 'after'],
      ]);
      await again.close();
    }
  });

  it.each<[string, (frame: Uint8Array) => Uint8Array]>([
    [
      'a bad check',
      (f) => {
        const bad = f.slice();
        // Flips one bit in the stored check and leaves the length alone, so the frame's bounds are
        // still right and only the comparison fails.
        bad[bad.length - 1]! ^= 1;
        return bad;
      },
    ],
    ['a length below 8', (f) => withLength(f, 5)],
    ['a length past the end', (f) => withLength(f, 10_000)],
  ])('truncates at %s and drops every frame after it', async (_, damage) => {
    disk = makeDisk();
    const before = concat(encodeFrame('a', '1'), encodeFrame('b', '2'));
    // The frame for 'd' is intact but follows the damaged one. It must go as well, because the
    // scan does not look for another frame beyond the point where it stopped.
    disk.write(files.box, concat(before, damage(encodeFrame('c', '3')), encodeFrame('d', '4')));
    const box = await open();
    expect(box.keys()).toEqual(['a', 'b']);
    expect(disk.read(files.box)).toEqual(before);
    await box.close();
  });

  // The two booleans say which files exist before opening, and the last column gives the keys
  // expected afterwards. The box file wins whenever it exists; a compaction file counts only when
  // it stands alone. In all three cases opening ends with a box file and no compaction file.
  it.each<[string, boolean, boolean, string[]]>([
    ['box and compaction files: the compaction is dropped', true, true, ['old']],
    ['only the compaction file: it becomes the box file', false, true, ['new']],
    ['neither: an empty box file is made', false, false, []],
  ])('recovers %s', async (_, hasBox, hasCompaction, keys) => {
    disk = makeDisk();
    if (hasBox) disk.write(files.box, encodeFrame('old', 'box file'));
    if (hasCompaction) disk.write(files.compaction, encodeFrame('new', 'compaction file'));
    const box = await open();
    expect(box.keys()).toEqual(keys);
    expect(disk.read(files.compaction)).toBeUndefined();
    expect(disk.read(files.box)).toBeDefined();
    await box.close();
  });

  it('compacts into the live frames in file order, and the result replays the same', async () => {
    disk = makeDisk();
    const box = await open();
    await box.put('z', 'first');
    await box.put('m', 'second');
    // 62 puts of one key replace it 61 times, which is just over the limit of 60, so the last put
    // is the one that makes compaction due.
    for (let i = 0; i <= 61; i++) await box.put('t', `churn ${i}`);
    await box.flush();
    expect(box.deletedEntries).toBe(0);
    // The copy keeps file order z, m, t, whereas `entries()` sorts by key and gives m, t, z.
    // Comparing whole files also proves that no replaced frame was carried over.
    expect(disk.read(files.box)).toEqual(
      concat(encodeFrame('z', 'first'), encodeFrame('m', 'second'), encodeFrame('t', 'churn 61')),
    );
    const again = await reopen(box);
    expect(again.entries()).toEqual([
      ['m', 'second'],
      ['t', 'churn 61'],
      ['z', 'first'],
    ]);
    await again.close();
  });

  it('keeps writes made while a compaction runs', async () => {
    disk = makeDisk();
    const box = await open();
    for (let i = 0; i < 20; i++) await box.put(`k${i}`, 'v');
    // Left unawaited on purpose, so the three writes below are handed over before the compaction
    // has settled. The count stays at 20: 'new' adds one, 'k0' goes, and 'k1' is only changed.
    const compaction = box.compact();
    const during = [box.put('new', 'during'), box.delete('k0'), box.put('k1', 'changed')];
    await Promise.all([compaction, ...during]);
    const again = await reopen(box);
    expect(again.length).toBe(20);
    expect(again.get('new')).toBe('during');
    expect(again.get('k1')).toBe('changed');
    expect(again.containsKey('k0')).toBe(false);
    await again.close();
  });

  it('writes on close what was handed over before it, and refuses what comes after', async () => {
    disk = makeDisk();
    const box = await open();
    const before = box.put('a', 'before close');
    // `close()` is called while the first put is still pending. That put must complete, yet the
    // one made after the call is refused even though closing has not finished.
    const closing = box.close();
    await expect(box.put('b', 'after close')).rejects.toThrow(BoxClosedError);
    await Promise.all([before, closing]);
    const again = await open();
    expect(again.entries()).toEqual([['a', 'before close']]);
    await again.close();
  });

  it('refuses work once closed', async () => {
    disk = makeDisk();
    const box = await open();
    await box.close();
    await expect(box.put('a', '1')).rejects.toThrow(BoxClosedError);
    await expect(box.delete('a')).rejects.toThrow(BoxClosedError);
  });
});

describe('compaction thresholds', () => {
  /** Fills `live` keys, then replaces one of them `replaced` times, one write each. */
  async function churn(live: number, replaced: number): Promise<Box> {
    const box = await Box.open(new MemoryByteFileSystem(), 'thresholds');
    await box.putAll(Array.from({ length: live }, (_, i): [string, string] => [`k${i}`, 'v']));
    for (let i = 0; i < replaced; i++) await box.put('k0', `v${i}`);
    await box.flush();
    return box;
  }

  // Both conditions must hold: more than 60 deleted, and more than 0.15 of the live count. 60
  // deleted of 10 live is far above the ratio but fails the first; 63 / 420 is exactly 0.15 and
  // fails the second; 64 / 420 is about 0.152 and passes both. The divisor is the live count
  // alone: with the deleted entries added, 64 / 484 would stay below 0.15.
  it.each([
    ['60 deleted: no compaction', 10, 60, 60],
    ['61 deleted: compaction', 10, 61, 0],
    ['63 deleted of 420 live, exactly 0.15: no compaction', 420, 63, 63],
    ['64 deleted of 420 live, just above 0.15: compaction', 420, 64, 0],
  ])('%s', async (_, live, replaced, deletedAfter) => {
    const box = await churn(live, replaced);
    expect(box.deletedEntries).toBe(deletedAfter);
    expect(box.length).toBe(live);
  });

  // With no live entries left, the ratio of deleted to live would divide by zero. This case pins
  // that the box still compacts, down to an empty file.
  it('compacts a box whose every entry was deleted', async () => {
    const fs = new MemoryByteFileSystem();
    const box = await Box.open(fs, 'emptied');
    await box.putAll(Array.from({ length: 61 }, (_, i): [string, string] => [`k${i}`, 'v']));
    await box.deleteAll(box.keys());
    await box.flush();
    expect(box.deletedEntries).toBe(0);
    expect(fs.peek(boxFileNames('emptied').box)).toEqual(new Uint8Array(0));
  });
});

/**
 * Memory files whose writes can be made to fail: before any byte lands, or after the
 * bytes have landed (a device that wrote and then reported an error); truncation can
 * be made to fail too, and a write can be held until the test lets it go on.
 */
class FaultyDisk {
  /**
   * The fault fields are read at the moment of each write or truncation, so a test can change them
   * after the box has opened its files and the open handles obey at once.
   */
  readonly memory = new MemoryByteFileSystem();
  writeFault: 'before' | 'after' | null = null;
  failTruncate = false;
  /** While set, writes wait for it (and count in `held`) before doing anything. */
  gate: Promise<void> | undefined;
  held = 0;
  readonly fs: ByteFileSystem = {
    persistent: false,
    exists: (path) => this.memory.exists(path),
    remove: (path) => this.memory.remove(path),
    rename: (from, to) => this.memory.rename(from, to),
    open: async (path) => {
      const handle = await this.memory.open(path);
      return {
        size: () => handle.size(),
        read: (offset, length) => handle.read(offset, length),
        flush: () => handle.flush(),
        close: () => handle.close(),
        write: async (offset, data) => {
          // The wait comes before the fault checks, so a held write meets whatever fault is set
          // when it is released, not the one set when it began.
          if (this.gate) {
            this.held++;
            await this.gate;
          }
          if (this.writeFault === 'before') throw new Error('disk full');
          await handle.write(offset, data);
          if (this.writeFault === 'after') throw new Error('disk full');
        },
        truncate: async (size) => {
          if (this.failTruncate) throw new Error('device busy');
          await handle.truncate(size);
        },
      };
    },
  };

  /** Holds the next writes; the function returned lets them go on. */
  hold(): () => void {
    // The promise callback runs immediately, so `release` is the real resolver by the time `hold`
    // returns. Resetting `held` lets a test wait for a count of 1 each time it holds writes.
    let release = () => {};
    this.held = 0;
    this.gate = new Promise((done) => (release = done));
    return () => {
      // The gate is removed before the waiting writes are let go, so writes that follow them pass
      // straight through.
      this.gate = undefined;
      release();
    };
  }
}

describe('write failures', () => {
  it.each<['before' | 'after', boolean]>([
    ['before', false],
    ['after', false],
    ['after', true],
  ])(
    'a write failing %s its bytes land (truncation failing: %s) leaves neither the index nor the file holding it',
    async (fault, failTruncate) => {
      const disk = new FaultyDisk();
      const box = await Box.open(disk.fs, 'flaky');
      await box.putAll([
        ['a', 'kept'],
        ['gone', 'kept too'],
      ]);

      disk.writeFault = fault;
      disk.failTruncate = failTruncate;
      // The failed batch both replaces 'a' and adds 'b', so the rollback has to restore an old
      // value as well as remove a new key.
      await expect(
        box.putAll([
          ['a', 'lost'],
          ['b', 'lost'],
        ]),
      ).rejects.toThrow('disk full');
      // (With the cut of the failed bytes still due, the delete fails on that cut.)
      await expect(box.delete('gone')).rejects.toThrow(failTruncate ? 'device busy' : 'disk full');
      expect(box.entries()).toEqual([
        ['a', 'kept'],
        ['gone', 'kept too'],
      ]);

      // The next write does not carry the failed ones, here or after a reopening;
      // a short one leaves no whole failed frame behind it either.
      disk.writeFault = null;
      disk.failTruncate = false;
      // This frame is 17 bytes, while the two failed ones take 40 together. Written over them
      // without a cut, it would leave 23 stale bytes behind it for the next opening to meet.
      await box.put('c', '1');
      expect(box.keys()).toEqual(['a', 'c', 'gone']);
      await box.close();
      const again = await Box.open(disk.fs, 'flaky');
      expect(again.entries()).toEqual([
        ['a', 'kept'],
        ['c', '1'],
        ['gone', 'kept too'],
      ]);
    },
  );

  it('keeps later writes of the same key that were handed over while the failed one was written', async () => {
    const disk = new FaultyDisk();
    const box = await Box.open(disk.fs, 'flaky');
    await box.put('k', 'v0');

    /** Puts v1, whose write fails, and v2 while v1 is being written; v2 meets `faultForV2`. */
    async function failOneThenPut(v1: string, v2: string, faultForV2: 'before' | null) {
      disk.writeFault = 'before';
      const release = disk.hold();
      const first = box.put('k', v1);
      // Waits until the write of v1 has really begun. If v2 were put earlier, both could go out in
      // one batch and fail together, and the test would no longer cover a later write outliving a
      // failed one.
      await vi.waitFor(() => expect(disk.held).toBe(1));
      const second = box.put('k', v2);
      expect(box.get('k')).toBe(v2);
      release();
      await expect(first).rejects.toThrow('disk full');
      // The failed write no longer decides what a read sees: the later one does.
      expect(box.get('k')).toBe(v2);
      disk.writeFault = faultForV2;
      // The later write goes out with the next batch.
      await box.flush().catch(() => {});
      return second;
    }

    await failOneThenPut('v1', 'v2', null);
    expect(box.get('k')).toBe('v2');

    // When the later one fails too, the key goes back to what the file holds.
    await expect(failOneThenPut('v3', 'v4', 'before')).rejects.toThrow('disk full');
    // Neither v3 nor v4 reached the file, so the key must go back past both to v2. Going back one
    // step from v4 would wrongly show v3.
    expect(box.get('k')).toBe('v2');
    disk.writeFault = null;
    await box.close();
    expect((await Box.open(disk.fs, 'flaky')).entries()).toEqual([['k', 'v2']]);
  });

  it('gives back a replayed value that a failed write replaced, still readable', async () => {
    const disk = new FaultyDisk();
    const first = await Box.open(disk.fs, 'flaky');
    await first.putAll([
      ['a', 'from the file'],
      ['b', 'other'],
    ]);
    await first.close();
    const box = await Box.open(disk.fs, 'flaky');
    disk.writeFault = 'before';
    // Nothing has read 'a' since the reopening, so the rollback has to bring back a value that
    // came from the replay and was never asked for.
    await expect(box.put('a', 'new')).rejects.toThrow('disk full');
    expect(box.values()).toEqual(['from the file', 'other']);
  });

  it('keeps the box file when the compaction copy cannot be written', async () => {
    const fs = new MemoryByteFileSystem();
    const box = await Box.open(fs, 'flaky');
    await box.putAll(Array.from({ length: 10 }, (_, i): [string, string] => [`k${i}`, 'v']));
    // Fails writes by path, so the copy breaks while the box file stays writable. That lets the
    // put below show that a failed compaction does not stop the box.
    fs.beforeWrite = (path) => {
      if (path.endsWith('.compact')) throw new Error('no room for the copy');
    };
    await expect(box.compact()).rejects.toThrow('no room for the copy');
    await box.put('k0', 'after');
    await box.close();
    expect(fs.paths()).not.toContain(boxFileNames('flaky').compaction);
    const again = await Box.open(fs, 'flaky');
    expect(again.length).toBe(10);
    expect(again.get('k0')).toBe('after');
  });
});

describe('BoxStore', () => {
  it('reuses an open box, opens a new one after closing, and runs its gate first', async () => {
    const fs = new MemoryByteFileSystem();
    let gates = 0;
    const store = new BoxStore(
      () => fs,
      async () => {
        gates++;
      },
    );
    // The second request arrives while the first is still opening, and the names differ only in
    // case. Both must lead to the same box, stored under the lower-case name.
    const [a, b] = await Promise.all([store.openBox('Queue'), store.openBox('queue')]);
    expect(a).toBe(b);
    expect(fs.paths()).toEqual(['queue.box', 'queue.lock']);
    await a.put('k', 'v');
    await a.close();
    expect(store.isOpen('queue')).toBe(false);
    const c = await store.openBox('queue');
    expect(c).not.toBe(a);
    expect(c.get('k')).toBe('v');
    // Three calls to `openBox` but two openings: the gate runs once for the shared first opening
    // and once for the one after the close.
    expect(gates).toBe(2);
    await store.closeAll();
  });

  it.each(['../escape', 'with/slash', '', 'a'.repeat(65)])('refuses the box name %j', (name) => {
    const store = new BoxStore(() => new MemoryByteFileSystem());
    // The name is refused by a direct throw, not by a rejected promise, so the call is wrapped in
    // a function and not awaited.
    expect(() => store.openBox(name)).toThrow(/box name/);
  });
});

/**
 * The check is not recomputed, but the scan looks at the length first and stops there. `slice`
 * gives the copy its own buffer, so offset 0 of that buffer is the start of the frame and the
 * original is left unchanged.
 */
function withLength(frame: Uint8Array, length: number): Uint8Array {
  const copy = frame.slice();
  new DataView(copy.buffer).setUint32(0, length, true);
  return copy;
}

describe('flushing to the disk', () => {
  /** Counts the flushes that reach the box file. */
  function countingFs(): { fs: ByteFileSystem; flushes: () => number } {
    const inner = new MemoryByteFileSystem();
    let flushes = 0;
    const fs: ByteFileSystem = {
      persistent: false,
      exists: (p) => inner.exists(p),
      remove: (p) => inner.remove(p),
      rename: (a, b) => inner.rename(a, b),
      async open(p) {
        const handle = await inner.open(p);
        if (!p.endsWith('.box')) return handle;
        // A spread copies only an object's own properties and would miss methods defined on a
        // class, so the methods are forwarded by name and still run on the original handle.
        return {
          ...handle,
          size: () => handle.size(),
          read: (o, n) => handle.read(o, n),
          write: (o, d) => handle.write(o, d),
          truncate: (n) => handle.truncate(n),
          close: () => handle.close(),
          flush: () => {
            flushes++;
            return handle.flush();
          },
        };
      },
    };
    return { fs, flushes: () => flushes };
  }

  // Fake timers are global, so leaving them on would stop the clock for the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('flushes once for a burst of writes, at most SYNC_DELAY_MS after the first', async () => {
    vi.useFakeTimers();
    const { fs, flushes } = countingFs();
    const box = await Box.open(fs, 'synced');
    // The fake clock stands still during the 50 puts, so however long they really take, no timer
    // can fire before the test advances it.
    for (let i = 0; i < 50; i++) await box.put(`k${i}`, 'v');
    expect(flushes()).toBe(0);
    await vi.advanceTimersByTimeAsync(SYNC_DELAY_MS - 1);
    expect(flushes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(flushes()).toBe(1);
    // Ten more delays without a write bring no further flush, which shows that the timer does not
    // repeat.
    await vi.advanceTimersByTimeAsync(10 * SYNC_DELAY_MS);
    expect(flushes()).toBe(1);
    await box.close();
  });

  it('flushes at once on flush() and on close(), and not when nothing was written', async () => {
    const { fs, flushes } = countingFs();
    const box = await Box.open(fs, 'synced');
    await box.flush();
    expect(flushes()).toBe(0);
    await box.put('a', '1');
    await box.flush();
    expect(flushes()).toBe(1);
    await box.put('b', '2');
    await box.close();
    expect(flushes()).toBe(2);
  });
});

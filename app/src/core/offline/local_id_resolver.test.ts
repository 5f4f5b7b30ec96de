/*
 * Runs the resolver on a real BoxStore over an in-memory file system, so mappings take the same
 * path through a box as in the app. Each test starts with one mapping, LOCAL to SERVER, already
 * recorded, and adds others where it needs them. Texts and JSON bodies then go through the two
 * resolve methods, and the results show the order, the exceptions and the edge cases of the
 * replacement. The file system outlives the resolver within a test, which lets a second resolver
 * read what the first one wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryByteFileSystem } from '../../platform/storage/memory_byte_file_system';
import { BoxStore } from '../box/box_store';
import { LocalIdResolver } from './local_id_resolver';

const LOCAL = '8d0c7d1e-2b41-4c5e-9c1a-3f0e6a1b2c3d';
const SERVER = 'act_42';

describe('LocalIdResolver', () => {
  let fs: MemoryByteFileSystem;
  let resolver: LocalIdResolver;

  beforeEach(async () => {
    fs = new MemoryByteFileSystem();
    const store = new BoxStore(() => fs);
    resolver = new LocalIdResolver((name) => store.openBox(name));
    // Opening has to finish before the first record, because the resolver's box getter throws
    // until then.
    await resolver.init();
    await resolver.record(LOCAL, SERVER);
  });

  it.each([
    ['a submit path', `/activities/${LOCAL}/submit`, `/activities/${SERVER}/submit`],
    ['a text without any recorded identifier', '/activities/abc/submit', '/activities/abc/submit'],
    ['an identifier inside a longer word', `x${LOCAL}y`, `x${SERVER}y`],
    ['every occurrence', `${LOCAL}/${LOCAL}`, `${SERVER}/${SERVER}`],
    ['the empty text', '', ''],
  ])('resolves %s', (_, text, expected) => {
    expect(resolver.resolveInString(text)).toBe(expected);
  });

  it("leaves the identifiers to keep as they are (a write's own idempotency key)", async () => {
    // With this second mapping in the box, "ev_local" would turn into "ev_9" in both the field and
    // the path if the keep list were ignored.
    await resolver.record('ev_local', 'ev_9');
    const body = { localId: 'ev_local', activityId: LOCAL, path: `/x/ev_local/${LOCAL}` };
    expect(resolver.resolveInJson(body, ['ev_local'])).toEqual({
      localId: 'ev_local',
      activityId: SERVER,
      path: `/x/ev_local/${SERVER}`,
    });
  });

  it('matches identifiers as plain text, never as patterns or replacement codes', async () => {
    // As a pattern, "a.c" would also match "abc", and as a replacement code "$&" would insert the
    // matched text. Splitting and joining takes both literally, so only the last word changes.
    await resolver.record('a.c', '$&$1');
    expect(resolver.resolveInString('abc a.c')).toBe('abc $&$1');
  });

  it('applies mappings one after another in key order', async () => {
    // "k1" sorts before "k2": k1 -> k2 first, then k2 -> done turns both into "done".
    await resolver.record('k1', 'k2');
    await resolver.record('k2', 'done');
    expect(resolver.resolveInString('k1 k2')).toBe('done done');
  });

  it('resolves a JSON body: texts, keys and lists, numbers and truth values as they are', () => {
    const body = {
      activityId: LOCAL,
      count: 3,
      ok: true,
      none: null,
      tags: [LOCAL, 7, { [LOCAL]: false }],
    };
    // Taken before resolving, so the last check can show that the caller's body was not changed in
    // place.
    const copy = structuredClone(body);
    expect(resolver.resolveInJson(body)).toEqual({
      activityId: SERVER,
      count: 3,
      ok: true,
      none: null,
      tags: [SERVER, 7, { [SERVER]: false }],
    });
    expect(body).toEqual(copy);
  });

  it('lets the later entry win when two keys resolve to the same text', () => {
    // SERVER is no recorded key and stays "act_42", while LOCAL becomes "act_42" too, so both
    // entries land on one key and the second value overwrites the first.
    expect(resolver.resolveInJson({ [SERVER]: 'first', [LOCAL]: 'second' })).toEqual({
      [SERVER]: 'second',
    });
  });

  it('keeps a "__proto__" key as a plain key', () => {
    // JSON.parse makes "__proto__" an own key, whereas writing it in an object literal would set
    // the prototype and leave nothing to test.
    const resolved = resolver.resolveInJson(JSON.parse('{"__proto__": {"polluted": 1}}')) as object;
    expect(Object.getPrototypeOf(resolved)).toBe(Object.prototype);
    expect(Object.keys(resolved)).toEqual(['__proto__']);
  });

  it('gives no server identifier for one never mapped', () => {
    expect(resolver.getServerId(LOCAL)).toBe(SERVER);
    expect(resolver.getServerId(SERVER)).toBeUndefined();
    expect(resolver.getServerId('still-queued-local-id')).toBeUndefined();
  });

  it('keeps its mappings across restarts', async () => {
    // A new store over the same file system has no box open yet, so the mapping can only come from
    // the written bytes.
    const store = new BoxStore(() => fs);
    const again = new LocalIdResolver((name) => store.openBox(name));
    await again.init();
    expect(again.getServerId(LOCAL)).toBe(SERVER);
  });

  it('says so when used before init', () => {
    expect(() => new LocalIdResolver().getServerId(LOCAL)).toThrow(/init/);
  });
});

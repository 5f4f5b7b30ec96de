// Identifiers made on the device for writes made offline, and the server's identifiers
// they turned into once their creating request went through. Endpoints and bodies of
// later requests are rewritten to name the server's identifiers.
import type { Box } from '../box/box_store';
import { openBox } from '../box/box_store';
import type { JsonValue } from '../http/json_value';

export const LOCAL_ID_MAPPINGS_BOX = 'local_id_mappings';

export class LocalIdResolver {
  private _box: Box | undefined;
  private opening: Promise<void> | undefined;

  constructor(private readonly open: (name: string) => Promise<Box> = openBox) {}

  /** Opens the box of mappings; calling it again waits for the same opening. */
  init(): Promise<void> {
    this.opening ??= this.open(LOCAL_ID_MAPPINGS_BOX).then(
      (box) => {
        this._box = box;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** True once `init` has opened the box. */
  get isOpen(): boolean {
    return this._box !== undefined;
  }

  /** The server identifier recorded for a local one, or undefined. */
  getServerId(localId: string): string | undefined {
    return this.box.get(localId);
  }

  /** Records that `localId` stands for `serverId`; resolves when it is durable. */
  record(localId: string, serverId: string): Promise<void> {
    return this.box.put(localId, serverId);
  }

  /**
   * Replaces every recorded local identifier in the text, as plain text and anywhere
   * (also inside a longer word), key after key in key order. The identifiers in `keep`
   * stay as they are: a write's own device identifier is its idempotency key, and the
   * server must see it as it was first sent.
   */
  resolveInString(text: string, keep: readonly string[] = []): string {
    const box = this.box;
    let result = text;
    for (const key of box.keys()) {
      if (typeof key !== 'string' || key === '' || keep.includes(key)) continue;
      const value = box.get(key);
      if (value !== undefined && result.includes(key)) result = result.split(key).join(value);
    }
    return result;
  }

  /**
   * A resolved copy of a JSON value: texts and object keys resolved, lists element-wise;
   * the identifiers in `keep` stay as they are.
   */
  resolveInJson(value: JsonValue, keep?: readonly string[]): JsonValue;
  resolveInJson(value: unknown, keep?: readonly string[]): unknown;
  resolveInJson(value: unknown, keep: readonly string[] = []): unknown {
    if (typeof value === 'string') return this.resolveInString(value, keep);
    if (Array.isArray(value))
      return value.map((element: unknown) => this.resolveInJson(element, keep));
    if (value !== null && typeof value === 'object') {
      // fromEntries defines own properties, so a "__proto__" key stays a plain key; of two
      // keys that resolve alike the later one wins.
      return Object.fromEntries(
        Object.entries(value).map(([key, v]) => [
          this.resolveInString(key, keep),
          this.resolveInJson(v, keep),
        ]),
      );
    }
    return value;
  }

  private get box(): Box {
    if (!this._box) throw new Error('The identifier map is not open yet: call init() first');
    return this._box;
  }
}

/** The one identifier map of the app. */
export const localIdResolver = new LocalIdResolver();

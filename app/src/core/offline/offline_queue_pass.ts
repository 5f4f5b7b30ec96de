// One replay of the offline queue: the items go out one at a time in replay order,
// each only once what it depends on exists on the server. An item that fails is kept
// with its attempts and next retry time, or marked failed for good; offline or signed
// out, the pass ends early. Device identifiers are swapped for the server's ones on
// the way out (never a write's own, its idempotency key), and queued uploads are
// rebuilt into multipart forms. A create whose entity already has a server identifier
// recorded went through before and is dropped unsent.
import { SESSION_RECORD_PATH } from '../http/access_token';
import type { Box } from '../box/box_store';
import { isOfflineRefusal } from '../http/connectivity_interceptor';
import { isFormDataMarker, markerFiles, rebuildForm } from './form_data_marker';
import type { HttpResponse } from '../http/http_types';
import { isHttpClientError } from '../http/http_types';
import { isJsonObject } from '../http/json_value';
import type { OfflineQueueDeps, QueueHttpClient } from './offline_queue_service';
import { MAX_ATTEMPTS, decodeStoredItem, retryDelayMs, type QueueItem } from './queue_item';
import { formatLocalIsoTime, parseIsoTime } from '../utils/local_iso_time';

type Visit = 'sent' | 'kept' | 'stop';

/** Answers that refuse a write for what the server holds; no retry can change them. */
const REFUSED_FOR_GOOD: readonly number[] = [409, 423];

/** A server identifier may be put into paths only when it is one plain path segment. */
export function isSafePathSegment(id: string): boolean {
  return /^[A-Za-z0-9._~-]{1,128}$/.test(id) && id !== '.' && id !== '..';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class QueuePass {
  /** Local entity identifier -> ids of the queued items that create it. */
  private readonly creators = new Map<string, Set<string>>();

  constructor(
    private readonly box: Box,
    private readonly deps: Pick<OfflineQueueDeps, 'resolver' | 'media' | 'now'>,
    /** Whose items go out (with those of nobody yet). */
    private readonly user: string | undefined,
  ) {}

  /** Sends the snapshot's items in its order; resolves with the number sent. */
  async run(
    snapshot: readonly { key: string; localEntityId: string | undefined }[],
    client: QueueHttpClient,
  ): Promise<number> {
    for (const { key, localEntityId } of snapshot) {
      if (localEntityId !== undefined) this.noteCreator(localEntityId, key);
    }
    let sent = 0;
    for (const { key } of snapshot) {
      const visit = await this.visit(key, client);
      if (visit === 'sent') sent++;
      if (visit === 'stop') break;
    }
    return sent;
  }

  private async visit(key: string, client: QueueHttpClient): Promise<Visit> {
    const user = this.user;
    const text = this.box.get(key);
    if (text === undefined) return 'kept';
    let item: QueueItem;
    try {
      item = decodeStoredItem(key, text).item;
    } catch (error) {
      await this.markUnreadable(key, text, error);
      return 'kept';
    }

    // Another user's write waits, untouched, until its owner signs in again here. One
    // stored before items had owners becomes the signed-in user's.
    if (item.userId !== undefined && item.userId !== user) return 'kept';
    if (item.userId === undefined && user !== undefined) {
      item = item.copyWith({ userId: user });
      await this.store(item);
    }

    // The app stopped after the server's identifier was recorded and before the item
    // went: the server has the entity, so sending it again could only make a second.
    const ownId = item.localEntityId;
    if (ownId !== undefined && this.deps.resolver.getServerId(ownId) !== undefined) {
      if (isFormDataMarker(item.payload)) await this.deleteCopies(item.payload);
      await this.remove(item);
      return 'sent';
    }

    if (item.status === 'failed' || item.attempts >= MAX_ATTEMPTS) {
      if (item.status !== 'failed') await this.store(item.copyWith({ status: 'failed' }));
      return 'kept';
    }
    if (item.nextRetryAt !== undefined) {
      const retryAt = parseIsoTime(item.nextRetryAt);
      if (!retryAt) {
        return this.fail(item, `The retry time "${item.nextRetryAt}" is not a valid time`);
      }
      if (this.deps.now() < retryAt) return 'kept';
    }
    if (item.dependencies.some((dependency) => this.waitsFor(dependency, item.id))) return 'kept';

    const resolver = this.deps.resolver;
    const keep = ownId === undefined ? [] : [ownId];
    const endpoint = resolver.resolveInString(item.endpoint, keep);
    const payload = resolver.resolveInJson(item.payload, keep);
    let body: unknown = payload ?? undefined;
    if (isFormDataMarker(payload)) {
      try {
        body = await rebuildForm(payload, (path) => this.deps.media.read(path));
      } catch (error) {
        return this.fail(item, `The queued upload could not be rebuilt: ${describe(error)}`);
      }
    }

    const attempts = item.attempts + 1;
    let response: HttpResponse;
    try {
      response = await client.request({ method: item.method, path: endpoint, body });
    } catch (error) {
      return this.failedSend(item, attempts, error, client);
    }
    const serverId = await this.recordServerId(item.copyWith({ attempts }), response.data);
    if (serverId === 'unsafe') return 'kept';
    if (isFormDataMarker(payload)) await this.deleteCopies(payload);
    await this.remove(item);
    return 'sent';
  }

  private async failedSend(
    item: QueueItem,
    attempts: number,
    error: unknown,
    client: QueueHttpClient,
  ): Promise<Visit> {
    const status = isHttpClientError(error) ? error.response?.status : undefined;
    // Offline, or signed out: the next items would fare the same, and neither says
    // anything about this item, so nothing is counted against it. So too for a token
    // the server refuses for its kind (a password-reset token) or its owner.
    if (isOfflineRefusal(error) || status === 401) return 'stop';
    if (status === 403 && (await this.tokenRefused(client))) return 'stop';

    const lastError = String(error);
    const data = isHttpClientError(error) ? error.response?.data : undefined;
    if (status === 409 && this.isAlreadyThere(item, data)) {
      const conflict = item.copyWith({ attempts, lastError });
      const serverId = await this.recordServerId(conflict, data);
      if (serverId === 'unsafe') return 'kept';
      await this.remove(item);
      return 'sent';
    }
    // Refused for what the server holds (an activity under review, a record in the
    // way): sending it again changes nothing, so it is kept, failed, with the reason.
    if (status !== undefined && REFUSED_FOR_GOOD.includes(status)) {
      await this.store(item.copyWith({ attempts, lastError, status: 'failed' }));
      return 'kept';
    }
    const nextRetryAt =
      attempts < MAX_ATTEMPTS
        ? formatLocalIsoTime(new Date(this.deps.now().getTime() + retryDelayMs(attempts)))
        : item.nextRetryAt;
    await this.store(item.copyWith({ attempts, lastError, nextRetryAt }));
    return 'kept';
  }

  /**
   * Whether a 409 says that this very write got through before: a create answered with
   * the "id" of what it made (the server knows its device identifier), or a check-out
   * answered with the session it closes. Any other 409 is a refusal.
   */
  private isAlreadyThere(item: QueueItem, data: unknown): boolean {
    const id = isJsonObject(data) ? data['id'] : undefined;
    if (typeof id !== 'string' || id === '') return false;
    if (item.localEntityId !== undefined) return true;
    if (item.operation !== 'CHECK_OUT') return false;
    const resolver = this.deps.resolver;
    return item.dependencies.some(
      (dependency) => (resolver.getServerId(dependency) ?? dependency) === id,
    );
  }

  /**
   * After a 403: whether the token itself is refused (the session's own record says
   * so), rather than this one write. When the server cannot be asked, nothing is known
   * against the write either.
   */
  private async tokenRefused(client: QueueHttpClient): Promise<boolean> {
    try {
      await client.request({ method: 'GET', path: SESSION_RECORD_PATH });
      return false;
    } catch (error) {
      const status = isHttpClientError(error) ? error.response?.status : undefined;
      return status === undefined || status === 401 || status === 403;
    }
  }

  /**
   * Records the server identifier of a created entity (awaited, so it is durable before
   * the item goes). An identifier that is not a plain path segment is refused: the item
   * is marked failed instead.
   */
  private async recordServerId(
    item: QueueItem,
    body: unknown,
  ): Promise<'recorded' | 'none' | 'unsafe'> {
    const id = isJsonObject(body) ? body['id'] : undefined;
    if (item.localEntityId === undefined || typeof id !== 'string') return 'none';
    if (!isSafePathSegment(id)) {
      await this.fail(
        item,
        `The server answered with an identifier that cannot be used in a path: ${JSON.stringify(id.slice(0, 200))}`,
      );
      return 'unsafe';
    }
    await this.deps.resolver.record(item.localEntityId, id);
    return 'recorded';
  }

  /** True while the dependency is a local identifier whose creating item is still queued. */
  private waitsFor(dependency: string, itemId: string): boolean {
    if (this.deps.resolver.getServerId(dependency) !== undefined) return false;
    const creators = this.creators.get(dependency);
    if (!creators) return false;
    for (const id of creators) if (id !== itemId && this.box.containsKey(id)) return true;
    return false;
  }

  /** Notes that the queued item `itemId` creates `localEntityId`. */
  noteCreator(localEntityId: string, itemId: string): void {
    let ids = this.creators.get(localEntityId);
    if (!ids) this.creators.set(localEntityId, (ids = new Set()));
    ids.add(itemId);
  }

  private async fail(item: QueueItem, lastError: string): Promise<Visit> {
    await this.store(item.copyWith({ status: 'failed', lastError }));
    return 'kept';
  }

  /**
   * An item that does not decode is kept, never sent. When it is at least a JSON object
   * it is marked failed with the reason; any other text is left exactly as it is.
   */
  private async markUnreadable(key: string, text: string, error: unknown): Promise<void> {
    const lastError = `The queued item cannot be read: ${describe(error)}`;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(raw) || (raw['status'] === 'failed' && raw['lastError'] === lastError))
      return;
    await this.box.put(key, JSON.stringify({ ...raw, status: 'failed', lastError }));
  }

  private async deleteCopies(marker: Parameters<typeof markerFiles>[0]): Promise<void> {
    for (const file of markerFiles(marker)) {
      await this.deps.media.delete(file.path).catch(() => {});
    }
  }

  private store(item: QueueItem): Promise<void> {
    return this.box.put(item.id, JSON.stringify(item.toJson()));
  }

  private async remove(item: QueueItem): Promise<void> {
    await this.box.delete(item.id);
    if (item.localEntityId !== undefined) this.creators.get(item.localEntityId)?.delete(item.id);
  }
}

// The notification area's calls: the list and the four writes. The writes go straight
// to the backend (never into the offline queue); a refused or failed one throws.
import type { HttpClient } from '../../core/http/http_client';
import { pathSegment } from '../../core/network/api/path_segment';
import { decodeNotificationList, type NotificationModel } from './notification_model';

export const NotificationPaths = {
  list: '/notifications',
  readAll: '/notifications/read-all',
  readBulk: '/notifications/read-bulk',
  deleteBulk: '/notifications/delete-bulk',
  /** One notification; the identifier goes in as one path segment. */
  read: (id: string) => `/notifications/${pathSegment(id)}/read`,
} as const;

/** What the calls need of the client. */
export type NotificationsClient = Pick<HttpClient, 'get' | 'patch' | 'post'>;

export async function fetchNotificationList(
  client: NotificationsClient,
  now: () => Date,
): Promise<NotificationModel[]> {
  const response = await client.get(NotificationPaths.list);
  return decodeNotificationList(response.data, now());
}

/** The body of the bulk writes. */
export function idsBody(ids: readonly string[]): { ids: string[] } {
  return { ids: [...ids] };
}

export async function markNotificationRead(client: NotificationsClient, id: string) {
  await client.patch(NotificationPaths.read(id));
}

export async function markAllNotificationsRead(client: NotificationsClient) {
  await client.patch(NotificationPaths.readAll);
}

export async function markNotificationsRead(client: NotificationsClient, ids: readonly string[]) {
  await client.post(NotificationPaths.readBulk, idsBody(ids));
}

export async function deleteNotifications(client: NotificationsClient, ids: readonly string[]) {
  await client.post(NotificationPaths.deleteBulk, idsBody(ids));
}

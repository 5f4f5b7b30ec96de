// The console's notifications: GET "/admin/notifications", loaded once when an
// administrator page is first shown and kept, or its error, for the rest of the run.
// Only a successful broadcast reloads it (`ADMIN_NOTIFICATIONS_KEY`).
import { ApiClient } from '../../../core/network/api_client';
import type { Decoder } from '../../../core/http/json_value';
import { boolean, JsonReader, listOf, text } from '../../../core/http/json_value';
import { keepAliveQuery } from '../../../core/query/query_options';
import type { HttpClient } from '../../../core/http/http_client';

export const AdminNotificationPaths = { notifications: '/admin/notifications' } as const;

export interface AdminNotification {
  title: string;
  message: string;
  type: string;
  category: string;
  /** A date-time text, as sent. */
  time: string;
  isRead: boolean;
  senderName: string;
}

const adminNotification: Decoder<AdminNotification> = (value, where) => {
  const r = JsonReader.of(value, `Notification (${where})`);
  // The id is read for its type only; nothing keeps it.
  r.withDefault('id', text, '');
  return {
    title: r.withDefault('title', text, ''),
    message: r.withDefault('message', text, ''),
    type: r.withDefault('type', text, 'SYSTEM_ALERT'),
    category: r.withDefault('category', text, 'System Notifications'),
    time: r.withDefault('time', text, ''),
    isRead: r.withDefault('isRead', boolean, false),
    senderName: r.withDefault('senderName', text, 'System'),
  };
};

/** Reads the answer; it must hold a "notifications" list of objects. */
export function decodeAdminNotifications(body: unknown): AdminNotification[] {
  return JsonReader.of(body, 'Notifications').required('notifications', listOf(adminNotification));
}

export async function fetchAdminNotifications(
  client: Pick<HttpClient, 'get'>,
): Promise<AdminNotification[]> {
  const response = await client.get(AdminNotificationPaths.notifications);
  return decodeAdminNotifications(response.data);
}

export const ADMIN_NOTIFICATIONS_KEY = ['adminNotifications'] as const;

export function adminNotificationsProvider() {
  return keepAliveQuery(ADMIN_NOTIFICATIONS_KEY, () =>
    fetchAdminNotifications(ApiClient.instance.client),
  );
}

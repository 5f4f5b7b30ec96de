// One notification of the signed-in student, as the backend sends it. Absent or null
// fields take their defaults; a field of the wrong type, or a "createdAt" that is not
// an ISO-8601 date and time, fails the whole list.
import { DecodeError, JsonReader, boolean, text, type Decoder } from '../../core/http/json_value';
import { parseIsoTime } from '../../core/utils/local_iso_time';

/** The type words the screen gives a meaning to; any other word is kept as sent. */
export const NotificationTypes = {
  checkedIn: 'CHECKED_IN',
  checkedOut: 'CHECKED_OUT',
  reviewReceived: 'REVIEW_RECEIVED',
  activityApproved: 'ACTIVITY_APPROVED',
  newSubmission: 'NEW_SUBMISSION',
  systemAlert: 'SYSTEM_ALERT',
} as const;

export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly type: string,
    readonly isRead: boolean,
    readonly createdAt: Date,
    readonly entityId: string | undefined,
    readonly entityType: string | undefined,
  ) {}

  /** The same notification, read. */
  asRead(): NotificationModel {
    return new NotificationModel(
      this.id,
      this.title,
      this.message,
      this.type,
      true,
      this.createdAt,
      this.entityId,
      this.entityType,
    );
  }

  /** Reads one element of the list; `now` dates an element that carries no time. */
  static fromJson(value: unknown, where: string, now: Date): NotificationModel {
    const record = JsonReader.of(value, where);
    const createdAt = record.optional('createdAt', isoTime);
    return new NotificationModel(
      record.text('id'),
      record.withDefault('title', text, 'Notification'),
      record.withDefault('message', text, ''),
      record.withDefault('type', text, NotificationTypes.systemAlert),
      record.withDefault('isRead', boolean, false),
      createdAt ?? now,
      record.optionalText('entityId'),
      record.optionalText('entityType'),
    );
  }
}

const isoTime: Decoder<Date> = (value, where) => {
  const time = parseIsoTime(text(value, where));
  if (time === undefined) throw new DecodeError(`${where} must be an ISO-8601 time`);
  return time;
};

/**
 * The list in an answer body: the body itself when it is a list, else its "data"
 * member (absent or null: no notifications). Anything else fails.
 */
export function decodeNotificationList(body: unknown, now: Date): NotificationModel[] {
  let list: unknown = body;
  if (!Array.isArray(body)) {
    const data = JsonReader.of(body, 'Notification list').fields['data'];
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new DecodeError('Notification list: "data" must be a list');
    list = data;
  }
  return (list as unknown[]).map((item, index) =>
    NotificationModel.fromJson(item, `Notification list[${index}]`, now),
  );
}

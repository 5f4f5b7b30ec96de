// What the notifications screen works out from the list at each build: which items
// show under the chip and the search text, how each type looks, where a tap leads,
// and the width of the message pill.
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import PinDropRoundedIcon from '@mui/icons-material/PinDropRounded';
import RateReviewRoundedIcon from '@mui/icons-material/RateReviewRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppPaths, activityDetailPath } from '../../core/router/app_paths';
import { NotificationColors } from '../../core/theme/app_theme';
import { NotificationTypes, type NotificationModel } from './notification_model';

/** The chips, in order: 0 "All", 1 "Unread", 2 "Mentions". */
export const FILTERS = ['All', 'Unread', 'Mentions'] as const;

/** The search text as the list compares it. */
export function searchQueryOf(typed: string): string {
  return typed.trim().toLowerCase();
}

/** The items that pass the chip and the search, in the list's order. */
export function visibleNotifications(
  items: readonly NotificationModel[],
  selectedFilter: number,
  searchQuery: string,
): NotificationModel[] {
  return items.filter((item) => {
    if (selectedFilter === 1 && item.isRead) return false;
    // Nothing names the student yet, so no item is a mention.
    if (selectedFilter === 2) return false;
    if (searchQuery === '') return true;
    return (
      item.title.toLowerCase().includes(searchQuery) ||
      item.message.toLowerCase().includes(searchQuery)
    );
  });
}

export interface TypeLook {
  readonly color: string;
  readonly icon: SvgIconComponent;
}

const COMMON: TypeLook = { color: NotificationColors.other, icon: NotificationsRoundedIcon };

const LOOKS: Readonly<Record<string, TypeLook>> = {
  [NotificationTypes.checkedIn]: { color: NotificationColors.checkedIn, icon: PinDropRoundedIcon },
  [NotificationTypes.reviewReceived]: {
    color: NotificationColors.review,
    icon: RateReviewRoundedIcon,
  },
  [NotificationTypes.systemAlert]: { color: NotificationColors.alert, icon: CampaignRoundedIcon },
};

export function typeLook(type: string): TypeLook {
  return Object.hasOwn(LOOKS, type) ? (LOOKS[type] ?? COMMON) : COMMON;
}

/** Where a tap on the item leads outside selection mode; undefined: it stays. */
export function tapTarget(item: NotificationModel): string | undefined {
  switch (item.type) {
    case NotificationTypes.checkedIn:
    case NotificationTypes.checkedOut:
      return AppPaths.checkIn;
    case NotificationTypes.reviewReceived:
    case NotificationTypes.activityApproved:
      return item.entityId === undefined ? undefined : activityDetailPath(item.entityId);
    case NotificationTypes.newSubmission:
      return AppPaths.activities;
    default:
      return undefined;
  }
}

/** True when the list shows items and every one of them is selected. */
export function everythingSelected(
  visible: readonly NotificationModel[],
  selectedIds: ReadonlySet<string>,
): boolean {
  return visible.length > 0 && visible.every((item) => selectedIds.has(item.id));
}

/** The set with `id` added when absent, removed when present (insertion order kept). */
export function toggled(selectedIds: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selectedIds);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The side margins of the message pill: its width follows the length of the text. */
export function pillMargin(screenWidth: number, textLength: number): number {
  return Math.max(24, (screenWidth - (textLength * 8 + 100)) / 2);
}

// The activity list's filters, page keys and status labels.
import {
  ACTIVITY_STATUS_LABELS,
  isKnownStatus,
  TODAY_FILTER,
  type ActivityStatus,
  type ActivityStatusFilter,
  type StudentActivitiesKey,
} from '../../../core/network/api/activities_api';
import { StatusColors, type PillColors } from '../../../core/theme/status_colors';

export const ActivitiesTexts = {
  title: 'My Activities',
  searchHint: 'Search activities',
  loadMore: 'Load More',
  gpsVerified: 'GPS Verified',
  noActivities: 'No Activities',
  noActivitiesMessage:
    'You have not added any activities yet. Click the + button to create a new draft activity for your field session.',
  deleteTitle: 'Delete Activity',
  deleteText: 'Are you sure you want to permanently delete this activity? This cannot be undone.',
  cancel: 'Cancel',
  delete: 'Delete',
  newActivity: 'New Activity',
  checkInFirst: 'You must check in first before logging an activity.',
  refresh: 'Refresh',
} as const;

export const PAGE_SIZE = 10;

/** The chips, in order, with the status word each sends. */
export const FILTERS: readonly { label: string; status: ActivityStatusFilter | null }[] = [
  { label: 'All', status: null },
  { label: 'Today', status: TODAY_FILTER },
  { label: 'Drafts', status: 'DRAFT' },
  { label: 'Submitted', status: 'SUBMITTED' },
  { label: 'Needs Revision', status: 'REVISION_REQUESTED' },
];

/** The key of page `index` (counting from 0) for the search text and chip. */
export function pageKey(index: number, searchQuery: string, filter: number): StudentActivitiesKey {
  return {
    limit: PAGE_SIZE,
    page: index + 1,
    search: searchQuery === '' ? null : searchQuery,
    status: FILTERS[filter]?.status ?? null,
  };
}

/** How long typing must pause before the search is asked for: one request per pause. */
export const SEARCH_PAUSE_MS = 400;

/** The search text as it is sent: trimmed and in lower case. */
export function searchQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

const PILL_COLORS: Readonly<Record<ActivityStatus, PillColors>> = {
  DRAFT: StatusColors.draft,
  UNDER_REVIEW: StatusColors.underReview,
  REJECTED: StatusColors.rejected,
  REVISION_REQUESTED: StatusColors.revision,
  APPROVED: StatusColors.submitted,
  SUBMITTED: StatusColors.submitted,
  RESUBMITTED: StatusColors.submitted,
};

/** A card's label and pill colours: "Draft" when the record has no status. */
export function statusPill(status: unknown): { label: string } & PillColors {
  if (status === undefined || status === null) {
    return { label: ACTIVITY_STATUS_LABELS.DRAFT, ...PILL_COLORS.DRAFT };
  }
  const word = String(status);
  if (isKnownStatus(word)) return { label: ACTIVITY_STATUS_LABELS[word], ...PILL_COLORS[word] };
  return { label: word, ...StatusColors.submitted };
}

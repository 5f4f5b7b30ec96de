// The loaded pages of the activity list as one list that draws only the rows on
// screen (and a few around them). Every loaded page stays watched, so its cards stay
// loaded and keep their order; an invalidation reloads at once only the pages that are
// on screen, and the others when they are next scrolled to. A page still loading
// stands as skeleton rows, a failed one as the error panel with its "Retry".
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  studentActivitiesProvider,
  type ActivityRecord,
} from '../../../core/network/api/activities_api';
import { Success, type ApiResult } from '../../../core/http/api_result';
import { useShownProviders } from '../../../core/query/use_shown_providers';
import { ApiResultBuilder } from '../../../core/widgets/api_result_builder';
import { usePageShown } from '../../../core/widgets/page_shown';
import { EmptyStateWidget } from '../../../shared/widgets/empty_state_widget';
import { ListSkeletonLoader } from '../../../shared/widgets/list_skeleton_loader';
import { ActivityListCard } from './activity_list_card';
import { ActivitiesTexts, PAGE_SIZE, pageKey } from './activity_list_view';

/** Space between two rows, in pixels. */
const ROW_GAP = 12;
/** A card's height before it is measured: one with a title of one line, as most are. */
const ROW_ESTIMATE = 110;
/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 4;

/** One row of the list: a card, or a page that has no cards to show yet. */
export type ActivityRow =
  | { kind: 'card'; page: number; record: ActivityRecord; id: string; position: number }
  | { kind: 'pending'; page: number }
  | { kind: 'failed'; page: number; value: PageValue };

interface PageValue {
  status: 'pending' | 'success' | 'error';
  data: ApiResult<ActivityRecord[]> | undefined;
  error: unknown;
  refetch: () => unknown;
}

/** The cards a page has shown last; kept while it reloads or after a failed reload. */
type Kept = Map<string, ActivityRecord[]>;

const recordId = (record: ActivityRecord) => (typeof record['id'] === 'string' ? record['id'] : '');

/**
 * The rows of the loaded pages in order, and the cards of the last page (null while it
 * has none to show). A page shows its current cards, else the cards it showed last.
 */
export function activityRows(
  pages: readonly PageValue[],
  keys: readonly string[],
  kept: Kept,
): { rows: ActivityRow[]; firstPage: ActivityRecord[] | null; lastPage: ActivityRecord[] | null } {
  const rows: ActivityRow[] = [];
  let firstPage: ActivityRecord[] | null = null;
  let lastPage: ActivityRecord[] | null = null;
  let position = 0;
  pages.forEach((value, page) => {
    const key = keys[page] ?? '';
    let records: ActivityRecord[] | undefined;
    if (value.data instanceof Success) {
      records = value.data.data;
      kept.set(key, records);
    } else {
      records = kept.get(key);
    }
    if (page === 0) firstPage = records ?? null;
    if (page === pages.length - 1) lastPage = records ?? null;
    if (records !== undefined) {
      for (const record of records) {
        rows.push({ kind: 'card', page, record, id: recordId(record), position: position++ });
      }
    } else if (value.status === 'pending') {
      rows.push({ kind: 'pending', page });
    } else {
      rows.push({ kind: 'failed', page, value });
    }
  });
  return { rows, firstPage, lastPage };
}

/** The pages that rows from `range` (what is on screen, without the rows around it) show. */
function pagesOnScreen(
  rows: readonly ActivityRow[],
  range: { startIndex: number; endIndex: number } | null,
): string {
  if (range === null) return '';
  const pages = new Set<number>();
  for (let i = range.startIndex; i <= range.endIndex && i < rows.length; i++) {
    const row = rows[i];
    if (row !== undefined) pages.add(row.page);
  }
  return [...pages].join(',');
}

export function ActivityRows({
  pageIndex,
  searchQuery,
  filter,
  scrollRef,
  onLoadMore,
  onOpen,
  onDelete,
}: {
  pageIndex: number;
  searchQuery: string;
  filter: number;
  /** The element that scrolls the list (it holds the header above the list too). */
  scrollRef: RefObject<HTMLElement | null>;
  onLoadMore: () => void;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  const pageShown = usePageShown();
  const [onScreen, setOnScreen] = useState('');
  const shown = useMemo(
    () => new Set(!pageShown || onScreen === '' ? [] : onScreen.split(',').map(Number)),
    [onScreen, pageShown],
  );
  const providers = useMemo(
    () =>
      Array.from({ length: pageIndex + 1 }, (_, index) =>
        studentActivitiesProvider(pageKey(index, searchQuery, filter)),
      ),
    [pageIndex, searchQuery, filter],
  );
  const keys = useMemo(
    () => providers.map((provider) => JSON.stringify(provider.queryKey)),
    [providers],
  );
  const pages = useShownProviders(providers, shown);

  const kept = useRef<Kept>(new Map());
  if (kept.current.size > keys.length) {
    const wanted = new Set(keys);
    for (const key of kept.current.keys()) if (!wanted.has(key)) kept.current.delete(key);
  }
  const { rows, firstPage, lastPage } = activityRows(pages, keys, kept.current);
  const onPagesOnScreen = useCallback(
    (pagesNow: string) => setOnScreen(pageShown ? pagesNow : ''),
    [pageShown],
  );

  if (firstPage !== null && firstPage.length === 0) {
    return (
      <EmptyStateWidget
        title={ActivitiesTexts.noActivities}
        message={ActivitiesTexts.noActivitiesMessage}
        icon={DescriptionOutlinedIcon}
      />
    );
  }
  return (
    <>
      <WindowedRows
        rows={rows}
        scrollRef={scrollRef}
        measure={pageShown}
        onPagesOnScreen={onPagesOnScreen}
        onOpen={onOpen}
        onDelete={onDelete}
      />
      {lastPage !== null && lastPage.length === PAGE_SIZE ? (
        <Button variant="contained" onClick={onLoadMore} sx={{ alignSelf: 'center', px: 4 }}>
          {ActivitiesTexts.loadMore}
        </Button>
      ) : null}
    </>
  );
}

/**
 * The list itself: draws the rows near the screen and tells which pages are on it.
 * Scrolling and measuring re-render this alone, not the pages' providers above it.
 */
function WindowedRows({
  rows,
  scrollRef,
  measure,
  onPagesOnScreen,
  onOpen,
  onDelete,
}: {
  rows: readonly ActivityRow[];
  scrollRef: RefObject<HTMLElement | null>;
  /** False while the list's page is hidden (nothing can be measured then). */
  measure: boolean;
  onPagesOnScreen: (pages: string) => void;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (list === null || scroller === null || !measure) return;
    const margin =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(margin - scrollMargin) >= 1) setScrollMargin(Math.round(margin));
  }, [scrollRef, measure, scrollMargin, rows.length]);

  // The row that holds the focus stays drawn wherever the list is scrolled, so the
  // keyboard's place in the list is never lost.
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const drawn = defaultRangeExtractor(range);
    const row = focused.current;
    if (row === null || row >= range.count || drawn.includes(row)) return drawn;
    return [...drawn, row].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index) => {
      const row = rows[index];
      if (row === undefined) return index;
      return row.kind === 'card' ? `c:${row.id === '' ? row.position : row.id}` : `p:${row.page}`;
    },
    gap: ROW_GAP,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
  });

  const nowOnScreen = pagesOnScreen(rows, virtualizer.range);
  useLayoutEffect(() => onPagesOnScreen(nowOnScreen), [nowOnScreen, onPagesOnScreen]);

  let cards = 0;
  for (const row of rows) if (row.kind === 'card') cards++;
  return (
    <Box
      component="ul"
      ref={listRef}
      onFocus={(event) => {
        const index = Number(
          (event.target as HTMLElement).closest('li')?.getAttribute('data-index'),
        );
        focused.current = Number.isInteger(index) ? index : null;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
          focused.current = null;
        }
      }}
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        position: 'relative',
        height: virtualizer.getTotalSize(),
      }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <Box
            component="li"
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            aria-setsize={row.kind === 'card' ? cards : undefined}
            aria-posinset={row.kind === 'card' ? row.position + 1 : undefined}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            <RowView row={row} onOpen={onOpen} onDelete={onDelete} />
          </Box>
        );
      })}
    </Box>
  );
}

/** One row; a card is drawn again only when its record or its handlers change. */
const RowView = memo(function RowView({
  row,
  onOpen,
  onDelete,
}: {
  row: ActivityRow;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  if (row.kind === 'card') {
    return <CardRow record={row.record} id={row.id} onOpen={onOpen} onDelete={onDelete} />;
  }
  if (row.kind === 'pending') return <ListSkeletonLoader itemCount={4} itemHeight={120} />;
  const page = row.value;
  return <ApiResultBuilder value={page} onRetry={() => void page.refetch()} builder={() => null} />;
}, sameRow);

const CardRow = memo(function CardRow({
  record,
  id,
  onOpen,
  onDelete,
}: {
  record: ActivityRecord;
  id: string;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  return (
    <ActivityListCard record={record} onOpen={() => onOpen(id)} onDelete={() => onDelete(id)} />
  );
});

function sameRow(
  a: { row: ActivityRow; onOpen: unknown; onDelete: unknown },
  b: { row: ActivityRow; onOpen: unknown; onDelete: unknown },
): boolean {
  if (a.onOpen !== b.onOpen || a.onDelete !== b.onDelete) return false;
  if (a.row.kind !== b.row.kind || a.row.page !== b.row.page) return false;
  if (a.row.kind === 'card' && b.row.kind === 'card') return a.row.record === b.row.record;
  if (a.row.kind === 'failed' && b.row.kind === 'failed') {
    return a.row.value.status === b.row.value.status && a.row.value.data === b.row.value.data;
  }
  return true;
}

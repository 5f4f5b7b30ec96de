// The student's activities: search, status chips, pages of ten with "Load More",
// pull-to-refresh, deletion and the "New Activity" button (only while checked in).
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { useNavigate } from 'react-router';
import { STUDENT_ACTIVITIES_FAMILY } from '../../core/network/api/activities_api';
import { Success } from '../../core/http/api_result';
import { activityServiceProvider } from '../../core/providers/activity_service_provider';
import { checkInProvider } from '../../core/providers/check_in_provider';
import { queryClient } from '../../core/query/query_client';
import { activityDetailPath, AppPaths } from '../../core/router/app_paths';
import { AppColors, focusRing } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { ToastService } from '../../core/utils/toast_service';
import { PillTitle } from '../../shared/widgets/pill_title';
import { ActivityRows } from './widgets/activity_rows';
import {
  ActivitiesTexts,
  FILTERS,
  SEARCH_PAUSE_MS,
  searchQueryOf,
} from './widgets/activity_list_view';
import { DeleteActivityDialog } from './widgets/delete_activity_dialog';

/** How far a pull from the top must go before it refreshes. */
const PULL_DISTANCE = 72;

/**
 * Marks all cached queries under the family's key as out of date, whatever their page, chip or
 * search, and refetches those in use. The promise settles when these refetches are done, which is
 * what lets `refresh` show its spinner for the right time.
 */
function invalidateActivities(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: STUDENT_ACTIVITIES_FAMILY });
}

/**
 * Filter, applied search and page index together describe what the list asks for, and are handed
 * down to `ActivityRows`; the callbacks it gets back change them or start an action. Loaded
 * records are not kept here: refreshing and deleting go through the shared query cache instead.
 */
export function ActivitiesScreen() {
  const navigate = useNavigate();
  const [selectedFilter, setSelectedFilter] = useState(0);
  // What stands in the field, exactly as typed. `searchQuery` is the cleaned form the list asks
  // with, and lags behind by one pause: "  Soil " stays in the field while "soil" is sent.
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  // Counts from 0 and stands for the last page opened, not the only one shown: at 1 the list holds
  // pages 1 and 2.
  const [pageIndex, setPageIndex] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The id of the activity whose deletion waits for an answer; null keeps the dialog closed.
  const [pendingDelete, setPendingDelete] = useState<string | null>(null);

  // Tells work that ends later whether the screen is still mounted. It is a ref because such work
  // must read the present value, not the one from the render that started it.
  const shown = useRef(false);
  const searchPause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set in the effect and not just as a starting value, so it is right again if React runs the
    // cleanup and then the effect once more.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(searchPause.current);
    };
  }, []);

  // The field follows every key; the list asks for the text once typing pauses.
  const onSearch = (text: string) => {
    setSearchText(text);
    // Each key cancels the wait begun by the one before, so only the last text of a burst of
    // typing is applied.
    clearTimeout(searchPause.current);
    searchPause.current = setTimeout(() => {
      // Set together, so the new text never goes out with the old page index: with two pages open,
      // a search asks for page 1 alone.
      setSearchQuery(searchQueryOf(text));
      setPageIndex(0);
    }, SEARCH_PAUSE_MS);
  };

  const refresh = async () => {
    // The button is disabled during a refresh, but a pull on the list is not, so the second start
    // is stopped here.
    if (refreshing) return;
    setRefreshing(true);
    try {
      await invalidateActivities();
    } finally {
      // In `finally`, so the spinner ends even if the refresh throws; skipped once the screen is
      // gone.
      if (shown.current) setRefreshing(false);
    }
  };

  // Runs after the dialog was answered with yes. The service hands back a result object, so a
  // refused deletion is told by its type and brings its own message.
  const deleteActivity = async (id: string) => {
    const result = await activityServiceProvider().deleteActivity(id);
    // The reload is done even if the student has left the screen, since the cached list outlives
    // it; the error message is shown only while the screen is there. The reload is not awaited, as
    // nothing here depends on its end.
    if (result instanceof Success) void invalidateActivities();
    else if (shown.current) SnackBarService.show(result.message, 'error');
  };

  const scrollRef = useRef<HTMLDivElement>(null);
  // The updater form needs no value from the render, so the callback stays the same one for the
  // life of the screen.
  const onLoadMore = useCallback(() => setPageIndex((index) => index + 1), []);
  const onOpen = useCallback((id: string) => void navigate(activityDetailPath(id)), [navigate]);

  const onNewActivity = () => {
    // The state is read at the click, not while rendering: the button is drawn either way, and
    // without a check-in it explains itself with a toast instead of navigating.
    if (checkInProvider().state.isCheckedIn) void navigate(AppPaths.fieldSession);
    else ToastService.showError(ActivitiesTexts.checkInFirst);
  };

  // Pull-to-refresh by touch, from the top of the list.
  const pullStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // A pull counts only if it begins at the very top; otherwise null makes `onTouchEnd` ignore
    // the gesture, so ordinary scrolling back up does not refresh. "<= 0" also takes in the
    // negative positions some browsers report while the list bounces.
    pullStart.current =
      event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const start = pullStart.current;
    // Cleared before the decision, so one start serves one gesture at most.
    pullStart.current = null;
    // A lifted finger is no longer in `touches`; its last position is in `changedTouches`.
    const end = event.changedTouches[0]?.clientY;
    // Must go further than the distance: from 200 to 272 is exactly 72 and does nothing, 273
    // refreshes. An upward drag gives a negative number and never passes.
    if (start !== null && end !== undefined && end - start > PULL_DISTANCE) void refresh();
  };

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
      }}
    >
      <Box
        ref={scrollRef}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box
          sx={{
            maxWidth: 760,
            mx: 'auto',
            px: 2,
            pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 184px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box
            sx={{ position: 'relative', display: 'flex', justifyContent: 'center', minHeight: 48 }}
          >
            <PillTitle sx={{ alignSelf: 'center' }}>{ActivitiesTexts.title}</PillTitle>
            <IconButton
              aria-label={ActivitiesTexts.refresh}
              onClick={() => void refresh()}
              disabled={refreshing}
              sx={{ position: 'absolute', right: 0, top: 0, color: 'primary.dark' }}
            >
              {refreshing ? (
                <CircularProgress
                  size={22}
                  aria-label="Refreshing"
                  sx={{ color: 'primary.dark' }}
                />
              ) : (
                <RefreshRoundedIcon />
              )}
            </IconButton>
          </Box>

          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              height: 52,
              borderRadius: '26px',
              bgcolor: 'common.white',
              border: '1px solid',
              borderColor: AppColors.fieldLine,
              '&:focus-within': focusRing,
            }}
          >
            <SearchRoundedIcon aria-hidden sx={{ color: AppColors.textMuted }} />
            <InputBase
              value={searchText}
              onChange={(event) => onSearch(event.target.value)}
              placeholder={ActivitiesTexts.searchHint}
              inputProps={{ 'aria-label': ActivitiesTexts.searchHint, type: 'search' }}
              sx={{ flex: 1, '& input::placeholder': { color: AppColors.textMuted, opacity: 1 } }}
            />
          </Box>

          <Box
            role="group"
            aria-label="Filter"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, px: 0.5, mx: -0.5 }}
          >
            {FILTERS.map((filter, index) => {
              const chosen = index === selectedFilter;
              return (
                <ButtonBase
                  key={filter.label}
                  aria-pressed={chosen}
                  onClick={() => {
                    // The page index is left as it is, so with two pages open the new chip loads
                    // two pages as well. Pressing the chosen chip again changes nothing and sends
                    // nothing.
                    if (!chosen) setSelectedFilter(index);
                  }}
                  sx={{
                    flex: '0 0 auto',
                    px: 2,
                    height: 36,
                    borderRadius: '18px',
                    fontSize: 14,
                    fontWeight: 600,
                    bgcolor: chosen ? 'primary.dark' : 'transparent',
                    color: chosen ? 'common.white' : AppColors.textBody,
                    border: '1px solid',
                    borderColor: chosen ? 'primary.dark' : AppColors.fieldLine,
                  }}
                >
                  {filter.label}
                </ButtonBase>
              );
            })}
          </Box>

          {refreshing ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress
                size={28}
                aria-label="Refreshing list"
                sx={{ color: 'primary.dark' }}
              />
            </Box>
          ) : null}

          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ActivityRows
              pageIndex={pageIndex}
              searchQuery={searchQuery}
              filter={selectedFilter}
              scrollRef={scrollRef}
              onLoadMore={onLoadMore}
              onOpen={onOpen}
              onDelete={setPendingDelete}
            />
          </Box>
        </Box>
      </Box>

      <Button
        variant="contained"
        onClick={onNewActivity}
        startIcon={
          <Box
            component="span"
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              bgcolor: 'common.white',
              color: 'primary.dark',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AddRoundedIcon fontSize="small" />
          </Box>
        }
        sx={{
          position: 'absolute',
          right: 20,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 104px)',
          borderRadius: '999px',
          px: 2.5,
          py: 1.25,
          fontWeight: 700,
          boxShadow: '0 6px 18px rgba(15, 23, 42, 0.2)',
        }}
      >
        {ActivitiesTexts.newActivity}
      </Button>

      <DeleteActivityDialog
        open={pendingDelete !== null}
        onAnswer={(yes) => {
          const id = pendingDelete;
          // Either answer closes the dialog at once, before the request is made; a failure is
          // therefore reported in the snack bar and not in the dialog.
          setPendingDelete(null);
          if (yes && id !== null) void deleteActivity(id);
        }}
      />
    </Box>
  );
}

// The student's notifications: a search field and three chips over the list, a tap
// that marks an item read and opens what it is about, and a selection mode (long
// press, or "Select items" in the menu) in which several items are marked read or
// deleted at once. While the selection mode is on, the shell hides its bar; the flag
// is cleared when the screen goes, so the bar always comes back.
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChecklistRoundedIcon from '@mui/icons-material/ChecklistRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import MarkEmailReadRoundedIcon from '@mui/icons-material/MarkEmailReadRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { notificationSelectionModeProvider } from '../../core/providers/navigation_providers';
import { useNotifier } from '../../core/providers/notifier';
import { AppColors, focusRing } from '../../core/theme/app_theme';
import { PillTitle } from '../../shared/widgets/pill_title';
import type { NotificationModel } from './notification_model';
import { formatTime } from './notification_time';
import {
  FILTERS,
  everythingSelected,
  searchQueryOf,
  tapTarget,
  toggled,
  visibleNotifications,
} from './notification_view';
import { notificationsProvider } from './notifications_notifier';
import { MessagePill, useMessagePill } from './widgets/message_pill';
import { NotificationCard } from './widgets/notification_card';
import { NotificationSkeletonList } from './widgets/notification_skeleton_list';

/**
 * One text serves failed single, bulk and mark-all writes alike, since report() shows it whenever
 * a write resolves to false.
 */
export const WRITE_FAILED_TEXT = 'Could not update notifications';
/**
 * Plain colour strings, because they are handed to the pill as its background as well as to icons
 * and labels. GREEN is the default for a successful write; RED marks failures and deletions.
 */
const GREEN: string = AppColors.primaryDark;
const RED: string = AppColors.errorText;
const CARD_SHADOW = '0 4px 20px rgba(15, 23, 42, 0.08)';

/**
 * Holds the view state (filter, search text, selection, menu) and leaves the notifications
 * themselves to the notifier. Each render derives the visible items from the notifier's state plus
 * this view state. Taps and menu choices go back to the notifier as writes, whose outcome report()
 * turns into a pill message.
 */
export function NotificationsScreen() {
  const notifier = notificationsProvider();
  // The selector returns the whole state, because both the status and the items are needed below.
  const list = useNotifier(notifier, (state) => state);
  const navigate = useNavigate();
  const pill = useMessagePill();

  // An index into FILTERS, not a label. The same number is passed to visibleNotifications, so
  // reordering FILTERS has to be matched by what that function does with each index.
  const [selectedFilter, setSelectedFilter] = useState(0);
  const [searchText, setSearchText] = useState('');
  // Derived on each render instead of being stored, so the field keeps exactly what was typed
  // while the filtering works on the prepared query.
  const searchQuery = searchQueryOf(searchText);
  // Local copy that drives this screen's layout; the shell reads the provider's flag instead.
  // Change it through setSelectionMode, which keeps the two equal.
  const [isSelectionMode, setIsSelectionMode] = useState(false);
  // Typed as read-only because React compares state by reference: a changed selection has to be a
  // new Set, and adding to the current one in place would not cause a render.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  const [menuOpen, setMenuOpen] = useState(false);

  // Results that arrive after the screen has gone show nothing.
  const shown = useRef(false);
  // The ref is set to true inside the effect and not only at creation, so that if React runs the
  // cleanup and then the effect again, as Strict Mode does in development, messages still appear.
  // The empty dependency list ties the cleanup to the screen's removal.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      notificationSelectionModeProvider().value = false;
    };
  }, []);

  // The one place where the mode changes while the screen is mounted. Calling setIsSelectionMode
  // alone would leave the shell's bar out of step with the header and bottom bar shown here.
  const setSelectionMode = (value: boolean) => {
    setIsSelectionMode(value);
    notificationSelectionModeProvider().value = value;
  };

  // Shows the outcome of a write without making the caller wait. The promise resolves to true for
  // success and to false for failure, and the success text and colour are fixed when the call is
  // made. For example, a deletion passes RED, so its success message is red too.
  const report = (write: Promise<boolean>, success: string, color = GREEN) => {
    void write.then((accepted) => {
      // A tap can start a write and navigate away at once, so the answer may come after this
      // screen has been removed; it is then dropped.
      if (!shown.current) return;
      if (accepted) pill.show(success, color);
      else pill.show(WRITE_FAILED_TEXT, RED);
    });
  };

  // Empty unless the list has loaded, so nothing can be picked by "All" during loading or after a
  // failure. ListArea therefore has to look at the status before it treats an empty array as "no
  // notifications".
  const visible =
    list.status === 'loaded' ? visibleNotifications(list.items, selectedFilter, searchQuery) : [];
  const allSelected = everythingSelected(visible, selectedIds);
  // Taken once per render so that all cards measure their age against the same moment.
  const now = new Date();

  // Clears the ids as well as the mode. The next long press relies on this: it toggles its item
  // against an empty set, so exactly that item starts out selected.
  const leaveSelection = () => {
    setSelectedIds(new Set());
    setSelectionMode(false);
  };

  // In selection mode a tap only changes the selection: nothing is marked read and nothing opens.
  // Taking the last item out leaves the mode on with zero selected, and the user closes it from
  // the header.
  const onTap = (item: NotificationModel) => {
    if (isSelectionMode) {
      // The updater form works from the latest set, so two quick taps both count even if the
      // second comes before a new render.
      setSelectedIds((ids) => toggled(ids, item.id));
      return;
    }
    // Items already read skip the write and its message. The write is not awaited, so opening the
    // target does not depend on its speed or its result.
    if (!item.isRead) report(notifier.markAsRead(item.id), 'Marked as read');
    const target = tapTarget(item);
    // An item without a target stays on this screen after being marked read, which is when the
    // "Marked as read" pill is sure to have a place to appear.
    if (target !== undefined) void navigate(target);
  };

  // The first long press switches the mode on and selects the pressed item. In selection mode it
  // acts like a tap and toggles the item, so the check only avoids setting a mode that is already
  // on.
  const onLongPress = (item: NotificationModel) => {
    if (!isSelectionMode) setSelectionMode(true);
    setSelectedIds((ids) => toggled(ids, item.id));
  };

  const readSelected = () => {
    // Copied to an array before the selection is cleared, because both the request and the message
    // need it. With three ids selected, the message reads "3 marked as read" even though the set
    // is already empty when the answer arrives.
    const ids = [...selectedIds];
    report(notifier.markBulkAsRead(ids), `${ids.length} marked as read`);
    leaveSelection();
  };

  // Reached from both the header's bin button and the bottom bar. The first is absent and the
  // second disabled at a count of zero, so the id array holds at least one entry.
  const deleteSelected = () => {
    const ids = [...selectedIds];
    report(notifier.deleteBulkNotifications(ids), `${ids.length} deleted`, RED);
    // Selection ends as soon as the request is sent, not when it succeeds; after a failure the
    // user sees the error pill in the normal mode.
    leaveSelection();
  };

  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        width: '100%',
        bgcolor: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <PullToRefresh
        onRefresh={() => notifier.fetchNotifications()}
        pullingContent=""
        refreshingContent={
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
            <CircularProgress size={28} aria-label="Refreshing" />
          </Box>
        }
        className="notifications-refresh"
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            px: 2,
            pt: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            pb: isSelectionMode ? 3 : 'calc(env(safe-area-inset-bottom, 0px) + 112px)',
          }}
        >
          {isSelectionMode ? (
            <SelectionHeader
              count={selectedIds.size}
              allSelected={allSelected}
              onClose={leaveSelection}
              onDelete={deleteSelected}
              onToggleAll={() =>
                setSelectedIds(allSelected ? new Set() : new Set(visible.map((item) => item.id)))
              }
            />
          ) : (
            <NormalHeader onMenu={() => setMenuOpen(true)} />
          )}

          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              minHeight: 48,
              borderRadius: '999px',
              border: '1px solid',
              borderColor: 'grey.300',
              bgcolor: 'common.white',
              '&:focus-within': focusRing,
            }}
          >
            <SearchRoundedIcon aria-hidden sx={{ color: AppColors.textMuted }} />
            <InputBase
              value={searchText}
              onChange={(event) => setSearchText(event.target.value)}
              placeholder="Search Notifications"
              inputProps={{ 'aria-label': 'Search Notifications', type: 'search' }}
              sx={{ flex: 1, fontSize: 15 }}
            />
          </Box>

          <Box
            role="group"
            aria-label="Filter"
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
          >
            {FILTERS.map((label, index) => (
              <ButtonBase
                key={label}
                aria-pressed={selectedFilter === index}
                onClick={() => {
                  // Tapping the active chip leaves it active; there is no "off" state, so one
                  // filter is always in force.
                  if (selectedFilter !== index) setSelectedFilter(index);
                }}
                sx={{
                  flex: 1,
                  minHeight: 40,
                  borderRadius: '999px',
                  fontSize: 14,
                  fontWeight: 600,
                  bgcolor: selectedFilter === index ? 'primary.dark' : 'transparent',
                  color: selectedFilter === index ? 'common.white' : AppColors.textMuted,
                }}
              >
                {label}
              </ButtonBase>
            ))}
          </Box>

          <ListArea
            state={list.status}
            visible={visible}
            render={(item) => (
              <NotificationCard
                item={item}
                time={formatTime(item.createdAt, now)}
                selectionMode={isSelectionMode}
                selected={selectedIds.has(item.id)}
                onTap={onTap}
                onLongPress={onLongPress}
              />
            )}
          />
        </Box>
      </PullToRefresh>

      {isSelectionMode ? (
        <SelectionBar
          enabled={selectedIds.size > 0}
          onRead={readSelected}
          onDelete={deleteSelected}
        />
      ) : null}

      <Drawer
        anchor="bottom"
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        slotProps={{
          paper: {
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxWidth: 720, mx: 'auto' },
          },
        }}
      >
        <Box component="ul" aria-label="Notification options" sx={{ m: 0, p: 1.5, pb: 3 }}>
          <SheetOption
            icon={<ChecklistRoundedIcon sx={{ color: AppColors.textStrong }} />}
            label="Select items"
            onClick={() => {
              // The three updates are batched into one render, so the menu starts closing as the
              // selection header appears. Starting from an empty set means this route preselects
              // nothing, unlike a long press.
              setMenuOpen(false);
              setSelectedIds(new Set());
              setSelectionMode(true);
            }}
          />
          <SheetOption
            icon={<DoneAllRoundedIcon sx={{ color: 'primary.dark' }} />}
            label="Mark all as read"
            onClick={() => {
              // No ids are passed, so the current filter and search text do not narrow what is
              // marked, in contrast to the bulk action on selected items.
              setMenuOpen(false);
              report(notifier.markAllAsRead(), 'All marked as read');
            }}
          />
        </Box>
      </Drawer>

      <MessagePill message={pill.message} />
    </Box>
  );
}

/**
 * Chooses one of four views: skeleton, error, empty text or list. Drawing a card is left to the
 * render callback, so this component needs to know nothing about selection or taps.
 */
function ListArea({
  state,
  visible,
  render,
}: {
  state: 'loading' | 'loaded' | 'failed';
  visible: readonly NotificationModel[];
  /**
   * Called once per visible item; the result is wrapped in a list item keyed by the notification
   * id, so a card keeps its press state when its neighbours change.
   */
  render: (item: NotificationModel) => React.ReactNode;
}) {
  // Status comes before length because the caller passes an empty array while loading and after a
  // failure. Testing the length first would show "No notifications yet" in both cases.
  if (state === 'loading') return <NotificationSkeletonList />;
  if (state === 'failed') {
    return (
      <Typography role="alert" sx={{ color: AppColors.errorText, textAlign: 'center', py: 4 }}>
        Error loading notifications
      </Typography>
    );
  }
  // Reached only when loaded, either because there are no notifications or because the filter and
  // search match none; both cases share the same text.
  if (visible.length === 0) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
          py: 6,
        }}
      >
        <NotificationsNoneRoundedIcon aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          No notifications yet
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.textMuted }}>
          You have no new notifications matching this filter.
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      aria-label="Notifications"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {visible.map((item) => (
        <li key={item.id}>{render(item)}</li>
      ))}
    </Box>
  );
}

function NormalHeader({ onMenu }: { onMenu: () => void }) {
  // The menu button is positioned absolutely, so it takes no room in the row and the title stays
  // centred on the full width.
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <PillTitle sx={{ mx: 'auto' }}>Notifications</PillTitle>
      <IconButton
        aria-label="More options"
        onClick={onMenu}
        sx={{
          position: 'absolute',
          right: 0,
          width: 44,
          height: 44,
          bgcolor: 'common.white',
          border: '1px solid',
          borderColor: 'grey.300',
          boxShadow: CARD_SHADOW,
          color: AppColors.textStrong,
        }}
      >
        <MoreVertRoundedIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Takes the place of NormalHeader in selection mode and keeps its minimum height of 48, which
 * limits any shift of the list below. It holds no state; the count and both callbacks' effects
 * live in the screen.
 */
function SelectionHeader({
  count,
  allSelected,
  onClose,
  onDelete,
  onToggleAll,
}: {
  count: number;
  allSelected: boolean;
  onClose: () => void;
  onDelete: () => void;
  /**
   * Clears the selection when everything visible is selected; otherwise the screen replaces the
   * selection with the ids of the visible items.
   */
  onToggleAll: () => void;
}) {
  const markColor = allSelected ? 'primary.dark' : AppColors.textStrong;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <IconButton
        aria-label="Close selection"
        onClick={onClose}
        sx={{ color: AppColors.textStrong }}
      >
        <CloseRoundedIcon />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
        {`${count} Selected`}
      </Typography>
      {count > 0 ? (
        <IconButton
          aria-label="Delete selected"
          title="Delete selected"
          onClick={onDelete}
          sx={{ color: RED }}
        >
          <DeleteOutlineRoundedIcon />
        </IconButton>
      ) : null}
      <ButtonBase
        aria-pressed={allSelected}
        onClick={onToggleAll}
        sx={{ gap: 0.5, px: 1, minHeight: 44, borderRadius: 2, color: markColor, fontWeight: 700 }}
      >
        All
        {allSelected ? (
          <CheckCircleRoundedIcon aria-hidden />
        ) : (
          <RadioButtonUncheckedRoundedIcon aria-hidden />
        )}
      </ButtonBase>
    </Box>
  );
}

function SelectionBar({
  enabled,
  onRead,
  onDelete,
}: {
  /**
   * False at zero selected: the buttons stay in place but turn muted and do not respond, so the
   * bar does not change shape as items are picked and dropped.
   */
  enabled: boolean;
  onRead: () => void;
  onDelete: () => void;
}) {
  // Shared builder for both buttons, so the disabled state and the muted colour cannot differ
  // between them. It is called as a function and is not a component, so redefining it on each
  // render does not remount the buttons.
  const action = (label: string, color: string, icon: React.ReactNode, onClick: () => void) => (
    <ButtonBase
      disabled={!enabled}
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        borderRadius: 2,
        fontSize: 13,
        fontWeight: 700,
        color: enabled ? color : AppColors.textMuted,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
  // Sticky positioning keeps the bar at the foot of the view while it still takes up space in the
  // flow, so the content needs only a small bottom padding in selection mode. The safe-area inset
  // keeps the labels above a phone's home indicator.
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'space-evenly',
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        bgcolor: 'common.white',
        borderTop: '1px solid',
        borderColor: 'grey.200',
        boxShadow: '0 -4px 16px rgba(15, 23, 42, 0.06)',
        zIndex: 1,
      }}
    >
      {action('Read', GREEN, <MarkEmailReadRoundedIcon aria-hidden />, onRead)}
      {action('Delete', RED, <DeleteOutlineRoundedIcon aria-hidden />, onDelete)}
    </Box>
  );
}

/**
 * One row of the bottom sheet. It renders a list item, so it has to sit inside a list element, as
 * it does in the menu drawer. Closing the sheet is up to each onClick handler.
 */
function SheetOption({
  icon,
  label,
  onClick,
}: {
  icon: React.ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          px: 2,
          minHeight: 56,
          borderRadius: 3,
          fontSize: 16,
          fontWeight: 600,
          color: AppColors.textStrong,
        }}
      >
        {icon}
        {label}
      </ButtonBase>
    </Box>
  );
}

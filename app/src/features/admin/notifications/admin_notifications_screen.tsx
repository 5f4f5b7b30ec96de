// The broadcast centre: the console's notifications, filtered by category, and the "Send
// Broadcast" dialog. Below 900 pixels of page width the categories are a row of chips
// above the list; from 900 on they are a card at the left of it (one part to three).
// The dialog's texts, type and busy flag live with the screen: cancelling keeps them for
// the next opening, a successful send empties them. One broadcast is named by one key,
// kept until it went through or its text changes, so pressing again after an answer was
// lost does not send it twice.
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { ToastService } from '../../../core/utils/toast_service';
import {
  adminNotificationsProvider,
  type AdminNotification,
} from '../providers/admin_notifications_provider';
import { consoleClient } from '../widgets/console_api';
import { ConsoleCard, ConsolePage } from '../widgets/console_page';
import { ConsoleCentered } from '../widgets/console_read_view';
import { useConsoleWrite } from '../widgets/use_console_write';
import { useElementSize } from '../widgets/use_element_size';
import { BroadcastDialog } from './broadcast_dialog';
import { CategoryCard, CategoryChips, entriesOfCategory } from './notification_categories';
import { NotificationEntryCard } from './notification_entry_card';
import {
  BROADCAST_INVALIDATES,
  broadcastMessage,
  sendBroadcast,
  type BroadcastDraft,
} from './notifications_api';

/** From this page width on, the categories stand in a card at the left. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

const EMPTY_DRAFT: BroadcastDraft = { title: '', message: '', type: 'SYSTEM_ALERT' };

export function AdminNotificationsScreen() {
  const notifications = useProvider(adminNotificationsProvider());
  const [pageRef, page] = useElementSize<HTMLDivElement>();
  const [selected, setSelected] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [draft, setDraft] = useState<BroadcastDraft>(EMPTY_DRAFT);
  const [key, setKey] = useState(() => crypto.randomUUID());
  const write = useConsoleWrite();
  const wide = page.width >= WIDE_LAYOUT_MIN_WIDTH;

  const changeDraft = (next: BroadcastDraft) => {
    setDraft(next);
    // Another text is another broadcast.
    setKey(crypto.randomUUID());
  };

  const send = () => {
    const title = draft.title.trim();
    const message = draft.message.trim();
    if (title === '' || message === '') {
      ToastService.showError('Title and message are required');
      return;
    }
    void write.run(() => sendBroadcast(consoleClient(), { ...draft, title, message }, key), {
      done: broadcastMessage,
      failed: 'Failed to send broadcast',
      invalidates: BROADCAST_INVALIDATES,
      then: () => {
        setDraft((current) => ({ ...current, title: '', message: '' }));
        setKey(crypto.randomUUID());
        setDialogOpen(false);
      },
    });
  };

  const list = notifications.data;
  const failed = notifications.isError && !notifications.isFetching;
  let content: ReactNode;
  if (failed) {
    content = (
      <ConsoleCentered>
        <WarningAmberRoundedIcon sx={{ fontSize: 48, color: AppColors.errorIcon }} aria-hidden />
        <Typography sx={{ color: AppColors.errorText, fontWeight: 600 }}>
          Failed to load notifications
        </Typography>
      </ConsoleCentered>
    );
  } else if (list === undefined) {
    content = (
      <ConsoleCentered>
        <CircularProgress aria-label="Loading notifications" />
      </ConsoleCentered>
    );
  } else {
    content = <EntryList entries={entriesOfCategory(list, selected)} />;
  }
  const chooser =
    list === undefined || failed ? null : wide ? (
      <CategoryCard selected={selected} onSelected={setSelected} />
    ) : (
      <CategoryChips selected={selected} onSelected={setSelected} />
    );

  return (
    <ConsolePage
      title="Broadcast Center & Notifications"
      titleSize={24}
      padding={{ xs: 2, md: 3 }}
      gap={2}
      scrolls
      pageRef={pageRef}
      controls={
        <Button
          variant="contained"
          startIcon={<SendRoundedIcon />}
          onClick={() => setDialogOpen(true)}
          sx={{ borderRadius: '12px' }}
        >
          Send Broadcast
        </Button>
      }
    >
      {wide ? (
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start', flex: '1 1 auto' }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{chooser}</Box>
          <Box sx={{ flex: '3 1 0', minWidth: 0, display: 'flex', alignSelf: 'stretch' }}>
            <ConsoleCard>{content}</ConsoleCard>
          </Box>
        </Box>
      ) : (
        <>
          {chooser}
          <ConsoleCard>{content}</ConsoleCard>
        </>
      )}
      <BroadcastDialog
        open={dialogOpen}
        draft={draft}
        sending={write.isBusy}
        onChange={changeDraft}
        onSend={send}
        onClose={() => setDialogOpen(false)}
      />
    </ConsolePage>
  );
}

function EntryList({ entries }: { entries: AdminNotification[] }) {
  if (entries.length === 0) {
    return (
      <ConsoleCentered>
        <NotificationsNoneRoundedIcon sx={{ fontSize: 64, color: AppColors.control }} aria-hidden />
        <Typography sx={{ color: AppColors.textMuted, fontWeight: 600 }}>
          No notifications yet
        </Typography>
      </ConsoleCentered>
    );
  }
  const now = Date.now();
  return (
    <Box
      role="list"
      aria-label="Notifications"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}
    >
      {entries.map((entry, index) => (
        <Box role="listitem" key={index}>
          <NotificationEntryCard entry={entry} now={now} />
        </Box>
      ))}
    </Box>
  );
}

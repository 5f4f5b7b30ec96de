// The connectivity strip above every screen: no room while online; while offline an
// amber strip says that data is kept on the device, with "Sync Now" to replay the
// offline queue at once. When the connection comes back it replays the queue itself
// and says so in a snack bar. The snack bar's code loads when it may soon be needed:
// at the first offline report (a reconnect follows), or else at an online report.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { amber } from '@mui/material/colors';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { ApiClient } from '../network/api_client';
import { ConnectionStatus, ConnectivityService } from '../http/connectivity_service';
import { OfflineQueueService } from '../offline/offline_queue_service';
import { AppColors } from '../theme/app_theme';
import { deferredModule } from '../utils/deferred_module';

export const OFFLINE_TEXT = "You're offline. Saving data locally.";
export const SYNC_NOW_TEXT = 'Sync Now';
export const RECONNECTED_TEXT = 'Connection restored. Syncing offline data...';
const OFFLINE_TEXT_COLOUR = AppColors.textOnWarning;

/** The snack bar's code, fetched the first time connectivity changes. */
export const reconnectedSnackBar = deferredModule(() => import('./reconnected_snack_bar'));

/** Replays the queue once through the shared client; a pass already running wins. */
function replayQueue(): void {
  OfflineQueueService.instance.syncQueue(ApiClient.instance.client).catch((error: unknown) => {
    console.warn('Offline queue replay failed: ', error);
  });
}

export function OfflineBanner(): ReactNode {
  const connectivity = ConnectivityService.instance;
  const [status, setStatus] = useState<ConnectionStatus>(() => connectivity.status);
  // Each online report shows the snack bar anew (its key restarts it).
  const [reconnected, setReconnected] = useState(0);
  const [snackOpen, setSnackOpen] = useState(false);

  useEffect(() => {
    const showReconnected = () => {
      setReconnected((n) => n + 1);
      setSnackOpen(true);
    };
    const stop = connectivity.onStatusChange.listen((next) => {
      setStatus(next);
      if (next === ConnectionStatus.offline) reconnectedSnackBar.preload();
      if (next === ConnectionStatus.online) {
        replayQueue();
        reconnectedSnackBar.load().then(showReconnected, (error: unknown) => {
          console.warn('Loading the reconnected snack bar failed: ', error);
        });
      }
    });
    // A report made between the first build and this subscription is not replayed.
    setStatus(connectivity.status);
    return stop;
  }, [connectivity]);

  const SnackBar = reconnectedSnackBar.loaded?.ReconnectedSnackBar;
  return (
    <>
      {status === ConnectionStatus.offline && (
        <Box
          component="aside"
          aria-label="Connection status"
          sx={{
            width: '100%',
            bgcolor: amber[700],
            color: OFFLINE_TEXT_COLOUR,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            pt: 'calc(8px + env(safe-area-inset-top, 0px))',
            pb: 1,
            boxSizing: 'border-box',
          }}
        >
          <WifiOffIcon sx={{ color: OFFLINE_TEXT_COLOUR }} />
          <Typography role="status" variant="body2" sx={{ flex: 1, color: OFFLINE_TEXT_COLOUR }}>
            {OFFLINE_TEXT}
          </Typography>
          <Button
            variant="text"
            onClick={replayQueue}
            sx={{ color: OFFLINE_TEXT_COLOUR, textTransform: 'none', fontWeight: 600 }}
          >
            {SYNC_NOW_TEXT}
          </Button>
        </Box>
      )}
      {SnackBar && (
        <SnackBar
          key={reconnected}
          open={snackOpen}
          message={RECONNECTED_TEXT}
          onClose={() => setSnackOpen(false)}
        />
      )}
    </>
  );
}

// The update dialog of the splash and about screens. A required update cannot be
// closed: no tap outside, no Escape, no "Maybe Later". An optional one offers the
// update or closes.
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { AppColors } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { isWebAddress, openExternal } from '../../platform/device/url_launcher';

export const UPDATE_LINK_FAILED_MESSAGE = 'Could not open the update link.';

export interface UpdateDialogProps {
  isRequired: boolean;
  updateUrl?: string | null;
  /**
   * Controlled by the parent: the dialog only asks to close through onClose and stays on screen
   * until this turns false.
   */
  open: boolean;
  /** Called when an optional dialog closes; a required one never does. */
  onClose: () => void;
}

export function UpdateDialog({ isRequired, updateUrl, open, onClose }: UpdateDialogProps) {
  // Holds the latest value of open, so a handler created in an earlier render still sees whether
  // the dialog is showing now.
  const shown = useRef(open);
  shown.current = open;

  const close = () => {
    // The one gate for Escape, "Maybe Later" and a launched update: a required dialog ignores all
    // three, and one already hidden does not call onClose again.
    if (!isRequired && shown.current) onClose();
  };

  const _launchUpdateUrl = () => {
    // With no link the press ends here: nothing opens, no message appears and the dialog stays as
    // it is.
    if (updateUrl === null || updateUrl === undefined) return;
    // Only a web address is opened; anything else counts as no link.
    if (!isWebAddress(updateUrl)) {
      console.log(`Update link is not a web address, not opened: ${updateUrl}`);
      return;
    }
    // close() runs only after openExternal returns without throwing, so a failed launch leaves an
    // optional dialog open for another try. After a successful launch a required dialog also
    // stays, since close() does nothing for it.
    try {
      openExternal(updateUrl);
      close();
    } catch (error) {
      console.log('Opening the update link failed: ', error);
      // The message appears only while the dialog is still showing; after it has been hidden, the
      // failure is just logged.
      if (shown.current) SnackBarService.show(UPDATE_LINK_FAILED_MESSAGE, 'error');
    }
  };

  const title = isRequired ? 'Update Required' : 'Update Available';
  const message = isRequired
    ? 'A new version of Ambrelo is available. You must update to continue using the app.'
    : 'A new version of Ambrelo is available. Would you like to update now?';

  return (
    <Dialog
      open={open}
      // A tap outside never closes it; Escape (the back gesture) only an optional one.
      onClose={(_event, reason) => {
        // MUI passes either "backdropClick" or "escapeKeyDown" as the reason. Only the second
        // reaches close(), which then applies the isRequired check, so a required dialog ignores
        // both.
        if (reason === 'escapeKeyDown') close();
      }}
      aria-labelledby="update-dialog-title"
      aria-describedby="update-dialog-message"
      slotProps={{
        paper: {
          sx: {
            borderRadius: 6,
            bgcolor: AppColors.surface,
            p: 3,
            m: 3,
            maxWidth: 400,
            width: '100%',
          },
        },
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: AppColors.secondary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SystemUpdateIcon aria-hidden sx={{ fontSize: 36, color: AppColors.primaryDark }} />
        </Box>
        <Typography
          id="update-dialog-title"
          component="h2"
          sx={{ mt: 2, fontSize: 22, fontWeight: 800, color: AppColors.textStrong }}
        >
          {title}
        </Typography>
        <Typography id="update-dialog-message" sx={{ mt: 1, color: AppColors.textBody }}>
          {message}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={_launchUpdateUrl}
          sx={{ mt: 3, minHeight: 48, fontSize: 16 }}
        >
          Update Now
        </Button>
        {!isRequired && (
          <Button fullWidth onClick={close} sx={{ mt: 1, minHeight: 48, fontSize: 16 }}>
            Maybe Later
          </Button>
        )}
      </Box>
    </Dialog>
  );
}

// The small disc that tells how an item's upload stands.
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import type { UploadStatus } from './evidence_item';
import { FieldSessionTexts } from './field_session_texts';

/**
 * There is no entry for `pending`, which draws no disc. The early return below narrows the status
 * to these three keys, so a status added to `UploadStatus` fails to compile until it gets a look
 * here.
 */
const LOOKS = {
  uploading: { label: FieldSessionTexts.uploading, bg: alpha(AppColors.textStrong, 0.75) },
  success: { label: FieldSessionTexts.uploaded, bg: AppColors.primaryDark },
  failed: { label: FieldSessionTexts.uploadFailed, bg: AppColors.errorText },
} as const;

/** `failure`: why a failed upload failed, named with the badge. */
export function UploadStatusIndicator({
  status,
  failure,
}: {
  status: UploadStatus;
  failure?: string | undefined;
}) {
  // Must come before the lookup, which has nothing to return for `pending`.
  if (status === 'pending') return null;
  const look = LOOKS[status];
  // The reason is added only to a failed upload and only when it is not empty: with "no network"
  // the label ends in ": no network", without a reason the plain label stays. A failed disc also
  // shows it as a tooltip.
  const label = status === 'failed' && failure ? `${look.label}: ${failure}` : look.label;
  return (
    <Box
      role="img"
      aria-label={label}
      title={status === 'failed' ? label : undefined}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: look.bg,
        color: AppColors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
      }}
    >
      {status === 'uploading' && (
        <CircularProgress size={14} thickness={6} sx={{ color: AppColors.surface }} />
      )}
      {status === 'success' && <CheckRoundedIcon sx={{ fontSize: 16 }} />}
      {status === 'failed' && <CloseRoundedIcon sx={{ fontSize: 16 }} />}
    </Box>
  );
}

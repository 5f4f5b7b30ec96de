// The round button that brings the map back to the device; a spinner while locating.
import GpsFixedRoundedIcon from '@mui/icons-material/GpsFixedRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';

/**
 * The accessible name of the button; the map screen's tests find it by this text.
 */
export const LOCATE_BUTTON_LABEL = 'Show my location';

export function LocateButton({
  locating,
  bottom,
  onClick,
}: {
  /**
   * Swaps the icon for the spinner and sets aria-busy. The button is not disabled meanwhile, so a
   * click still calls `onClick`, and the caller must decide to ignore it.
   */
  locating: boolean;
  /**
   * A CSS length, so a `calc()` works.
   */
  bottom: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={LOCATE_BUTTON_LABEL}
      aria-busy={locating}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom,
        zIndex: 1,
        width: 52,
        height: 52,
        bgcolor: 'common.white',
        color: 'info.dark',
        boxShadow: '0 4px 16px rgba(15, 23, 42, 0.2)',
        '&:hover': { bgcolor: 'grey.100' },
      }}
    >
      {locating ? (
        <CircularProgress aria-hidden size={24} thickness={5} color="info" />
      ) : (
        <GpsFixedRoundedIcon />
      )}
    </IconButton>
  );
}

// The page from which a student opens a field check-in: where the device is (place
// name and accuracy), a small map around it, today's date and time, and one button.
// A successful check-in (also one stored for later, offline) returns to the portal.
import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { DeviceLocationDot } from '../../core/map/device_location_dot';
import { MapMarker, MapView } from '../../core/map/map_view';
import { CHECK_IN_MAP_APP_ID } from '../../core/map/map_tile_layer';
import { checkInProvider } from '../../core/providers/check_in_provider';
import { locationProvider } from '../../core/providers/location_provider';
import { useNotifier } from '../../core/providers/notifier';
import { ToastService } from '../../core/utils/toast_service';
import { PillTitlePage } from '../../shared/widgets/pill_title_page';
import {
  CHECKED_IN_TEXT,
  CHECK_IN_MAP_ZOOM,
  CHECK_IN_TITLE,
  CURRENT_LOCATION_LABEL,
  GPS_ACCURACY_LABEL,
  LOCATING_LABEL,
  LOCATION_LABEL,
  accuracyText,
  alreadyCheckedInText,
  checkInButtonState,
  checkInMapCenter,
} from './check_in_view';

const PORTAL_PATH = '/portal';
/** The button's name while it shows only its spinner. */
const BUSY_LABEL = 'Checking in';
const CARD_SHADOW = '0 4px 20px rgba(15, 23, 42, 0.08)';

/**
 * Built from the theme because both buttons spread the result into their sx callbacks. MUI sets
 * Mui-focusVisible for keyboard focus and not for a mouse click, so the outline marks the button
 * for keyboard users only.
 */
const focusRing = (theme: Theme) => ({
  '&.Mui-focusVisible': {
    outline: `3px solid ${theme.palette.primary.dark}`,
    outlineOffset: 2,
  },
});

/**
 * What is shown is worked out on each render from the location and check-in states through the
 * helpers of check_in_view; the component itself keeps nothing but the mounted flag.
 */
export function CheckInScreen() {
  const location = useNotifier(locationProvider(), (state) => state);
  const checkIn = useNotifier(checkInProvider(), (state) => state);
  const navigate = useNavigate();
  // React Router gives the first entry of a history the key 'default', and goBack uses that to
  // tell a directly opened page from one reached inside the app.
  const { key: locationKey } = useLocation();

  // A result that arrives after the page has gone changes nothing.
  const shown = useRef(false);
  // The flag is a ref because onCheckIn must read its current value after an await, and changing
  // it needs no render. It is set to true here and not only at creation, since StrictMode runs the
  // effect, its cleanup and the effect again on one mount, which would otherwise leave it false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Read once per render, so the date and the time on the card belong to the same instant and
  // cannot fall on two sides of midnight. 9 March 2026 at 14:05 gives "09 Mar 2026" and "02:05
  // PM".
  const now = new Date();
  // One point serves both as the map's initial centre and as the marker's position. With the state
  // at 0, 0 the dot therefore stands on the fallback point as well.
  const center = checkInMapCenter(location);
  // Loading is tested first, so with both flags true the button shows the spinner and not "Waiting
  // for GPS...". The 'busy' kind carries no text, so the JSX has to look at kind before it reads
  // button.text.
  const button = checkInButtonState(checkIn.isLoading, location.isLocating);

  // With no earlier page of the app, navigate(-1) would do nothing or leave the app. The replace
  // option also drops this page from the history, so Back on the portal does not lead here again.
  const goBack = () => {
    // Opened directly (no earlier page of the app to return to): the portal instead.
    if (locationKey === 'default') void navigate(PORTAL_PATH, { replace: true });
    else void navigate(-1);
  };

  const onCheckIn = async () => {
    const notifier = checkInProvider();
    // The notifier's live state is read here, because the checkIn of this closure is as old as the
    // last render and a second press can arrive before the disabled button is drawn.
    if (notifier.state.isLoading) return;
    const outcome = await notifier.openCheckIn();
    // A refusal ends here without a message from this page and leaves the student on it. The flag
    // is read after the await, since the student may have gone back in the meantime; a toast and a
    // jump to the portal would then disturb another page.
    if (outcome.kind === 'refused' || !shown.current) return;
    // A session already open on the server goes on; the student is told since when.
    ToastService.showSuccess(
      outcome.kind === 'opened' ? CHECKED_IN_TEXT : alreadyCheckedInText(outcome.checkInTime),
    );
    void navigate(PORTAL_PATH, { replace: true });
  };

  return (
    <PillTitlePage
      title={CHECK_IN_TITLE}
      bottomSpace={16}
      leading={
        <IconButton
          aria-label="Back"
          onClick={goBack}
          sx={(theme) => ({
            width: 44,
            height: 44,
            bgcolor: 'common.white',
            border: '1px solid',
            borderColor: 'grey.300',
            boxShadow: CARD_SHADOW,
            color: 'text.primary',
            ...focusRing(theme),
          })}
        >
          <ArrowBackIosNewRoundedIcon fontSize="small" />
        </IconButton>
      }
    >
      <PositionCard
        placeName={location.isLocating ? LOCATING_LABEL : location.locationName}
        accuracy={accuracyText(location)}
      />

      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 280,
          borderRadius: '24px',
          overflow: 'hidden',
          boxShadow: CARD_SHADOW,
        }}
      >
        <MapView
          label="Map of your position"
          initialCenter={center}
          initialZoom={CHECK_IN_MAP_ZOOM}
          userAgentPackageName={CHECK_IN_MAP_APP_ID}
          sx={{ position: 'absolute', inset: 0 }}
        >
          <MapMarker position={center}>
            <DeviceLocationDot />
          </MapMarker>
        </MapView>
        <PlaceAndTimeCard
          placeName={location.locationName}
          date={format(now, 'dd MMM yyyy')}
          time={format(now, 'hh:mm a')}
        />
      </Box>

      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={button.disabled}
        aria-label={button.kind === 'busy' ? BUSY_LABEL : undefined}
        aria-busy={button.kind === 'busy'}
        onClick={() => void onCheckIn()}
        sx={(theme) => ({
          minHeight: 56,
          borderRadius: '999px',
          // Large text: white on the brand green reads at that size.
          fontSize: 20,
          fontWeight: 700,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&.Mui-disabled': {
            bgcolor: alpha(theme.palette.primary.main, 0.3),
            color: 'primary.dark',
          },
          ...focusRing(theme),
        })}
      >
        {button.kind === 'busy' ? (
          <CircularProgress size={24} thickness={5} color="inherit" aria-hidden />
        ) : (
          button.text
        )}
      </Button>
    </PillTitlePage>
  );
}

/**
 * While locating, the caller passes "Locating..." and "—". minWidth 0 lets the name column shrink
 * and overflowWrap breaks a long unbroken name, so the accuracy column, which neither grows nor
 * shrinks, is not pushed out.
 */
function PositionCard({ placeName, accuracy }: { placeName: string; accuracy: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '20px',
        bgcolor: 'common.white',
        boxShadow: CARD_SHADOW,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="caption" component="p" color="text.secondary">
          {CURRENT_LOCATION_LABEL}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{placeName}</Typography>
      </Box>
      <Box sx={{ flex: '0 0 auto', textAlign: 'right' }}>
        <Typography variant="caption" component="p" color="text.secondary">
          {GPS_ACCURACY_LABEL}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: 'primary.dark' }}>{accuracy}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The absolute position is measured from the map's Box, which is position relative, so this card
 * must stay inside it to lie over the map's lower edge. Its place name comes straight from the
 * location state, also while locating.
 */
function PlaceAndTimeCard({
  placeName,
  date,
  time,
}: {
  placeName: string;
  date: string;
  time: string;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        p: 2,
        borderRadius: '20px',
        bgcolor: 'common.white',
        boxShadow: CARD_SHADOW,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LocationOnRoundedIcon sx={{ color: 'primary.dark' }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" component="p" color="text.secondary">
            {LOCATION_LABEL}
          </Typography>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{placeName}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="body2">{date}</Typography>
        <Typography variant="body2">{time}</Typography>
      </Box>
    </Box>
  );
}

// The first step: the title, the description and the method, the place where the
// device is, and a small map of it (no gestures; a tap looks for the position again).
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DeviceLocationDot } from '../../core/map/device_location_dot';
import { FIELD_MAP_APP_ID } from '../../core/map/map_tile_layer';
import { MapMarker, MapView } from '../../core/map/map_view';
import { locationProvider } from '../../core/providers/location_provider';
import { useNotifier } from '../../core/providers/notifier';
import { AppColors } from '../../core/theme/app_theme';
import type { FieldSessionForm, FieldSessionFormState } from './field_session_form';
import { FieldSessionTexts } from './field_session_texts';
import { isTooLong, limitLine } from './field_limits_view';
import { PrimaryButton } from './primary_button';

const MAP_ZOOM = 15;

/**
 * The order here is the order on screen. One `key` does four jobs below: it reads the text from
 * the form's state, names the property passed to `setTexts`, selects the length limit, and builds
 * the id that ties the label to its input. `lines` is given as both the minimum and the maximum
 * rows, so each box keeps its height: the description stays 6 rows high and scrolls when its text
 * is longer.
 */
const FIELDS = [
  {
    key: 'title',
    label: FieldSessionTexts.titleLabel,
    hint: FieldSessionTexts.titleHint,
    lines: 2,
  },
  {
    key: 'description',
    label: FieldSessionTexts.descriptionLabel,
    hint: FieldSessionTexts.descriptionHint,
    lines: 6,
  },
  {
    key: 'methodology',
    label: FieldSessionTexts.methodLabel,
    hint: FieldSessionTexts.methodHint,
    lines: 2,
  },
] as const satisfies readonly {
  /**
   * Limits the keys to the three text properties of the form's state, so renaming one there fails
   * to compile here. `as const` keeps the keys literal, which lets `texts[field.key]` be typed by
   * these three properties alone.
   */
  key: keyof Pick<FieldSessionFormState, 'title' | 'description' | 'methodology'>;
  label: string;
  hint: string;
  lines: number;
}[];

/**
 * Keeps no text of its own: a keystroke goes to `form.setTexts`, and the new state comes back
 * through the notifier as the input's value. The screen owns the form, so the texts are still
 * there when the student returns from the evidence step. `onNext` is called without any check
 * here; the screen's handler tests completeness and length before it changes the step.
 */
export function GeneralStep({ form, onNext }: { form: FieldSessionForm; onNext: () => void }) {
  const texts = useNotifier(form, (state) => state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      {FIELDS.map((field) => {
        const text = texts[field.key];
        // Worked out from the same `text` as the error flag below, so the helper line and the red
        // outline describe the same keystroke.
        const line = limitLine(field.key, text);
        return (
          <Box key={field.key}>
            <Typography
              component="label"
              htmlFor={`field-${field.key}`}
              sx={{ display: 'block', fontWeight: 700, mb: 1, color: AppColors.textStrong }}
            >
              {field.label}
            </Typography>
            <TextField
              id={`field-${field.key}`}
              fullWidth
              multiline
              minRows={field.lines}
              maxRows={field.lines}
              placeholder={field.hint}
              value={text}
              onChange={(event) => form.setTexts({ [field.key]: event.target.value })}
              slotProps={{ htmlInput: { enterKeyHint: 'enter' } }}
              // The server's limit, told while typing; a longer text stays as typed so
              // the student can shorten it, and the form sends nothing until then.
              error={isTooLong(field.key, text)}
              helperText={line}
            />
          </Box>
        );
      })}
      <LocationSection />
      <PrimaryButton onClick={onNext}>{FieldSessionTexts.next}</PrimaryButton>
    </Box>
  );
}

/**
 * Subscribes to the location by itself, so a new position re-renders this section without
 * re-rendering the text fields. The form's `position` callback reads the same provider, which
 * means the place shown here and the one the form reads have a single source.
 */
function LocationSection() {
  // While `isLocating` is true the map is unmounted and the skeleton stands in for it. When
  // locating ends a new map mounts, and it takes the coordinates of that moment as its initial
  // centre.
  const location = useNotifier(locationProvider(), (state) => state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700, color: AppColors.textStrong }}>
        {FieldSessionTexts.locationCaption}
      </Typography>
      <Typography sx={{ color: AppColors.textMuted, overflowWrap: 'anywhere' }}>
        {location.isLocating ? FieldSessionTexts.locating : location.locationName}
      </Typography>
      {location.isLocating ? (
        <MapSkeleton />
      ) : (
        <LiveMap latitude={location.latitude} longitude={location.longitude} />
      )}
    </Box>
  );
}

/**
 * Has the same height (200) and corner radius as the live map, so the button below does not jump
 * when one replaces the other. The spinner is hidden from screen readers because the text under it
 * says the same.
 */
function MapSkeleton() {
  return (
    <Box
      sx={{
        height: 200,
        borderRadius: '24px',
        bgcolor: 'grey.200',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <CircularProgress sx={{ color: AppColors.primaryDark }} aria-hidden />
      <Typography sx={{ color: AppColors.textStrong }}>{FieldSessionTexts.acquiringGps}</Typography>
    </Box>
  );
}

/**
 * Three layers share one box, and their order matters: the map first, then the transparent button
 * over it, then the coordinates. The coordinates ignore pointer events, so a tap on them still
 * reaches the button. They are rounded to four decimals, about 11 metres of latitude: 48.85837
 * shows as 48.8584.
 */
function LiveMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  // Centre and marker take the same object, so the dot starts in the middle of the map.
  const position = { latitude, longitude };
  return (
    <Box
      sx={{
        position: 'relative',
        height: 200,
        borderRadius: '24px',
        overflow: 'hidden',
        // The tile service's credit: its link told apart from the text around it.
        '& .maplibregl-ctrl-attrib a': { textDecoration: 'underline' },
      }}
    >
      <MapView
        label={FieldSessionTexts.mapLabel}
        initialCenter={position}
        initialZoom={MAP_ZOOM}
        userAgentPackageName={FIELD_MAP_APP_ID}
        sx={{ position: 'absolute', inset: 0 }}
      >
        <MapMarker position={position}>
          <DeviceLocationDot />
        </MapMarker>
      </MapView>
      {/* Over the whole map: it takes every touch (the preview has no gestures) and a tap
          looks for the position again. */}
      <ButtonBase
        aria-label={FieldSessionTexts.refreshLocation}
        onClick={() => void locationProvider().refresh()}
        sx={{ position: 'absolute', inset: 0, borderRadius: '24px' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 12,
          bottom: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.5,
          py: 0.5,
          borderRadius: '999px',
          bgcolor: AppColors.primaryDark,
          color: AppColors.surface,
          pointerEvents: 'none',
        }}
      >
        <LocationOnRoundedIcon fontSize="small" aria-hidden />
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {`${latitude.toFixed(4)}, ${longitude.toFixed(4)}`}
        </Typography>
      </Box>
    </Box>
  );
}

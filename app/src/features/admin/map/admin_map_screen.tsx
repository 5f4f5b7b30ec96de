// The console's live map: the students in the field, one marker each, coloured by
// department, with a card that counts them and names the first five. The markers are
// fetched once per run; after a failure, "Retry" fetches them again.
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { MapMarker, MapView } from '../../../core/map/map_view';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { AdminPageHeading } from '../widgets/admin_page_heading';
import { mapMarkersProvider } from './admin_map_api';
import { MapFilterChips } from './map_filter_chips';
import type { MapMarkerData } from './map_marker_data';
import { MapSummaryCard } from './map_summary_card';
import { spreadMarkers } from './marker_spread';
import { StudentMapMarker } from './student_map_marker';

/** Where the map starts: Nairobi, with most of Kenya in view. */
export const LIVE_MAP_CENTER = { latitude: -1.2921, longitude: 36.8219 } as const;
/**
 * Used for the map's first view and for setting close markers apart, so the distances are worked
 * out for the scale the map opens at.
 */
export const LIVE_MAP_ZOOM = 6;

/**
 * Draws the heading and the map's frame in every state and swaps only the content inside: the map,
 * the failure or the spinner.
 */
export function AdminMapScreen() {
  // The state lives here and is passed to the chips alone, so a choice redraws the page without
  // touching the read or the list given to the map.
  const [selectedFilter, setSelectedFilter] = useState<string>('All Students');
  const markers = useProvider(mapMarkersProvider());

  let content;
  // Data is tested first, so loaded markers stay on screen whatever a later fetch does. The
  // comparison is with undefined because an empty list is also a result and must show the empty
  // map.
  if (markers.data !== undefined) {
    content = <LiveMap markers={markers.data} />;
  } else if (markers.isError && !markers.isFetching) {
    // Reached only when no fetch is running: pressing "Retry" starts one, so the spinner takes
    // this view's place until the answer comes.
    content = <LoadFailure onRetry={() => void markers.refetch()} />;
  } else {
    content = (
      <Centered>
        <CircularProgress aria-label="Loading map data" sx={{ color: AppColors.primary }} />
      </Centered>
    );
  }

  // The map is laid over the inner box with absolute positioning and gives it no height of its
  // own. The box must therefore stay the positioned parent and keep its minimum height, or the map
  // could collapse.
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: { xs: 2, md: 3 },
      }}
    >
      <AdminPageHeading title="Live System Map" titleSize={22}>
        <MapFilterChips selected={selectedFilter} onSelected={setSelectedFilter} />
      </AdminPageHeading>
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 360,
          borderRadius: '24px',
          overflow: 'hidden',
          bgcolor: AppColors.surface,
          boxShadow: AppSurfaces.floatingShadow,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </Box>
    </Box>
  );
}

/**
 * The offsets are matched to the markers by index, so both must keep the same order. They are
 * computed again only for a new list, not when a chip is chosen. A marker keeps its true position
 * on the map; the offset goes only to the drawing of its pin.
 */
function LiveMap({ markers }: { markers: readonly MapMarkerData[] }) {
  // Students close together are set apart, so each name stays readable.
  const offsets = useMemo(() => spreadMarkers(markers, LIVE_MAP_ZOOM), [markers]);
  return (
    <>
      <MapView
        label="Map of the students in the field"
        initialCenter={LIVE_MAP_CENTER}
        initialZoom={LIVE_MAP_ZOOM}
        rotatable
        sx={{ position: 'absolute', inset: 0 }}
      >
        {markers.map((marker, index) => (
          <MapMarker key={index} position={marker}>
            <StudentMapMarker marker={marker} offset={offsets[index]} />
          </MapMarker>
        ))}
      </MapView>
      <MapSummaryCard markers={markers} />
    </>
  );
}

/**
 * The alert role is on the sentence alone, so the button's label is not part of what is announced.
 */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Centered>
      <WarningAmberRoundedIcon aria-hidden sx={{ fontSize: 48, color: AppColors.errorIcon }} />
      <Typography role="alert" sx={{ color: AppColors.errorText, fontWeight: 500 }}>
        Failed to load map data
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRoundedIcon />}
        onClick={onRetry}
        sx={{
          bgcolor: AppColors.errorText,
          color: AppColors.surface,
          '&:hover': { bgcolor: AppColors.errorText },
        }}
      >
        Retry
      </Button>
    </Centered>
  );
}

/**
 * Shared by the spinner and the failure. It grows to fill the frame, which works because the frame
 * is a flex column.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

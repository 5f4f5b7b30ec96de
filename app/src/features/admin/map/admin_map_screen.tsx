// The console's live map: the students in the field, one marker each, coloured by
// department, with a card that counts them and names the first five. The markers are
// fetched once per run; after a failure, "Retry" fetches them again.
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { MapMarker, MapView } from '../../../core/map/map_view';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { AdminPageHeading } from '../widgets/admin_page_heading';
import { ConsoleReadView } from '../widgets/console_read_view';
import { mapMarkersProvider } from './admin_map_api';
import { MapFilterChips } from './map_filter_chips';
import type { MapMarkerData } from './map_marker_data';
import { MapSummaryCard } from './map_summary_card';
import { StudentMapMarker } from './student_map_marker';

/** Where the map starts: Nairobi, with most of Kenya in view. */
export const LIVE_MAP_CENTER = { latitude: -1.2921, longitude: 36.8219 } as const;
export const LIVE_MAP_ZOOM = 6;

export function AdminMapScreen() {
  const [selectedFilter, setSelectedFilter] = useState<string>('All Students');
  const markers = useProvider(mapMarkersProvider());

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
        <ConsoleReadView
          read={markers}
          loadingLabel="Loading map data"
          failure={{
            text: 'Failed to load map data',
            retry: true,
            icon: (
              <WarningAmberRoundedIcon
                aria-hidden
                sx={{ fontSize: 48, color: AppColors.errorIcon }}
              />
            ),
          }}
        >
          {(data) => <LiveMap markers={data} />}
        </ConsoleReadView>
      </Box>
    </Box>
  );
}

function LiveMap({ markers }: { markers: readonly MapMarkerData[] }) {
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
            <StudentMapMarker marker={marker} />
          </MapMarker>
        ))}
      </MapView>
      <MapSummaryCard markers={markers} />
    </>
  );
}

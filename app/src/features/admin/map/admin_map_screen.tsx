// The console's live map: the students in the field, one marker each, coloured by
// department, with a card that counts them and names the first five. The markers are
// fetched once per run; after a failure, "Retry" fetches them again.
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useState } from 'react';
import { MapMarker, MapView } from '../../../core/map/map_view';
import { useProvider } from '../../../core/query/use_provider';
import { AppColors } from '../../../core/theme/app_theme';
import { ConsoleCard, ConsolePage } from '../widgets/console_page';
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
    <ConsolePage
      title="Live System Map"
      titleSize={22}
      padding={{ xs: 2, md: 3 }}
      controls={<MapFilterChips selected={selectedFilter} onSelected={setSelectedFilter} />}
    >
      <ConsoleCard radius={24}>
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
      </ConsoleCard>
    </ConsolePage>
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

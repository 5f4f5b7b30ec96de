// The student's map: the activities' places with the student's picture, the route
// joining them in the list's order, the supervisors' pin and the device's own dot,
// under a title, a legend and a button that brings the map back to the device. The
// camera starts once, when the map first appears; only that button moves it later.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { DeviceLocationDot } from '../../core/map/device_location_dot';
import { MapController } from '../../core/map/map_controller';
import { FIELD_MAP_APP_ID } from '../../core/map/map_tile_layer';
import { MapMarker, MapPolyline, MapView } from '../../core/map/map_view';
import { authProvider } from '../../core/providers/auth_provider';
import { locationProvider } from '../../core/providers/location_provider';
import { useNotifier } from '../../core/providers/notifier';
import { ActivityMarkerView } from './activity_marker_view';
import { MAP_START_ZOOM, devicePosition, mapStartCenter } from './device_position';
import { LocateButton } from './locate_button';
import { MapLegend } from './map_legend';
import { RoutePoint } from './route_point';
import { SupervisorPin } from './supervisor_pin';
import { markerPictureUrls } from './marker_picture_url';
import { studentMapProvider } from './student_map_notifier';

export const MAP_TITLE = 'Map';
const ROUTE_WIDTH = 4;
/** Room kept free above the shell's floating bar (16 px off the foot, 72 px high). */
const OVER_BAR = 'calc(env(safe-area-inset-bottom, 0px) + 104px)';

/** The title's top edge, and the tile credits' below the title. */
const TITLE_TOP = 'calc(env(safe-area-inset-top, 0px) + 12px)';
const UNDER_TITLE = 'calc(env(safe-area-inset-top, 0px) + 58px)';

/** Markers of a later layer are drawn over those of an earlier one. */
const Layer = { route: 1, activity: 2, supervisor: 3, device: 4 } as const;

export function MapScreen() {
  const location = useNotifier(locationProvider(), (state) => state);
  const map = useNotifier(studentMapProvider(), (state) => state);
  const userAvatarUrl = useNotifier(authProvider(), (state) => state.user?.avatarUrl);
  const routeColor = useTheme().palette.primary.main;
  const [mapController] = useState(() => new MapController());

  const device = devicePosition(location);

  const onLocate = () => {
    if (device !== undefined) mapController.moveTo(device);
  };

  return (
    <Box
      component="main"
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: 360, overflow: 'hidden' }}
    >
      <MapView
        label="Map of your activities"
        initialCenter={mapStartCenter(location)}
        initialZoom={MAP_START_ZOOM}
        userAgentPackageName={FIELD_MAP_APP_ID}
        rotatable
        controller={mapController}
        attributionTop={UNDER_TITLE}
        sx={{ position: 'absolute', inset: 0, zIndex: 0 }}
      >
        {map.visitedRoute.length > 0 ? (
          <MapPolyline positions={map.visitedRoute} color={routeColor} width={ROUTE_WIDTH} />
        ) : null}
        {map.visitedRoute.map((position, index) => (
          <MapMarker key={`route-${index}`} position={position} layer={Layer.route}>
            <RoutePoint />
          </MapMarker>
        ))}
        {map.activityLocations.map((marker, index) => (
          <MapMarker key={`activity-${index}`} position={marker.position} layer={Layer.activity}>
            <ActivityMarkerView
              title={marker.title}
              description={marker.description}
              pictureUrls={markerPictureUrls(marker.avatarUrl, userAvatarUrl)}
            />
          </MapMarker>
        ))}
        {map.supervisorLocation !== undefined ? (
          <MapMarker position={map.supervisorLocation} layer={Layer.supervisor}>
            <SupervisorPin />
          </MapMarker>
        ) : null}
        {device !== undefined ? (
          <MapMarker position={device} layer={Layer.device}>
            <DeviceLocationDot />
          </MapMarker>
        ) : null}
      </MapView>

      <Typography
        component="h1"
        sx={{
          position: 'absolute',
          top: TITLE_TOP,
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 1,
          px: 3,
          py: 0.75,
          borderRadius: '999px',
          bgcolor: 'primary.dark',
          color: 'primary.contrastText',
          fontSize: 18,
          fontWeight: 700,
          boxShadow: '0 4px 16px rgba(15, 23, 42, 0.16)',
        }}
      >
        {MAP_TITLE}
      </Typography>
      <MapLegend bottom={OVER_BAR} />
      <LocateButton locating={location.isLocating} bottom={OVER_BAR} onClick={onLocate} />
    </Box>
  );
}

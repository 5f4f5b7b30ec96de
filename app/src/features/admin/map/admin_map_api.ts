// The live map's read: GET "/admin/map", loaded the first time the page is shown and
// kept for the run, its failure included; only the page's "Retry" loads it again.
import { ApiClient } from '../../../core/network/api_client';
import type { HttpClient } from '../../../core/http/http_client';
import { keepAliveQuery } from '../../../core/query/query_options';
import { decodeMapMarkers, type MapMarkerData } from './map_marker_data';

export const AdminMapPaths = { markers: '/admin/map' } as const;

export type MapReadClient = Pick<HttpClient, 'get'>;

export async function fetchMapMarkers(client: MapReadClient): Promise<MapMarkerData[]> {
  const response = await client.get(AdminMapPaths.markers);
  return decodeMapMarkers(response.data);
}

/** The students in the field, for the run. */
export function mapMarkersProvider() {
  return keepAliveQuery(['mapMarkers'] as const, () => fetchMapMarkers(ApiClient.instance.client));
}

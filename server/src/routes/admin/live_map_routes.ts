import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { adminMapAnswer } from './live_map_schemas.js';

/** The live map: where the students in the field are now. */
const liveMapRoutes: RoutePlugin = async (app) => {
  const liveMap = app.services.admin.liveMap;

  app.get('/map', { schema: { response: { 200: adminMapAnswer } } }, async () => ({
    markers: liveMap.markers(),
  }));
};

export default liveMapRoutes;

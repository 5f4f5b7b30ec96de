/*
 * Passes the checked search text to the search service and answers with its matches, with no
 * paging at this level.
 */
import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { searchAnswer, searchQuery } from './search_schemas.js';

/** The header's global search over accounts, departments and projects. */
const searchRoutes: RoutePlugin = async (app) => {
  const search = app.services.admin.search;

  app.get(
    '/search',
    { schema: { querystring: searchQuery, response: { 200: searchAnswer } } },
    async (request) => search.search(request.query.q),
  );
};

export default searchRoutes;

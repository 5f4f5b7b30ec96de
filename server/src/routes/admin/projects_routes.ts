import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { projectsAnswer } from './projects_schemas.js';

/** The projects page: every research project with its supervisor and progress. */
const projectsRoutes: RoutePlugin = async (app) => {
  const projects = app.services.admin.projects;

  app.get('/projects', { schema: { response: { 200: projectsAnswer } } }, async () => ({
    projects: projects.list(),
  }));
};

export default projectsRoutes;

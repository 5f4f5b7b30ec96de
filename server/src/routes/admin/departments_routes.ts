import type { RoutePlugin } from '../../http/zod_type_provider.js';
import { departmentsAnswer } from './departments_schemas.js';

/** The departments page: every department with its numbers of people and projects. */
const departmentsRoutes: RoutePlugin = async (app) => {
  const departments = app.services.admin.departments;

  app.get('/departments', { schema: { response: { 200: departmentsAnswer } } }, async () => ({
    departments: departments.list(),
  }));
};

export default departmentsRoutes;

// The departments page's read: GET "/admin/departments", loaded the first time a page
// watches it and kept for the run, its failure included (nothing reloads it). A missing
// "departments" list, an element that is not an object, an "id" that is not a text or a
// count that is not a whole number fails the whole load.
import { integer, JsonReader, listOf, text } from '../../../core/http/json_value';
import type { Decoder } from '../../../core/http/json_value';
import { keepAliveQuery } from '../../../core/query/query_options';
import { consoleClient, type ConsoleClient } from '../widgets/console_api';

export const DepartmentPaths = { departments: '/admin/departments' } as const;

/** The provider's key, for the writes that will change departments. */
export const DEPARTMENTS_KEY = ['departments'] as const;

/** One department as the page shows it. */
export interface DepartmentData {
  readonly name: string;
  readonly students: number;
  readonly supervisors: number;
  readonly projects: number;
}

/** `DepartmentData.fromJson`: "id" is checked and dropped. */
export const decodeDepartment: Decoder<DepartmentData> = (value, where) => {
  const record = JsonReader.of(value, where);
  record.withDefault('id', text, '');
  return {
    name: record.withDefault('name', text, ''),
    students: record.withDefault('students', integer, 0),
    supervisors: record.withDefault('supervisors', integer, 0),
    projects: record.withDefault('projects', integer, 0),
  };
};

export function decodeDepartments(body: unknown): DepartmentData[] {
  return JsonReader.of(body, 'Departments answer').required(
    'departments',
    listOf(decodeDepartment),
  );
}

export async function fetchDepartments(client: ConsoleClient): Promise<DepartmentData[]> {
  const response = await client.get(DepartmentPaths.departments);
  return decodeDepartments(response.data);
}

/** The departments, for the run. */
export function departmentsProvider() {
  return keepAliveQuery(DEPARTMENTS_KEY, () => fetchDepartments(consoleClient()));
}

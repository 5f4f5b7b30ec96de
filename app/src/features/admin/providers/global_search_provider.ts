// The header's global search: GET "/admin/search?q=", one auto-disposing provider per
// search text, each waiting 300 ms before it asks (typing on moves the panel to another
// text, whose provider is another one). A blank text answers three empty lists without a
// request. Each answer belongs to its own text, so a late answer for an older text never
// shows under the current one.
import { JsonReader, listOf, text, type Decoder } from '../../../core/http/json_value';
import { autoDisposeQuery } from '../../../core/query/query_options';
import { consoleClient, type ConsoleClient } from '../widgets/console_api';

export const GlobalSearchPaths = { search: '/admin/search' } as const;

export const SEARCH_DELAY_MS = 300;

export const GLOBAL_SEARCH_FAMILY = ['globalSearch'] as const;

export interface DepartmentResult {
  name: string;
}
export interface UserResult {
  name: string;
  email: string;
  role: string;
}
export interface ProjectResult {
  title: string;
  studentName: string;
}

export interface SearchResults {
  departments: DepartmentResult[];
  users: UserResult[];
  projects: ProjectResult[];
}

export const NO_RESULTS: SearchResults = { departments: [], users: [], projects: [] };

const department: Decoder<DepartmentResult> = (value, where) => {
  const r = JsonReader.of(value, where);
  return { name: r.withDefault('name', text, '') };
};
const user: Decoder<UserResult> = (value, where) => {
  const r = JsonReader.of(value, where);
  return {
    name: r.withDefault('name', text, ''),
    email: r.withDefault('email', text, ''),
    role: r.withDefault('role', text, ''),
  };
};
const project: Decoder<ProjectResult> = (value, where) => {
  const r = JsonReader.of(value, where);
  return {
    title: r.withDefault('title', text, ''),
    studentName: r.withDefault('studentName', text, ''),
  };
};

/**
 * The answer: an object; a group that is absent or null is empty, one that is not a list
 * of objects (or an entry with a key of another type) fails the search.
 */
export function decodeSearchResults(body: unknown): SearchResults {
  const r = JsonReader.of(body, 'Search answer');
  return {
    departments: r.withDefault('departments', listOf(department), []),
    users: r.withDefault('users', listOf(user), []),
    projects: r.withDefault('projects', listOf(project), []),
  };
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function fetchGlobalSearch(
  client: ConsoleClient,
  searchText: string,
): Promise<SearchResults> {
  if (searchText.trim() === '') return NO_RESULTS;
  await wait(SEARCH_DELAY_MS);
  const response = await client.get(GlobalSearchPaths.search, { query: { q: searchText } });
  return decodeSearchResults(response.data);
}

/** The results of one search text, for as long as a view watches it. */
export function globalSearchProvider(searchText: string) {
  return autoDisposeQuery([...GLOBAL_SEARCH_FAMILY, searchText] as const, () =>
    fetchGlobalSearch(consoleClient(), searchText),
  );
}

// The projects page's read: GET "/admin/projects", loaded the first time the page is shown
// and kept for the run; only the page's pull reloads it. A body without a "projects" list,
// or an element of another shape, fails the whole load.
import { integer, JsonReader, listOf, text } from '../../../core/http/json_value';
import type { Decoder } from '../../../core/http/json_value';
import { keepAliveQuery } from '../../../core/query/query_options';
import { consoleClient, type ConsoleClient } from '../widgets/console_api';

export const ProjectPaths = { projects: '/admin/projects' } as const;

/** The provider's key: the pull invalidates it. */
export const PROJECTS_KEY = ['projects'] as const;

export interface ResearchProject {
  readonly topic: string;
  readonly supervisor: string;
  readonly students: number;
  /** Percent, as received (the bar clamps it, the text does not). */
  readonly progress: number;
  readonly status: string;
  /** The user identifier of the project's student; "" when none. */
  readonly studentUserId: string;
}

/** `ResearchProject.fromJson`: "id" and "county" are checked and dropped. */
export const decodeProject: Decoder<ResearchProject> = (value, where) => {
  const record = JsonReader.of(value, where);
  record.withDefault('id', text, '');
  const topic = record.withDefault('topic', text, 'Untitled Research');
  record.withDefault('county', text, '');
  return {
    topic,
    supervisor: record.withDefault('supervisor', text, 'Not Assigned'),
    students: record.withDefault('students', integer, 1),
    progress: record.withDefault('progress', integer, 0),
    status: record.withDefault('status', text, 'Active'),
    studentUserId: record.withDefault('studentUserId', text, ''),
  };
};

/** `ResearchProject.isActive`: exact and case-sensitive. */
export const isActive = (project: ResearchProject) => project.status === 'Active';
/** `ResearchProject.isCompleted`: exact and case-sensitive. */
export const isCompleted = (project: ResearchProject) => project.status === 'Completed';

export function decodeProjects(body: unknown): ResearchProject[] {
  return JsonReader.of(body, 'Projects answer').required('projects', listOf(decodeProject));
}

export async function fetchProjects(client: ConsoleClient): Promise<ResearchProject[]> {
  const response = await client.get(ProjectPaths.projects);
  return decodeProjects(response.data);
}

/** The projects, for the run. */
export function projectsProvider() {
  return keepAliveQuery(PROJECTS_KEY, () => fetchProjects(consoleClient()));
}

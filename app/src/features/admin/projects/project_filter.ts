// The projects page's status pills and what each keeps, order unchanged.
import { isActive, isCompleted, type ResearchProject } from './projects_api';

export const PROJECT_FILTERS = ['All Projects', 'Active', 'Completed'] as const;
export type ProjectFilter = (typeof PROJECT_FILTERS)[number];

export function filterProjects(
  projects: readonly ResearchProject[],
  filter: ProjectFilter,
): ResearchProject[] {
  if (filter === 'Active') return projects.filter(isActive);
  if (filter === 'Completed') return projects.filter(isCompleted);
  return [...projects];
}

/** The bar's filled share: the percentage held to 0–100 (the text shows it as received). */
export function progressFill(progress: number): number {
  return Math.min(100, Math.max(0, progress));
}

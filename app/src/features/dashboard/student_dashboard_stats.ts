// The student's figures on the home page: GET "/dashboard/student", read strictly.
import { ApiClient } from '../../core/network/api_client';
import type { HttpResponse } from '../../core/http/http_types';
import { integer, JsonReader, text } from '../../core/http/json_value';
import { autoDisposeQuery } from '../../core/query/query_options';

export const StudentDashboardPaths = { student: '/dashboard/student' } as const;

export class StudentDashboardStats {
  constructor(
    readonly totalActivities: number = 0,
    readonly evidenceFiles: number = 0,
    readonly syncStatus: string = 'Synced',
  ) {}

  /**
   * Absent or null keys take their defaults; a value of another type (3.5, "5") fails
   * the whole record, the three keys no view shows included.
   */
  static fromJson(json: unknown): StudentDashboardStats {
    const record = JsonReader.of(json, 'Student dashboard');
    record.optional('status', text);
    record.optional('hoursLogged', integer);
    record.optional('approvals', integer);
    return new StudentDashboardStats(
      record.withDefault('totalActivities', integer, 0),
      record.withDefault('evidenceFiles', integer, 0),
      record.withDefault('syncStatus', text, 'Synced'),
    );
  }
}

export interface DashboardClient {
  get(path: string): Promise<HttpResponse>;
}

export async function fetchStudentDashboard(
  client: DashboardClient,
): Promise<StudentDashboardStats> {
  const response = await client.get(StudentDashboardPaths.student);
  return StudentDashboardStats.fromJson(response.data);
}

/** The figures (dropped when no view watches them); a failed request is its error. */
export function studentDashboardProvider() {
  return autoDisposeQuery(['studentDashboard'] as const, () =>
    fetchStudentDashboard(ApiClient.instance.client),
  );
}

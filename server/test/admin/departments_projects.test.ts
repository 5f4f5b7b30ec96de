/*
 * Compares the department and project lists of the console with the demo data the database was
 * seeded from. Expected counts are worked out from that data, so they follow when it is edited.
 * The tests share one database: the department counts are checked first, because the next test
 * archives a student.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPARTMENTS, STUDENTS, SUPERVISORS } from '../../src/seed/demo_data.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  signIn,
  type TestApp,
} from '../support/test_app.js';

interface Department {
  id: string;
  name: string;
  students: number;
  supervisors: number;
  projects: number;
}

interface Project {
  id: string;
  topic: string;
  county: string | null;
  supervisor: string | null;
  students: number;
  progress: number;
  status: string;
  studentUserId: string | null;
}

let t: TestApp;
let adminToken: string;
beforeAll(async () => {
  t = await createTestApp();
  adminToken = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ url: `/api/v1${url}`, headers: bearer(adminToken) });
const departments = async () =>
  json<{ departments: Department[] }>(await get('/admin/departments')).departments;
const byName = (list: Department[], name: string) => list.find((d) => d.name === name);

describe('GET /admin/departments', () => {
  it('lists every department by name with its people and projects counted', async () => {
    const answer = await get('/admin/departments');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const list = json<{ departments: Department[] }>(answer).departments;
    // map makes a new array, so sort does not reorder the shared demo data.
    expect(list.map((d) => d.name)).toEqual(DEPARTMENTS.map((d) => d.name).sort());
    for (const department of DEPARTMENTS) {
      // The demo data links people to departments by a short key, while the answer is looked up by
      // the full name.
      const students = STUDENTS.filter((s) => s.department === department.key).length;
      expect(byName(list, department.name)).toEqual({
        id: expect.any(String),
        name: department.name,
        students,
        supervisors: SUPERVISORS.filter((s) => s.department === department.key).length,
        // Every demo student has one project in the department.
        projects: students,
      });
    }
  });

  it('matches a profile typed in other letters and leaves archived accounts out', async () => {
    const before = byName(await departments(), 'Geology');
    // gly is the key of Geology in the demo data. Any one of its students will do.
    const geology = STUDENTS.find((s) => s.department === 'gly');
    const geologist = t.app.repos.users.findByEmail(geology?.email ?? '');
    t.app.db
      .prepare("UPDATE student_profiles SET department = 'GEOLOGY' WHERE user_id = ?")
      .run(geologist?.id);
    // The profile now says GEOLOGY while the department is Geology. A comparison that minds letter
    // case would drop the student and lower the count by one.
    expect(byName(await departments(), 'Geology')?.students).toBe(before?.students);

    t.app.db.prepare("UPDATE users SET status = 'ARCHIVED' WHERE id = ?").run(geologist?.id);
    // Exactly one student fewer: a count of 3 would become 2. If the department were not found,
    // the expected value would be -1 and the test would fail.
    expect(byName(await departments(), 'Geology')?.students).toBe((before?.students ?? 0) - 1);
  });
});

describe('GET /admin/projects', () => {
  it('lists every project with its supervisor by name, progress and status', async () => {
    const answer = await get('/admin/projects');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const { projects } = json<{ projects: Project[] }>(answer);
    // The student archived in the test above is still included, so archiving an account does not
    // take its project off this list.
    expect(projects).toHaveLength(STUDENTS.length);

    const amina = STUDENTS.find((s) => s.key === 'amina');
    // Ids are not part of the demo data, so the account is looked up by e-mail to find its
    // project.
    const aminaId = t.app.repos.users.findByEmail(ACCOUNTS.amina)?.id;
    expect(projects.find((p) => p.studentUserId === aminaId)).toEqual({
      id: expect.any(String),
      topic: amina?.topic,
      county: expect.any(String),
      supervisor: 'Dr. Grace Wanjiru',
      students: 1,
      progress: expect.any(Number),
      status: 'Active',
      studentUserId: aminaId,
    });
    // A student without a supervisor: the page shows its own default for none.
    const unassigned = STUDENTS.filter((s) => s.supervisor === null).map((s) => s.topic);
    // Projects are found by topic here, which works as long as topics in the demo data differ.
    for (const topic of unassigned) {
      expect(projects.find((p) => p.topic === topic)?.supervisor).toBeNull();
    }
    const completed = projects.filter((p) => p.status === 'Completed');
    expect(completed.length).toBe(STUDENTS.filter((s) => s.projectStatus === 'Completed').length);
    // every is true for an empty list, so the number of completed projects is compared first.
    expect(completed.every((p) => p.progress === 100)).toBe(true);
  });
});

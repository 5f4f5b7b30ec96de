/*
 * Fills a SeedBuild with the demo university and its people; nothing is stored here, the rows just
 * collect in build.rows. Departments find their faculty, and programmes their department, through
 * key-to-id maps local to the function. People go in as administrator, supervisors, then students,
 * because audit entries take their actor from build.adminId and students look up their supervisor
 * in build.userIds. Account and history dates are counted back from build.now.
 */
import { ADMIN, DEPARTMENTS, FACULTIES, PROGRAMMES, STUDENTS, SUPERVISORS } from './demo_data.js';
import { DAY, HOUR, departmentName, facultyOf, type SeedBuild } from './seed_build.js';

/** The university's faculties, departments and programmes. */
export function seedReferenceData(build: SeedBuild): void {
  const facultyIds = new Map<string, string>();
  const departmentIds = new Map<string, string>();
  for (const faculty of FACULTIES) {
    const id = build.id();
    facultyIds.set(faculty.key, id);
    build.rows.faculties.push({ id, name: faculty.name });
  }
  // Runs after the faculties because each department needs the id just made for its faculty. A key
  // that matches no faculty gives an empty facultyId rather than an error, and programmes treat an
  // unknown department the same way.
  for (const department of DEPARTMENTS) {
    const id = build.id();
    departmentIds.set(department.key, id);
    build.rows.departments.push({
      id,
      name: department.name,
      code: department.code,
      facultyId: facultyIds.get(department.faculty) ?? '',
    });
  }
  for (const programme of PROGRAMMES) {
    build.rows.programmes.push({
      id: build.id(),
      name: programme.name,
      departmentId: departmentIds.get(programme.department) ?? '',
    });
  }
}

/** The administrator, the supervisors and the students, with their profiles and history. */
export function seedPeople(build: SeedBuild): void {
  // Has to come before both loops: auditUser reads build.adminId at the moment of the call, so
  // entries made earlier would not carry the administrator's id.
  build.adminId = build.addUser('admin', {
    name: ADMIN.name,
    email: ADMIN.email,
    role: 'ADMIN',
    status: 'ACTIVE',
    mustChangePassword: false,
    createdAt: build.iso(build.now - 150 * DAY),
  });

  SUPERVISORS.forEach((supervisor, i) => {
    // Accounts are a day apart: index 0 is 140 days back, index 3 is 137, all later than the
    // administrator's 150.
    const createdAt = build.iso(build.now - (140 - i) * DAY);
    const id = build.addUser(supervisor.key, {
      name: supervisor.name,
      email: supervisor.email,
      role: 'SUPERVISOR',
      status: supervisor.status,
      mustChangePassword: false,
      createdAt,
    });
    build.rows.supervisorProfiles.push({
      userId: id,
      profile: {
        staffNumber: supervisor.staffNumber,
        phone: supervisor.phone,
        faculty: facultyOf(supervisor.department),
        department: departmentName(supervisor.department),
        office: supervisor.office,
        specialization: supervisor.specialization,
        studentCapacity: supervisor.studentCapacity,
      },
    });
    // Every audit entry draws an address from build.rng, so adding, dropping or moving one changes
    // the random values drawn after it.
    build.auditUser(
      'USER_CREATED',
      id,
      supervisor.email,
      `Created supervisor account ${supervisor.staffNumber}`,
      createdAt,
    );
  });

  STUDENTS.forEach((student, i) => {
    // Students are two days apart: index 0 is 120 days back, index 5 is 110. The list length
    // matters, since index 60 lands on build.now and later ones in the future. A suspended student
    // needs an index below 55 to exist before the suspension dated 10 days back.
    const created = build.now - (120 - i * 2) * DAY;
    const id = build.addUser(student.key, {
      name: student.name,
      email: student.email,
      role: 'STUDENT',
      status: student.status ?? 'ACTIVE',
      mustChangePassword: student.mustChangePassword ?? false,
      createdAt: build.iso(created),
    });
    // A null supervisor and a key that addUser never registered both end as null, which also skips
    // the assignment entry below.
    const supervisorId =
      student.supervisor === null ? null : (build.userIds.get(student.supervisor) ?? null);
    build.rows.studentProfiles.push({
      userId: id,
      profile: {
        registrationNo: student.registrationNo,
        phone: student.phone,
        faculty: facultyOf(student.department),
        department: departmentName(student.department),
        programme: student.programme,
        topic: student.topic,
        supervisorId,
      },
    });
    build.auditUser(
      'USER_CREATED',
      id,
      student.email,
      `Created student account ${student.registrationNo}`,
      build.iso(created),
    );
    if (supervisorId !== null) {
      build.auditUser(
        'SUPERVISOR_ASSIGNED',
        id,
        student.email,
        `Assigned to ${build.userNames.get(supervisorId) ?? ''}`,
        build.iso(created + HOUR),
      );
    }
    if (student.mustChangePassword) {
      build.auditUser(
        'TEMP_PASSWORD_ISSUED',
        id,
        student.email,
        'Temporary password issued; a change is required at the next sign-in',
        build.iso(build.now - 2 * DAY),
      );
    }
    if (student.status === 'SUSPENDED') {
      build.auditUser(
        'USER_SUSPENDED',
        id,
        student.email,
        'Suspended pending a review of the project ethics approval',
        build.iso(build.now - 10 * DAY),
      );
    }
    // Two hours after creation, so it follows the assignment entry dated one hour after.
    build.rows.notifications.push({
      id: build.id(),
      userId: id,
      title: 'Welcome to Ambrelo',
      message: 'Check in when you arrive at a field site and log each activity with its evidence.',
      type: 'SYSTEM_ALERT',
      category: null,
      senderName: 'System',
      isRead: true,
      entityId: null,
      entityType: null,
      createdAt: build.iso(created + 2 * HOUR),
    });
  });
}

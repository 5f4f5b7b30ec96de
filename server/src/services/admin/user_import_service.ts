/*
 * Turns a CSV file into accounts in three stages. First every row is checked and becomes either a
 * candidate or an error with its line; then a temporary password is hashed for each candidate, a
 * few at a time; last, the candidates are written in batches, and each batch is mailed once its
 * transaction is done. The checks and the writes are separated by awaits, so the writing stage
 * looks for conflicts again and adds late refusals to the same error list. A file refused for its
 * header or size fails before any account exists.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Principal } from '../../http/access.js';
import { HttpError, badRequest } from '../../http/http_error.js';
import type { Repositories } from '../../repositories/repositories.js';
import { type AuditTrail, actorOf, userResource } from '../audit_trail.js';
import type { Clock } from '../clock.js';
import { type CsvRecord, readCsv } from '../csv_text.js';
import type { MailOutbox } from '../mail_outbox.js';
import type { PasswordHasher } from '../password_hasher.js';
import { newTemporaryPassword } from '../temporary_password.js';

/** The largest import file, in bytes: far more than the rows it may hold. */
export const MAX_IMPORT_BYTES = 2 * 1024 * 1024;
/**
 * The header is not counted, and a file with exactly this many rows is accepted.
 */
export const MAX_IMPORT_ROWS = 5_000;
/** Passwords hashed at once: hashing runs beside the event loop, on part of its thread pool. */
const HASHES_AT_ONCE = 3;
/** Accounts written in one transaction before other requests get their turn. */
const WRITES_AT_ONCE = 50;

type Field =
  'name' | 'email' | 'role' | 'department' | 'regNo' | 'phone' | 'programme' | 'faculty' | 'topic';

/** Column titles as written in the file (letter case, spaces and punctuation aside). */
const COLUMNS: Record<string, Field> = {
  name: 'name',
  fullname: 'name',
  email: 'email',
  emailaddress: 'email',
  role: 'role',
  department: 'department',
  regno: 'regNo',
  regnumber: 'regNo',
  registrationno: 'regNo',
  registrationnumber: 'regNo',
  phone: 'phone',
  programme: 'programme',
  program: 'programme',
  faculty: 'faculty',
  topic: 'topic',
  researchtopic: 'topic',
};
/**
 * The registration number is missing here because a file of supervisors needs none; `check` asks
 * for it in student rows.
 */
const REQUIRED: readonly Field[] = ['name', 'email', 'role'];
/**
 * Compared with the text's `length`; a value of exactly the limit passes.
 */
const LONGEST: Record<Field, number> = {
  name: 200,
  email: 254,
  role: 20,
  department: 200,
  regNo: 50,
  phone: 50,
  programme: 200,
  faculty: 200,
  topic: 500,
};
/**
 * Roles a file may give. ADMIN is left out on purpose and gets its own message in `check`.
 */
const IMPORTED_ROLES = ['STUDENT', 'SUPERVISOR'] as const;
type ImportedRole = (typeof IMPORTED_ROLES)[number];
const emailAddress = z.email();

export const HEADER_HELP =
  'The first line names the columns: name, email, role (STUDENT or SUPERVISOR) and, for students, regNo; department, phone, programme, faculty and topic may follow.';

export interface RowError {
  /** The line of the file the row starts on; the header is line 1. */
  row: number;
  /**
   * All problems of the row in one sentence, parted by semicolons.
   */
  message: string;
}

export interface ImportReport {
  imported: number;
  errors: RowError[];
}

/**
 * A row that passed its checks. The object itself is the key under which its password is kept, so
 * it must be handed on as it is and not copied.
 */
interface Candidate {
  row: number;
  name: string;
  email: string;
  role: ImportedRole;
  /**
   * Null marks a supervisor, and `create` chooses the kind of profile by it.
   */
  regNo: string | null;
  profile: Record<'department' | 'phone' | 'programme' | 'faculty' | 'topic', string | null>;
}

interface Dependencies {
  repos: Repositories;
  clock: Clock;
  trail: AuditTrail;
  passwords: PasswordHasher;
  outbox: MailOutbox;
}

/** Where each field stands in the file's rows, from its header; refuses a header it cannot read. */
function columnsOf(header: CsvRecord): Map<Field, number> {
  const columns = new Map<Field, number>();
  header.cells.forEach((title, index) => {
    // "Reg. Number" becomes "regnumber" and so finds regNo; "Full Name" becomes "fullname" and
    // finds name.
    const field = COLUMNS[title.toLowerCase().replace(/[^a-z0-9]/g, '')];
    // An unknown column is skipped, so a file may carry extra ones.
    if (field === undefined) return;
    // Two different titles can clash too: "Name" and "Full Name" both stand for name, and nothing
    // says which one to use.
    if (columns.has(field))
      throw badRequest(`The column "${field}" is named twice. ${HEADER_HELP}`);
    columns.set(field, index);
  });
  const missing = REQUIRED.filter((field) => !columns.has(field));
  if (missing.length > 0) {
    throw badRequest(`The file has no "${missing.join('", "')}" column. ${HEADER_HELP}`);
  }
  return columns;
}

/**
 * Runs `work` over the items with a fixed number of workers that draw from one shared position.
 * With 7 items and 3 at once, three start, and whichever worker finishes first takes the fourth.
 * The first failure rejects the whole call; in the import that comes before any account is
 * written.
 */
async function eachAtMost<T>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<void>,
) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // Nothing is awaited between the test of `next` and this step, so two workers cannot take
      // the same item.
      const item = items[next++];
      if (item !== undefined) await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
}

/**
 * Creates accounts from a CSV file: each row is checked on its own, and the good rows
 * become active accounts with a temporary password (mailed to the new user, to be
 * changed at the first sign-in), while the others come back with their line and what
 * is wrong. Nothing of a refused file is kept.
 */
export class UserImportService {
  constructor(private readonly deps: Dependencies) {}

  async import(
    principal: Principal,
    file: { bytes: Buffer; fileName: string },
    ipAddress: string,
  ): Promise<ImportReport> {
    const [header, ...rows] = readCsv(file.bytes);
    if (header === undefined) throw badRequest(`The file is empty. ${HEADER_HELP}`);
    if (rows.length > MAX_IMPORT_ROWS) {
      throw new HttpError(413, `A file may hold at most ${MAX_IMPORT_ROWS} rows.`);
    }
    const columns = columnsOf(header);
    const errors: RowError[] = [];
    const candidates: Candidate[] = [];
    // Shared by all rows of the file, so that `check` can tell when a later row repeats an earlier
    // one.
    const emails = new Set<string>();
    const regNos = new Set<string>();
    for (const row of rows) {
      const checked = this.check(row, header.cells.length, columns, emails, regNos);
      // Only a row error has a `message`; a candidate must not gain a field of that name, or it
      // would be taken for an error.
      if ('message' in checked) errors.push(checked);
      else candidates.push(checked);
    }

    // Filled for all candidates before the first write, as the transaction in `create` is
    // synchronous and cannot wait for a hash.
    const passwords = new Map<Candidate, { password: string; hash: string }>();
    await eachAtMost(candidates, HASHES_AT_ONCE, async (candidate) => {
      const password = newTemporaryPassword();
      passwords.set(candidate, { password, hash: await this.deps.passwords.hash(password) });
    });

    // Written and mailed a batch at a time, so other requests are served in between.
    const created: { candidate: Candidate; password: string }[] = [];
    // 120 candidates are written as batches of 50, 50 and 20. Each is a transaction of its own, so
    // a failure in a later batch leaves the earlier accounts in place.
    for (let i = 0; i < candidates.length; i += WRITES_AT_ONCE) {
      const batch = candidates.slice(i, i + WRITES_AT_ONCE);
      const made = this.create(principal, batch, passwords, file.fileName, ipAddress, errors);
      // Sent after the batch's transaction has returned, so no password is mailed for an account
      // that was not written.
      for (const { candidate, password } of made) this.mail(candidate, password);
      created.push(...made);
      // A promise that is already resolved would not do: it continues before waiting I/O is
      // handled, while `setImmediate` lets the event loop go round.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Refusals from `create` were added after those from `check`; sorting puts them back in the
    // file's order.
    errors.sort((a, b) => a.row - b.row);
    return { imported: created.length, errors };
  }

  /**
   * Gathers every problem of a row instead of stopping at the first, so the file can be corrected
   * in one go. It also enters the row's email and registration number into the shared sets.
   */
  private check(
    record: CsvRecord,
    width: number,
    columns: Map<Field, number>,
    emails: Set<string>,
    regNos: Set<string>,
  ): Candidate | RowError {
    const problems: string[] = [];
    // Reads a field and notes a value that is too long, so each field is read just once; a second
    // read would repeat the problem. A missing column or a short row gives an empty text.
    const cell = (field: Field) => {
      const index = columns.get(field);
      const value = index === undefined ? '' : (record.cells[index] ?? '');
      if (value.length > LONGEST[field]) {
        problems.push(`${field} is longer than ${LONGEST[field]} characters`);
      }
      return value;
    };
    // Fewer cells are fine and read as empty. With extra cells, the values may no longer stand
    // under their titles.
    if (record.cells.length > width) problems.push('the row has more cells than the header');
    const name = cell('name');
    const email = cell('email');
    const role = cell('role').toUpperCase();
    const regNo = cell('regNo');
    if (name === '') problems.push('name is empty');
    // Repeats within the file are found whatever the letter case.
    const emailKey = email.toLowerCase();
    // At most one of these is reported, and the database is asked only about a valid address not
    // yet seen in the file.
    if (email === '') problems.push('email is empty');
    else if (!emailAddress.safeParse(email).success) problems.push('email is not a valid address');
    else if (emails.has(emailKey)) problems.push('email is repeated in the file');
    else if (this.deps.repos.users.findByEmail(email)) problems.push('email belongs to an account');
    const isRole = (IMPORTED_ROLES as readonly string[]).includes(role);
    if (!isRole) {
      problems.push(
        role === 'ADMIN'
          ? 'administrators cannot be imported'
          : 'role must be STUDENT or SUPERVISOR',
      );
    }
    const regNoKey = regNo.toLowerCase();
    // For other roles the registration number is not checked beyond its length, and it is dropped
    // from the candidate.
    if (role === 'STUDENT') {
      if (regNo === '') problems.push('regNo is empty (a student needs one)');
      else if (regNos.has(regNoKey)) problems.push('regNo is repeated in the file');
      else if (this.deps.repos.users.findByRegistrationNo(regNo)) {
        problems.push('regNo belongs to an account');
      }
    }
    const optional = (field: Field) => cell(field) || null;
    const profile = {
      department: optional('department'),
      phone: optional('phone'),
      programme: optional('programme'),
      faculty: optional('faculty'),
      topic: optional('topic'),
    };
    if (email !== '') emails.add(emailKey);
    if (role === 'STUDENT' && regNo !== '') regNos.add(regNoKey);
    if (problems.length > 0 || !isRole) {
      // "name is empty" and "email is empty" become "Name is empty; email is empty."
      const text = problems.join('; ');
      return { row: record.line, message: text.charAt(0).toUpperCase() + text.slice(1) + '.' };
    }
    return {
      row: record.line,
      name,
      email,
      role: role as ImportedRole,
      regNo: role === 'STUDENT' ? regNo : null,
      profile,
    };
  }

  /** Writes accounts in one transaction; a row taken meanwhile by another account is refused. */
  private create(
    principal: Principal,
    candidates: readonly Candidate[],
    passwords: Map<Candidate, { password: string; hash: string }>,
    fileName: string,
    ipAddress: string,
    errors: RowError[],
  ): { candidate: Candidate; password: string }[] {
    const { repos, trail } = this.deps;
    const at = new Date(this.deps.clock.now()).toISOString();
    // The name comes with the upload, so line breaks are taken out and its length is capped before
    // it goes into the audit details.
    const source = fileName.replace(/[\r\n]+/g, ' ').slice(0, 100) || 'a file';
    return repos.consoleUsers.atomically(() => {
      const created: { candidate: Candidate; password: string }[] = [];
      for (const candidate of candidates) {
        const secret = passwords.get(candidate);
        if (!secret) continue;
        // Asked again because other requests may have created accounts during the hashing or
        // between batches.
        if (
          repos.users.findByEmail(candidate.email) ||
          (candidate.regNo !== null && repos.users.findByRegistrationNo(candidate.regNo))
        ) {
          errors.push({
            row: candidate.row,
            message: 'An account with this email or regNo was just created.',
          });
          // Skips this row alone; throwing here would give up the whole batch.
          continue;
        }
        const id = randomUUID();
        repos.users.insert({
          id,
          name: candidate.name,
          email: candidate.email,
          role: candidate.role,
          status: 'ACTIVE',
          passwordHash: secret.hash,
          mustChangePassword: true,
          avatarUrl: null,
          createdAt: at,
        });
        const { department, phone, programme, faculty, topic } = candidate.profile;
        if (candidate.regNo !== null) {
          repos.users.insertStudentProfile(id, {
            registrationNo: candidate.regNo,
            phone,
            faculty,
            department,
            programme,
            topic,
            supervisorId: null,
          });
        } else {
          // The file has no columns for staff number, office, specialization or capacity, so they
          // start as null. A programme or topic given for a supervisor is not stored.
          repos.users.insertSupervisorProfile(id, {
            staffNumber: null,
            phone,
            faculty,
            department,
            office: null,
            specialization: null,
            studentCapacity: null,
          });
        }
        // One entry for each account, in the same transaction as the account; the row number leads
        // back to the line in the file.
        trail.record({
          actor: actorOf(principal),
          action: 'USER_CREATED',
          resource: userResource({ id, email: candidate.email }),
          details: `Imported from ${source}, row ${candidate.row}`,
          ipAddress,
          at,
        });
        created.push({ candidate, password: secret.password });
      }
      return created;
    });
  }

  /**
   * The mail is how the temporary password reaches its user: the import's report holds just the
   * count and the errors, so the administrator does not see it.
   */
  private mail(candidate: Candidate, password: string): void {
    this.deps.outbox.send({
      to: candidate.email,
      subject: 'Your Ambrelo account',
      text: [
        `Hello ${candidate.name},`,
        '',
        'An administrator has created your Ambrelo account.',
        `Sign in with your e-mail address and this temporary password: ${password}`,
        'You will be asked to choose a new password when you first sign in.',
      ].join('\n'),
    });
  }
}

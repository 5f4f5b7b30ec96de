/*
 * Checks the CSV export and import of accounts over HTTP, after testing two CSV text helpers by
 * direct calls. One app serves the whole run and nothing resets it between tests, so renamed,
 * archived and imported accounts stay in place for the tests that follow. Results are checked
 * against the user list, the repositories, the mail outbox and the audit log as well as the answer
 * itself. The refusal cases therefore compare account counts before and after instead of expecting
 * a fixed number.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvTable, neutralisedCell } from '../../src/services/csv_text.js';
import { multipartBody } from '../media/multipart_body.js';
import {
  ACCOUNTS,
  bearer,
  createTestApp,
  json,
  login,
  outboxMails,
  signIn,
  type TestApp,
} from '../support/test_app.js';

let t: TestApp;
let adminToken: string;
beforeAll(async () => {
  t = await createTestApp();
  adminToken = (await signIn(t.app, ACCOUNTS.admin)).token;
});
afterAll(() => t.close());

/**
 * Sends the content as the single file part of a form. The headers from `multipartBody` must go
 * along with its payload, because the boundary they name is what separates the parts. A string is
 * turned into UTF-8 bytes, while a Buffer lets a case send bytes that are not text.
 */
const importFile = (bytes: Buffer | string, options: { fileName?: string; part?: string } = {}) => {
  const { payload, headers } = multipartBody({}, [
    {
      name: options.part ?? 'file',
      fileName: options.fileName ?? 'users.csv',
      contentType: 'text/csv',
      bytes: Buffer.from(bytes),
    },
  ]);
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/admin/users/import',
    headers: { ...headers, ...bearer(adminToken) },
    payload,
  });
};
const exportCsv = () =>
  t.app.inject({ url: '/api/v1/admin/users/export', headers: bearer(adminToken) });
/**
 * Writes past the API, so a name can hold quotes or a formula whatever the routes would accept.
 */
const rename = (email: string, name: string) =>
  t.app.db.prepare('UPDATE users SET name = ? WHERE email = ?').run(name, email);

describe('CSV cells', () => {
  // A leading `=`, `+`, `-` or `@` gets an apostrophe in front. The same characters further
  // inside, as in `a-b = c`, leave the cell as it is.
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+254 700', `'+254 700`],
    ['-1', `'-1`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['a-b = c', 'a-b = c'],
    ['', ''],
  ])('neutralises %j as %j', (value, written) => {
    expect(neutralisedCell(value)).toBe(written);
  });

  it('quotes as RFC 4180 says: commas, quotes and line breaks in quotes, quotes doubled', () => {
    // Each record ends in CRLF, the last one included, while the line feed inside the quoted cell
    // stays a bare LF.
    expect(
      csvTable(
        ['a', 'b'],
        [
          ['x, y', 'say "hi"'],
          ['two\nlines', 'plain'],
        ],
      ),
    ).toBe('a,b\r\n"x, y","say ""hi"""\r\n"two\nlines",plain\r\n');
  });
});

describe('GET /admin/users/export', () => {
  it('downloads every listed account as CSV, quoted and with formulas neutralised', async () => {
    rename(ACCOUNTS.amina, 'Odhiambo, "Amina"');
    rename(ACCOUNTS.brian, '=cmd|"/c calc"!A1');
    t.app.db.prepare("UPDATE users SET status = 'ARCHIVED' WHERE email = ?").run(ACCOUNTS.david);

    const answer = await exportCsv();
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(answer.headers['content-disposition']).toBe('attachment; filename="users.csv"');
    expect(answer.headers['cache-control']).toBe('no-store');
    // Looks at the raw text, since parsing undoes the quoting and would hide whether the inner
    // quotes were doubled.
    expect(answer.body).toContain('"Odhiambo, ""Amina"""');

    // Without a column option the parser returns plain arrays, so cells are read by position
    // below: 1 is the name, 2 the email, 8 the number of assigned students.
    const [header, ...rows] = parse(answer.body) as string[][];
    expect(header).toEqual([
      'ID',
      'Name',
      'Email',
      'Role',
      'Status',
      'Department',
      'Reg Number',
      'Supervisor',
      'Assigned Students',
    ]);
    // Asks for 200 accounts so that the list's smaller default page cannot cut the comparison
    // short.
    const listed = json<{ users: { email: string }[] }>(
      await t.app.inject({ url: '/api/v1/admin/users?limit=200', headers: bearer(adminToken) }),
    ).users;
    // Compares order as well as content: the export must list accounts in the same sequence as the
    // console.
    expect(rows.map((row) => row[2])).toEqual(listed.map((u) => u.email));
    // Needed beside the comparison above, which would also pass if both the list and the export
    // showed the archived account.
    expect(rows.some((row) => row[2] === ACCOUNTS.david)).toBe(false);
    const byEmail = (email: string) => rows.find((row) => row[2] === email);
    expect(byEmail(ACCOUNTS.amina)?.[1]).toBe('Odhiambo, "Amina"');
    // The parser strips the CSV quotes but keeps the apostrophe, which is part of the cell's
    // value.
    expect(byEmail(ACCOUNTS.brian)?.[1]).toBe(`'=cmd|"/c calc"!A1`);
    expect(byEmail(ACCOUNTS.grace)?.[8]).toMatch(/^\d+$/);
    expect(t.app.repos.auditLogs.page(1, 0)[0]?.action).toBe('USERS_EXPORTED');
  });
});

describe('POST /admin/users/import', () => {
  it('creates the good rows with temporary passwords and reports each bad row by its line', async () => {
    const file = [
      'Name,Email,Role,Reg Number,Department,Status',
      'Wanjiku Kamau,wanjiku.kamau@ambrelo.test,student,ENV/2026/101,Environmental Science,ACTIVE',
      '"Otieno, Mark","mark.otieno@ambrelo.test",SUPERVISOR,,Geology,',
      'No Address,not-an-email,STUDENT,ENV/2026/102,,',
      // A quoted cell over two lines: the next rows keep the file's own line numbers.
      `"Two\nLines",${ACCOUNTS.amina},STUDENT,ENV/2026/103,,`,
      '',
      'Boss,boss@ambrelo.test,ADMIN,,,',
      'Wanjiku Again,WANJIKU.KAMAU@ambrelo.test,STUDENT,ENV/2026/104,,',
      'No Number,no.number@ambrelo.test,STUDENT,,,',
      'Extra,extra@ambrelo.test,STUDENT,ENV/2026/105,,,,surplus',
    ].join('\r\n');
    // Remembers where the outbox stood, so that the slice below holds this import's mails alone.
    const mailsBefore = outboxMails(t.dataDir).length;

    const answer = await importFile(file);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Bad rows do not undo good ones. The repeated address differs from the first in case only, so
    // addresses are compared without regard to case.
    expect(json(answer)).toEqual({
      imported: 2,
      errors: [
        { row: 4, message: 'Email is not a valid address.' },
        { row: 5, message: 'Email belongs to an account.' },
        { row: 8, message: 'Administrators cannot be imported.' },
        { row: 9, message: 'Email is repeated in the file.' },
        { row: 10, message: 'RegNo is empty (a student needs one).' },
        { row: 11, message: 'The row has more cells than the header.' },
      ],
    });

    const student = t.app.repos.users.findWithProfile(
      t.app.repos.users.findByEmail('wanjiku.kamau@ambrelo.test')?.id ?? '',
    );
    // The file says `student` in lower case; the stored role is the upper-case form.
    expect(student?.account).toMatchObject({
      role: 'STUDENT',
      status: 'ACTIVE',
      mustChangePassword: true,
    });
    expect(student?.studentProfile).toMatchObject({
      registrationNo: 'ENV/2026/101',
      department: 'Environmental Science',
    });
    const supervisor = t.app.repos.users.findByEmail('mark.otieno@ambrelo.test');
    expect(supervisor).toMatchObject({ name: 'Otieno, Mark', role: 'SUPERVISOR' });

    // Each new account is mailed its temporary password, which signs it in once.
    const mails = outboxMails(t.dataDir).slice(mailsBefore);
    expect(mails).toHaveLength(2);
    const mail = mails.find((m) => m.includes('To: wanjiku.kamau@ambrelo.test')) ?? '';
    const password = /temporary password: (\S+)/.exec(mail)?.[1] ?? '';
    // The pattern leaves out 0 and 1.
    expect(password).toMatch(/^[A-Za-z2-9]{14}$/);
    const signedIn = await login(t.app, { email: 'wanjiku.kamau@ambrelo.test', password });
    expect(signedIn.statusCode).toBe(200);
    expect(json<{ user: { mustChangePassword: boolean } }>(signedIn).user.mustChangePassword).toBe(
      true,
    );
    // `pluck` makes the query return the bare column value instead of a row object, hence the
    // comparison with a string.
    expect(
      t.app.db
        .prepare("SELECT details FROM audit_logs WHERE action = 'USER_CREATED' AND resource_id = ?")
        .pluck()
        .get(student?.account.id),
    ).toBe('Imported from users.csv, row 2');
  });

  it('re-imports its own export without creating anyone', async () => {
    const exported = (await exportCsv()).body;
    // Exported addresses already belong to accounts, so their rows end up as errors. The header
    // still has to be accepted, although it has columns such as ID and Supervisor, or there would
    // be no `imported` count to read.
    const answer = json<{ imported: number; errors: unknown[] }>(await importFile(exported));
    expect(answer.imported).toBe(0);
    expect(answer.errors.length).toBeGreaterThan(0);
  });

  // The two 413 cases hit different limits: the first has 2,097,152 bytes after its header line,
  // while the 5,001 short rows come to about 30 KB and can only fail on their number. The byte
  // 0xff never occurs in valid UTF-8.
  it.each([
    ['a body that is not a multipart form', null, 415],
    ['a file that is not text', Buffer.from([0xff, 0xfe, 0x00, 0x41]), 415],
    ['an empty file', '', 400],
    ['a header without the email column', 'name,role\nA,STUDENT', 400],
    ['a quote that is never closed', 'name,email,role\n"A,a@b.test,STUDENT', 400],
    ['a file over the size cap', `name,email,role\n${'x'.repeat(2 * 1024 * 1024)}`, 413],
    ['more rows than an import takes', `name,email,role\n${'a,b,c\n'.repeat(5_001)}`, 413],
  ])('refuses %s and creates nobody', async (_case, content, code) => {
    const before = t.app.repos.users.count();
    // An object payload is sent as JSON, which gives the case without a form.
    const answer =
      content === null
        ? await t.app.inject({
            method: 'POST',
            url: '/api/v1/admin/users/import',
            headers: bearer(adminToken),
            payload: { file: 'name,email,role' },
          })
        : await importFile(content);
    expect(answer.statusCode).toBe(code);
    expect(json(answer)).toEqual({ message: expect.any(String) });
    expect(t.app.repos.users.count()).toBe(before);
  });

  it('refuses a file sent under another part name', async () => {
    const answer = await importFile('name,email,role', { part: 'upload' });
    expect(answer.statusCode).toBe(400);
  });
});

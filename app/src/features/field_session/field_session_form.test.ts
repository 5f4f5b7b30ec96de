/*
 * Drives FieldSessionForm against a scripted backend that records its calls, so the tests can
 * check both the form's state and the requests it sends. makeForm supplies a form whose three
 * texts are filled in; a test then scripts an answer, adds evidence or submits, and reads the
 * statuses and the recorded calls. Adding evidence starts its upload at once, and an upload needs
 * an activity id, so many cases turn on who creates the draft and who waits for it. Answers held
 * back by deferred let a test look at the state in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityRecord } from '../../core/network/api/activities_api';
import { Failure, Success, type ApiResult } from '../../core/http/api_result';
import { FieldSessionForm, type FormActivityApi } from './field_session_form';

/** A promise the test settles. */
function deferred<T>() {
  // The function given to a Promise runs at once, so resolve is set by the time it is returned;
  // the exclamation mark tells TypeScript what it cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The arguments are kept by position as the form passed them, so the tests address them by index:
 * for createDraftActivity, 1 is the title and 7 the device id.
 */
type Call = { op: string; args: unknown[] };

/**
 * A backend the test scripts per operation; by default everything succeeds at once
 * and a create answers "act-1".
 */
function fakeApi() {
  // Both are shared by reference with the test, which reads calls and sets or deletes answers
  // while the form is in use.
  const calls: Call[] = [];
  const answers: Partial<Record<keyof FormActivityApi, () => Promise<ApiResult<unknown>>>> = {};
  const call =
    <T>(op: keyof FormActivityApi, fallback: () => ApiResult<T>) =>
    (...args: unknown[]): Promise<ApiResult<T>> => {
      // Recorded before the answer is made, so a call that hangs or rejects is counted too.
      calls.push({ op, args });
      // Looked up at the time of the call and not when the api is built, so a script set or
      // deleted halfway through a test holds from the next call on.
      const scripted = answers[op];
      // Scripts are typed with an unknown result, so this cast takes their shape on trust: a test
      // that scripts a create has to supply the id itself.
      return (scripted ? scripted() : Promise.resolve(fallback())) as Promise<ApiResult<T>>;
    };
  const api: FormActivityApi = {
    getActivityById: call<ActivityRecord>('getActivityById', () => new Success({})),
    createDraftActivity: call<ActivityRecord>(
      'createDraftActivity',
      () => new Success({ id: 'act-1' }),
    ),
    updateActivity: call<ActivityRecord>('updateActivity', () => new Success({})),
    submitActivity: call<void>('submitActivity', () => new Success(undefined)),
    uploadEvidence: call<unknown>('uploadEvidence', () => new Success({})),
  };
  // Keeps the order of the calls, so index 0 is the first call of that operation.
  const of = (op: string) => calls.filter((c) => c.op === op);
  return { api, calls, answers, of };
}

/**
 * A null routeId starts a new activity and a string edits that one. Nobody being signed in has to
 * be passed as null, because an undefined argument would bring back the default user.
 */
function makeForm(routeId: string | null = null, user: string | null = 'stu-1') {
  const backend = fakeApi();
  const invalidateActivities = vi.fn();
  const form = new FieldSessionForm(
    {
      api: backend.api,
      // Turns the null of the parameter into the undefined by which the form recognises that no
      // user is there.
      userId: () => user ?? undefined,
      position: () => ({ latitude: 0, longitude: 0, accuracy: 0 }),
      invalidateActivities,
      // A fixed id makes the device id of repeated creates comparable.
      uuid: () => 'local-draft-1',
    },
    routeId,
  );
  // The spaces around the title tell two paths apart: the create made for an upload sends it
  // trimmed, while the submission sends it as typed.
  form.setTexts({ title: '  Mangrove survey  ', description: 'Roots', methodology: 'Transect' });
  return { form, backend, invalidateActivities };
}

/**
 * The MIME type stays image/jpeg whatever the name, even for "3.pdf"; the kind of evidence is
 * given separately to addEvidenceItem.
 */
const photo = (name = 'a.jpg') => new File(['x'], name, { type: 'image/jpeg' });
/**
 * A zero timeout runs after the promise callbacks already queued. It suits checks that something
 * has not happened, where vi.waitFor would pass at its first look.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the current state on each call and keeps the order in which the items were added.
 */
const statuses = (form: FieldSessionForm) => form.state.evidenceItems.map((i) => i.status);

describe('the general step check', () => {
  // White space of any kind counts as empty. The rows with spaces and with "\n\t" would slip past
  // a check that compares with an empty string.
  it.each([
    ['all three filled', { title: 'T', description: 'D', methodology: 'M' }, true],
    ['a title of spaces only', { title: '   ', description: 'D', methodology: 'M' }, false],
    ['an empty method', { title: 'T', description: 'D', methodology: '' }, false],
    ['a description of line breaks', { title: 'T', description: '\n\t', methodology: 'M' }, false],
  ])('%s', (_, texts, complete) => {
    const { form } = makeForm();
    form.setTexts(texts);
    expect(form.generalComplete).toBe(complete);
  });
});

describe('texts longer than the server takes', () => {
  // Each text is one character over its limit: 201 against 200, and 10,001 against 10,000.
  it.each([
    ['title', 'a'.repeat(201), 'The title can be at most 200 characters.'],
    ['description', 'd'.repeat(10_001), 'The description can be at most 10,000 characters.'],
    ['methodology', 'm'.repeat(10_001), 'The method can be at most 10,000 characters.'],
  ] as const)('a %s over the limit sends nothing and says why', async (key, text, message) => {
    const { form, backend } = makeForm();
    // Replaces one text and leaves the other two at makeForm's values, so its length is the one
    // thing that can stop the form.
    form.setTexts({ [key]: text });
    expect(form.tooLongMessage).toBe(message);
    form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    await settle();
    expect(statuses(form)).toEqual(['failed']);
    expect(await form.submitActivity()).toMatchObject({ ok: false, reason: message });
    // Neither the upload nor the submission got as far as creating a draft; both stop before the
    // first request.
    expect(backend.calls).toEqual([]);
  });

  it('a text of exactly the limit goes', async () => {
    const { form, backend } = makeForm();
    // 200 is the last length that passes, because isTooLong asks for strictly more than the limit.
    // No evidence is added here, so the one create comes from the submission itself.
    form.setTexts({ title: 't'.repeat(200) });
    expect(form.tooLongMessage).toBeUndefined();
    expect(await form.submitActivity()).toEqual({ ok: true, id: 'act-1' });
    expect(backend.of('createDraftActivity')).toHaveLength(1);
  });
});

describe('the draft that uploads share', () => {
  it('three quick uploads make one create, with the trimmed title, and all go to it', async () => {
    const { form, backend } = makeForm();
    // Holding the create open makes all three uploads start while no id exists yet. Uploads that
    // did not share the pending create would send three.
    const create = deferred<ApiResult<unknown>>();
    backend.answers.createDraftActivity = () => create.promise;
    form.addEvidenceItem('photo', photo('1.jpg'), '1.jpg', 'blob:1');
    form.addEvidenceItem('photo', photo('2.jpg'), '2.jpg', 'blob:2');
    form.addEvidenceItem('document', photo('3.pdf'), '3.pdf', 'blob:3');
    // Checked with no await in between: an item counts as uploading from the moment it is added,
    // also while its draft is still being created.
    expect(statuses(form)).toEqual(['uploading', 'uploading', 'uploading']);
    create.resolve(new Success({ id: 'act-9' }));
    await vi.waitFor(() => expect(statuses(form)).toEqual(['success', 'success', 'success']));
    expect(backend.of('createDraftActivity')).toHaveLength(1);
    expect(backend.of('createDraftActivity')[0]!.args.slice(0, 4)).toEqual([
      'stu-1',
      'Mangrove survey',
      'Roots',
      'Transect',
    ]);
    // The first argument is the activity id, so this shows that the uploads that waited got the id
    // from the one create.
    expect(backend.of('uploadEvidence').map((c) => c.args[0])).toEqual(['act-9', 'act-9', 'act-9']);
  });

  it('a submit during the draft creation waits for it, then updates it with the texts as typed', async () => {
    const { form, backend, invalidateActivities } = makeForm();
    const create = deferred<ApiResult<unknown>>();
    backend.answers.createDraftActivity = () => create.promise;
    form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    // Not awaited, because the submission waits for the create, which is resolved further down; an
    // await here would never end.
    const submitted = form.submitActivity();
    // Gives the submission time to send a create of its own, which the count below would then
    // reveal.
    await settle();
    create.resolve(new Success({ id: 'act-9' }));
    expect(await submitted).toEqual({ ok: true, id: 'act-9' });
    expect(backend.of('createDraftActivity')).toHaveLength(1);
    expect(backend.of('updateActivity')[0]!.args).toEqual([
      'act-9',
      'stu-1',
      '  Mangrove survey  ',
      'Roots',
      'Transect',
    ]);
    expect(backend.of('submitActivity')[0]!.args).toEqual(['act-9', 'stu-1']);
    // Once for the whole run, although a create, an upload, an update and a submit all succeeded.
    expect(invalidateActivities).toHaveBeenCalledTimes(1);
  });

  it('a refused draft fails that upload, and the next upload tries again', async () => {
    const { form, backend } = makeForm();
    backend.answers.createDraftActivity = () => Promise.resolve(new Failure('Server error'));
    form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    await vi.waitFor(() => expect(statuses(form)).toEqual(['failed']));
    // Without the script the fake falls back to its default success, so the second upload meets a
    // working backend.
    delete backend.answers.createDraftActivity;
    form.addEvidenceItem('photo', photo(), 'b.jpg', 'blob:b');
    // The first item stays failed: the later draft does not start its upload again. The two
    // creates counted next show that a refused one is not remembered as the shared draft.
    await vi.waitFor(() => expect(statuses(form)).toEqual(['failed', 'success']));
    expect(backend.of('createDraftActivity')).toHaveLength(2);
  });

  it('a blank title or nobody signed in makes no draft and fails the upload', async () => {
    // Two separate obstacles, each tried on a fresh form: a title that is blank once trimmed, and
    // a filled title with no user.
    for (const [title, user] of [
      ['   ', 'stu-1'],
      ['T', null],
    ] as const) {
      const { form, backend } = makeForm(null, user);
      form.setTexts({ title });
      form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
      await vi.waitFor(() => expect(statuses(form)).toEqual(['failed']));
      expect(backend.of('createDraftActivity')).toHaveLength(0);
    }
  });

  it('an error thrown by the create is a failed upload, not a crash', async () => {
    const { form, backend } = makeForm();
    // Replaces console.error with a function that does nothing, which keeps the expected message
    // out of the test output and lets the assertion below read it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected promise takes another path than a Failure, which is an ordinary resolved value,
    // yet both have to end in the same status.
    backend.answers.createDraftActivity = () => Promise.reject(new Error('disk full'));
    form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    await vi.waitFor(() => expect(statuses(form)).toEqual(['failed']));
    expect(console.error).toHaveBeenCalledWith('Failed to create draft: Error: disk full');
  });

  it('an upload that ends after the form has gone still records its outcome', async () => {
    const { form, backend } = makeForm();
    const upload = deferred<ApiResult<unknown>>();
    backend.answers.uploadEvidence = () => upload.promise;
    form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    // Subscribing and leaving again puts the form in the state of a closed screen: no listener is
    // left while the upload still runs. The outcome is then read from the form itself.
    const unsubscribe = form.subscribe(() => {});
    unsubscribe(); // the view has gone
    upload.resolve(new Success({}));
    await vi.waitFor(() => expect(statuses(form)).toEqual(['success']));
  });
});

describe('submission and save', () => {
  it('an uploading item holds the submission until it ends', async () => {
    const { form, backend } = makeForm();
    const upload = deferred<ApiResult<unknown>>();
    backend.answers.uploadEvidence = () => upload.promise;
    form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    const submitted = form.submitActivity();
    // Time for a submission that did not wait to send its request; with the upload still open, the
    // count has to be zero.
    await settle();
    expect(backend.of('submitActivity')).toHaveLength(0);
    upload.resolve(new Success({}));
    expect(await submitted).toEqual({ ok: true, id: 'act-1' });
  });

  it('a failed item fails the submission, and the save with its reason, until it is removed', async () => {
    const { form, backend } = makeForm();
    backend.answers.uploadEvidence = () => Promise.resolve(new Failure('Too large'));
    const item = form.addEvidenceItem('photo', photo(), 'a.jpg', 'blob:a');
    // The submission waits for the upload to end and then stops at its failure, so the item need
    // not be awaited first.
    expect(await form.submitActivity()).toMatchObject({ ok: false });
    expect(await form.saveDraft()).toMatchObject({
      ok: false,
      reason: 'Some evidence items failed to upload. Please remove them and try again.',
      // The item that stopped it, with the server's reason, for the screen to name.
      stoppedBy: { name: 'a.jpg', status: 'failed', failure: 'Too large' },
    });
    expect(backend.of('submitActivity')).toHaveLength(0);
    // Removal goes by the key that addEvidenceItem returned. The failed item was the one obstacle,
    // so the same save then succeeds.
    form.removeEvidenceItem(item.key);
    expect(await form.saveDraft()).toEqual({ ok: true, id: 'act-1' });
    // Still zero after a save that succeeded: saving ends at the draft and does not hand it in.
    expect(backend.of('submitActivity')).toHaveLength(0);
  });

  it('a refused submit fails; the retry updates the same draft and creates nothing new', async () => {
    const { form, backend } = makeForm();
    // The create succeeds and the submit alone is refused, so the form already holds an id when it
    // tries again.
    backend.answers.submitActivity = () => Promise.resolve(new Failure('Conflict'));
    expect(await form.submitActivity()).toEqual({ ok: false, reason: 'Conflict' });
    delete backend.answers.submitActivity;
    expect(await form.submitActivity()).toEqual({ ok: true, id: 'act-1' });
    // Over the two attempts that makes one create, one update and two submits. The first attempt
    // needs no update, as its create has just sent the texts.
    expect(backend.of('createDraftActivity')).toHaveLength(1);
    expect(backend.of('updateActivity').map((c) => c.args[0])).toEqual(['act-1']);
    expect(backend.of('submitActivity').map((c) => c.args[0])).toEqual(['act-1', 'act-1']);
  });

  it('a create tried again after a failure names the same draft', async () => {
    const { form, backend } = makeForm();
    // A timeout does not tell whether the draft was stored, so the second create has to carry the
    // same device id as the first to be recognisable as the same draft.
    backend.answers.createDraftActivity = () => Promise.resolve(new Failure('Timed out'));
    expect(await form.submitActivity()).toEqual({ ok: false, reason: 'Timed out' });
    delete backend.answers.createDraftActivity;
    await form.submitActivity();
    // The submission's create sends the title as typed, and the form's one device id.
    expect(backend.of('createDraftActivity').map((c) => [c.args[1], c.args[7]])).toEqual([
      ['  Mangrove survey  ', 'local-draft-1'],
      ['  Mangrove survey  ', 'local-draft-1'],
    ]);
  });

  it('editing an activity updates it, uploads to it and never creates', async () => {
    const { form, backend } = makeForm('act-old');
    // The answer has no description, and the form turns that into an empty text in place of the
    // "Roots" set by makeForm.
    backend.answers.getActivityById = () =>
      Promise.resolve(new Success({ id: 'act-old', title: 'Old', methodology: 'Quadrat' }));
    await form.loadActivityDetails();
    expect(form.state).toMatchObject({ title: 'Old', description: '', methodology: 'Quadrat' });
    // The kind comes from the first argument; the helper named photo merely builds a File here.
    form.addEvidenceItem('voice', photo('n.webm'), 'n.webm', 'blob:n');
    expect(await form.submitActivity()).toEqual({ ok: true, id: 'act-old' });
    expect(backend.of('createDraftActivity')).toHaveLength(0);
    expect(backend.of('uploadEvidence')[0]!.args.slice(0, 2)).toEqual(['act-old', 'voice']);
    expect(backend.of('updateActivity')[0]!.args[0]).toBe('act-old');
    expect(backend.of('submitActivity')[0]!.args[0]).toBe('act-old');
  });

  it('a second submission while one runs does nothing; nobody signed in fails the save', async () => {
    const { form, backend } = makeForm();
    // Not awaited, so the second call finds the first still running. Its undefined differs from a
    // result with ok false: nothing was tried, so there is nothing to report.
    const first = form.submitActivity();
    expect(await form.submitActivity()).toBeUndefined();
    // The first submission has to finish before the calls are counted; otherwise the one submit
    // might not have been sent yet.
    await first;
    expect(backend.of('submitActivity')).toHaveLength(1);
    const { form: anonymous } = makeForm(null, null);
    expect(await anonymous.saveDraft()).toEqual({ ok: false, reason: 'User data is missing' });
  });
});

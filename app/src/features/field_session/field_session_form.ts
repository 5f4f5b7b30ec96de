// The activity form's state and its writes, apart from the view: the three texts, the
// evidence items and their uploads, the draft the uploads share, the submission and the
// save. An upload's outcome is written into its item even after the view has gone, so a
// waiting submission or save always comes to an end.
import type { ActivityRecord } from '../../core/network/api/activities_api';
import type { ApiResult } from '../../core/http/api_result';
import { Success } from '../../core/http/api_result';
import { ErrorHandler } from '../../core/http/error_handler';
import { Notifier } from '../../core/providers/notifier';
import type { EvidenceFile } from '../../core/services/activity_service';
import type { EvidenceItem, EvidenceType } from './evidence_item';
import { FieldSessionTexts } from './field_session_texts';
import { firstTooLong, tooLongText } from './field_limits_view';

/** The activity calls the form makes (`ActivityService`'s). */
export interface FormActivityApi {
  getActivityById(id: string): Promise<ApiResult<ActivityRecord>>;
  createDraftActivity(
    studentId: string,
    title: string,
    description: string,
    methodology: string,
    latitude: number,
    longitude: number,
    accuracy: number,
    localId?: string,
  ): Promise<ApiResult<ActivityRecord>>;
  updateActivity(
    id: string,
    studentId: string,
    title: string,
    description: string,
    methodology: string,
  ): Promise<ApiResult<ActivityRecord>>;
  submitActivity(id: string, studentId: string): Promise<ApiResult<void>>;
  uploadEvidence(
    activityId: string,
    evidenceType: 'photo' | 'voice' | 'document',
    file: EvidenceFile,
    studentId: string,
    latitude: number,
    longitude: number,
    accuracy: number,
  ): Promise<ApiResult<unknown>>;
}

export interface FormPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface FieldSessionFormDeps {
  api: FormActivityApi;
  /** The signed-in user's identifier, or none. */
  userId: () => string | undefined;
  position: () => FormPosition;
  /** After a submission: every page of the student's activities is read again. */
  invalidateActivities: () => void;
  /** Tells of an item whose upload failed, and why where the answer said. */
  reportUploadFailure?: (item: EvidenceItem) => void;
  uuid?: () => string;
}

export interface FieldSessionFormState {
  readonly title: string;
  readonly description: string;
  readonly methodology: string;
  readonly evidenceItems: readonly EvidenceItem[];
  readonly draftActivityId: string | undefined;
  readonly isCreatingDraft: boolean;
  readonly isWorking: boolean;
}

export type WriteOutcome =
  | { ok: true; id: string }
  /** `stoppedBy`: the failed upload that kept the activity from going out. */
  | { ok: false; reason: string; stoppedBy?: EvidenceItem | undefined };

/** A refusal whose message is the reason shown to the user. */
class WriteRefused extends Error {
  constructor(
    message: string,
    readonly stoppedBy?: EvidenceItem,
  ) {
    super(message);
  }
}

const NO_ID_TEXT = 'An unexpected error occurred: the created activity has no "id"';

export class FieldSessionForm extends Notifier<FieldSessionFormState> {
  /** One device identifier for this form's draft: a repeated create names the same draft. */
  private readonly draftLocalId: string;
  private creating: Promise<string | undefined> | undefined;
  private readonly uploads = new Set<Promise<void>>();
  private nextKey = 1;

  constructor(
    private readonly deps: FieldSessionFormDeps,
    /** The activity being edited, or none for a new one. */
    readonly routeId: string | null,
  ) {
    super({
      title: '',
      description: '',
      methodology: '',
      evidenceItems: [],
      draftActivityId: undefined,
      isCreatingDraft: false,
      isWorking: false,
    });
    this.draftLocalId = (deps.uuid ?? (() => crypto.randomUUID()))();
  }

  private patch(changes: Partial<FieldSessionFormState>): void {
    this.state = { ...this.state, ...changes };
  }

  setTexts(changes: Partial<Pick<FieldSessionFormState, 'title' | 'description' | 'methodology'>>) {
    this.patch(changes);
  }

  /** True when each of the three texts holds more than white space. */
  get generalComplete(): boolean {
    const { title, description, methodology } = this.state;
    return [title, description, methodology].every((value) => value.trim() !== '');
  }

  /** The refusal of the first text longer than the server takes, or none. */
  get tooLongMessage(): string | undefined {
    const key = firstTooLong(this.state);
    return key === undefined ? undefined : tooLongText(key);
  }

  /** Fills the texts from the activity being edited; a failed read changes nothing. */
  async loadActivityDetails(): Promise<void> {
    if (this.routeId === null) return;
    this.patch({ isWorking: true });
    const result = await this.deps.api.getActivityById(this.routeId);
    if (result instanceof Success) {
      const record = result.data;
      const read = (key: string) => (typeof record[key] === 'string' ? record[key] : '');
      this.patch({
        title: read('title'),
        description: read('description'),
        methodology: read('methodology'),
      });
    }
    this.patch({ isWorking: false });
  }

  /**
   * The activity an upload belongs to: the one edited, the draft made already, or a
   * draft made now — one create however many uploads ask at once. None when nobody is
   * signed in, the title is blank or the create failed (the next call tries again).
   */
  ensureDraftActivity(): Promise<string | undefined> {
    if (this.state.draftActivityId !== undefined)
      return Promise.resolve(this.state.draftActivityId);
    if (this.routeId !== null) {
      this.patch({ draftActivityId: this.routeId });
      return Promise.resolve(this.routeId);
    }
    if (this.creating) return this.creating;
    this.patch({ isCreatingDraft: true });
    const creating = this.createDraft().finally(() => {
      this.creating = undefined;
      this.patch({ isCreatingDraft: false });
    });
    this.creating = creating;
    return creating;
  }

  private async createDraft(): Promise<string | undefined> {
    const userId = this.deps.userId();
    const title = this.state.title.trim();
    // A text the server would refuse makes no draft (offline it would wait for good).
    if (userId === undefined || title === '' || this.tooLongMessage !== undefined) return undefined;
    const { description, methodology } = this.state;
    const at = this.deps.position();
    try {
      const result = await this.sendDraft(userId, { title, description, methodology }, at);
      if (result instanceof Success) this.adoptDraft(result.data);
    } catch (error) {
      console.error(`Failed to create draft: ${String(error)}`);
    }
    return this.state.draftActivityId;
  }

  /** Creates the draft under the form's one local identifier, so a repeat finds it. */
  private sendDraft(
    userId: string,
    texts: { title: string; description: string; methodology: string },
    at: FormPosition,
  ): Promise<ApiResult<ActivityRecord>> {
    return this.deps.api.createDraftActivity(
      userId,
      texts.title,
      texts.description,
      texts.methodology,
      at.latitude,
      at.longitude,
      at.accuracy,
      this.draftLocalId,
    );
  }

  private adoptDraft(record: ActivityRecord): void {
    const id = record['id'];
    if (typeof id === 'string' && id !== '') this.patch({ draftActivityId: id });
  }

  // ---- Evidence -----------------------------------------------------------------------

  /** Adds an item and starts its upload at once (not awaited). */
  addEvidenceItem(type: EvidenceType, file: File, name: string, path: string): EvidenceItem {
    const item: EvidenceItem = { key: this.nextKey++, type, file, path, name, status: 'uploading' };
    this.patch({ evidenceItems: [...this.state.evidenceItems, item] });
    const upload = this.uploadEvidenceInBackground(item).finally(() => this.uploads.delete(upload));
    this.uploads.add(upload);
    return item;
  }

  removeEvidenceItem(key: number): void {
    // A running upload goes on: only the form forgets the item.
    this.patch({ evidenceItems: this.state.evidenceItems.filter((item) => item.key !== key) });
  }

  private setStatus(key: number, status: EvidenceItem['status'], failure?: string): void {
    this.patch({
      evidenceItems: this.state.evidenceItems.map((item) =>
        item.key === key ? { ...item, status, failure } : item,
      ),
    });
  }

  private async uploadEvidenceInBackground(item: EvidenceItem): Promise<void> {
    const userId = this.deps.userId();
    const at = this.deps.position();
    let ok = false;
    let failure: string | undefined;
    try {
      const activityId = userId === undefined ? undefined : await this.ensureDraftActivity();
      if (userId !== undefined && activityId !== undefined && item.type !== 'video') {
        const result = await this.deps.api.uploadEvidence(
          activityId,
          item.type,
          item.file,
          userId,
          at.latitude,
          at.longitude,
          at.accuracy,
        );
        ok = result instanceof Success;
        if (!(result instanceof Success)) failure = result.message;
      }
    } catch (error) {
      console.error('The evidence upload failed:', error);
      failure = ErrorHandler.getFriendlyErrorMessage(error);
    }
    this.setStatus(item.key, ok ? 'success' : 'failed', failure);
    if (!ok) this.deps.reportUploadFailure?.({ ...item, status: 'failed', failure });
  }

  private async uploadsSettled(): Promise<void> {
    while (this.uploads.size > 0) await Promise.allSettled([...this.uploads]);
  }

  // ---- Submission and save ------------------------------------------------------------

  /**
   * Writes the activity (an update of the edited one or of the draft, else a create),
   * waits for the uploads and checks none failed. The texts go as typed.
   */
  private async writeActivity(): Promise<string> {
    const userId = this.deps.userId();
    if (userId === undefined) throw new WriteRefused(FieldSessionTexts.userDataMissing);
    const tooLong = this.tooLongMessage;
    if (tooLong !== undefined) throw new WriteRefused(tooLong);
    const { api } = this.deps;
    const at = this.deps.position();
    let id: string | undefined;
    if (this.routeId !== null) {
      id = this.routeId;
      await this.written(() => {
        const { title, description, methodology } = this.state;
        return api.updateActivity(this.routeId!, userId, title, description, methodology);
      });
    } else {
      if (this.creating) await this.creating;
      const draft = this.state.draftActivityId;
      const { title, description, methodology } = this.state;
      if (draft !== undefined) {
        id = draft;
        await this.written(() =>
          api.updateActivity(draft, userId, title, description, methodology),
        );
      } else {
        const record = await this.written(() =>
          this.sendDraft(userId, { title, description, methodology }, at),
        );
        this.adoptDraft(record);
        id = this.state.draftActivityId;
        if (id === undefined) throw new WriteRefused(NO_ID_TEXT);
      }
    }
    await this.uploadsSettled();
    const failed = this.state.evidenceItems.find((item) => item.status === 'failed');
    if (failed !== undefined) throw new WriteRefused(FieldSessionTexts.itemsFailed, failed);
    return id;
  }

  private async written<T>(call: () => Promise<ApiResult<T>>): Promise<T> {
    const result = await call();
    if (result instanceof Success) return result.data;
    throw new WriteRefused(result.message);
  }

  private async guarded(run: () => Promise<string>): Promise<WriteOutcome | undefined> {
    if (this.state.isWorking) return undefined;
    this.patch({ isWorking: true });
    try {
      return { ok: true, id: await run() };
    } catch (error) {
      if (error instanceof WriteRefused) {
        return { ok: false, reason: error.message, stoppedBy: error.stoppedBy };
      }
      return { ok: false, reason: ErrorHandler.getFriendlyErrorMessage(error) };
    } finally {
      this.patch({ isWorking: false });
    }
  }

  /** Writes and submits the activity; none while a submission or save runs. */
  submitActivity(): Promise<WriteOutcome | undefined> {
    return this.guarded(async () => {
      const id = await this.writeActivity();
      await this.written(() => this.deps.api.submitActivity(id, this.deps.userId()!));
      this.deps.invalidateActivities();
      return id;
    });
  }

  /** Writes the activity and leaves it a draft; none while a submission or save runs. */
  saveDraft(): Promise<WriteOutcome | undefined> {
    return this.guarded(() => this.writeActivity());
  }
}

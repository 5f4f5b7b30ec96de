// The administrator's last five search texts, newest first, no two alike without regard
// to case, kept in the plain preferences under "admin_recent_searches" (a list of texts;
// no secret). Read once per run when first used, written at each recorded search; a
// failed write keeps the new list in memory for the run.
import { Notifier } from '../../../core/providers/notifier';
import { preferences, type PreferenceStore } from '../../../platform/storage/preferences';

export const RECENT_SEARCHES_KEY = 'admin_recent_searches';
export const MAX_RECENT_SEARCHES = 5;

/** The list with `text` recorded: trimmed, first, its case-insensitive twins dropped, five kept. */
export function withRecentSearch(list: readonly string[], text: string): readonly string[] {
  const trimmed = text.trim();
  if (trimmed === '') return list;
  const lower = trimmed.toLowerCase();
  return [trimmed, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(
    0,
    MAX_RECENT_SEARCHES,
  );
}

export class RecentSearchesNotifier extends Notifier<readonly string[]> {
  constructor(private readonly prefs: PreferenceStore = preferences()) {
    super([]);
    this._load();
  }

  /** Records a search text (see `withRecentSearch`); a blank text changes nothing. */
  async addSearch(text: string): Promise<void> {
    const next = withRecentSearch(this.state, text);
    if (next === this.state) return;
    this.state = next;
    try {
      this.prefs.setStringList(RECENT_SEARCHES_KEY, next);
    } catch (error) {
      console.warn('The recent searches could not be stored', error);
    }
  }

  private _load(): void {
    const stored = this.prefs.getStringList(RECENT_SEARCHES_KEY);
    this.state = stored === null ? [] : stored.slice(0, MAX_RECENT_SEARCHES);
  }
}

let instance: RecentSearchesNotifier | undefined;

/** The recent searches, for the run. */
export function recentSearchesProvider(): RecentSearchesNotifier {
  return (instance ??= new RecentSearchesNotifier());
}

/** Tests: a stand-in, or undefined to make the real one anew on first use. */
export function overrideRecentSearchesProvider(notifier: RecentSearchesNotifier | undefined): void {
  instance = notifier;
}

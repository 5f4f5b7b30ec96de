// The session state: whether a sign-in operation runs, whether somebody is signed
// in, who, and the last failure text.
import type { AuthUser } from '../network/api/auth_user';

export interface AuthStateChanges {
  isLoading?: boolean | null;
  isAuthenticated?: boolean | null;
  user?: AuthUser | null;
  error?: string | null;
}

export class AuthState {
  constructor(
    readonly isLoading: boolean = false,
    readonly isAuthenticated: boolean = false,
    readonly user: AuthUser | undefined = undefined,
    readonly error: string | undefined = undefined,
  ) {}

  /** A missing or null argument keeps the first three fields; `error` is always replaced. */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState(
      changes.isLoading ?? this.isLoading,
      changes.isAuthenticated ?? this.isAuthenticated,
      changes.user ?? this.user,
      changes.error ?? undefined,
    );
  }
}

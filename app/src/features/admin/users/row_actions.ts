// The tiles of a user's row actions dialog, by the user's role, status and supervisor.
import { UserRole, UserStatus, type AppUser } from './app_user';

export type RowAction = 'profile' | 'edit' | 'assign' | 'suspend' | 'activate' | 'archive';

export interface RowActionTile {
  readonly action: RowAction;
  readonly label: string;
  /** Drawn in red: the action takes something away. */
  readonly isDanger: boolean;
}

const tile = (action: RowAction, label: string, isDanger = false): RowActionTile => ({
  action,
  label,
  isDanger,
});

export function rowActionTiles(user: AppUser): RowActionTile[] {
  const tiles = [tile('profile', 'View Profile'), tile('edit', 'Edit Details')];
  if (user.role === UserRole.student) {
    tiles.push(
      tile('assign', user.supervisorName === null ? 'Assign Supervisor' : 'Reassign Supervisor'),
    );
  }
  tiles.push(
    user.status === UserStatus.active
      ? tile('suspend', 'Suspend User', true)
      : tile('activate', 'Activate User'),
  );
  tiles.push(tile('archive', 'Archive User', true));
  return tiles;
}

/** The confirmation asked before a status change, and the toasts of its outcome. */
export function statusChangeTexts(kind: 'suspend' | 'activate', name: string) {
  return kind === 'suspend'
    ? {
        title: 'Suspend User',
        message: `Are you sure you want to suspend ${name}? They will not be able to log in or access the system.`,
        confirm: 'Suspend',
        done: `${name} has been suspended`,
        failed: 'Failed to suspend user',
      }
    : {
        title: 'Activate User',
        message: `Reactivate ${name}? They will be able to log in again.`,
        confirm: 'Activate',
        done: `${name} has been reactivated`,
        failed: 'Failed to activate user',
      };
}

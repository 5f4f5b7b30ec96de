// The dialog of one user's actions: a header with the user's initial, name, e-mail and
// status badge, then one tile per action the user's role and status allow.
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import type { AppUser } from './app_user';
import { rowActionTiles, type RowAction } from './row_actions';
import { InitialDisc, NameLines } from './user_lines';
import { UserStatusBadge } from './user_status_badge';
import { UsersPalette } from './users_palette';

/**
 * Typing this as a Record over RowAction makes the type check demand an icon for each action, so a
 * new member of that union needs an entry here too. The elements carry no colour of their own; the
 * "& svg" rule of the row's button sets it.
 */
const ICONS: Readonly<Record<RowAction, ReactNode>> = {
  profile: <PersonOutlineIcon />,
  edit: <EditOutlinedIcon />,
  assign: <PersonAddAltOutlinedIcon />,
  suspend: <BlockIcon />,
  activate: <CheckCircleOutlineIcon />,
  archive: <ArchiveOutlinedIcon />,
};

/**
 * The dialog keeps no state: the parent opens it by passing a user and closes it by passing null.
 */
export interface RowActionsDialogProps {
  user: AppUser | null;
  /**
   * Called when the dialog asks to close, as on Escape or a click on the backdrop. It stays open
   * until the parent sets the user to null.
   */
  onClose: () => void;
  /**
   * Receives the user whose tiles are shown along with the action. Choosing a tile does not call
   * onClose, so a handler that wants the dialog gone must clear the user itself.
   */
  onAction: (action: RowAction, user: AppUser) => void;
}

/**
 * Takes the tiles, their order and their danger flag from rowActionTiles and only draws them: an
 * active student with a null supervisorName gets View Profile, Edit Details, Assign Supervisor,
 * Suspend User and Archive User. Each action occurs at most once in that list, which lets it serve
 * as the React key. The id in aria-labelledby must equal the nameId given to NameLines, or the
 * dialog loses its accessible name.
 */
export function RowActionsDialog({ user, onClose, onAction }: RowActionsDialogProps) {
  return (
    <Dialog
      open={user !== null}
      onClose={onClose}
      aria-labelledby="row-actions-title"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 380, borderRadius: '28px', m: 2 } } }}
    >
      {user && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2.5 }}>
            <InitialDisc
              letter={user.name === '' ? '?' : user.name.charAt(0).toUpperCase()}
              size={52}
            />
            <NameLines
              nameId="row-actions-title"
              name={user.name}
              detail={user.email}
              size={16}
              nameWeight={700}
              detailSize={12}
            />
            <UserStatusBadge user={user} />
          </Box>
          <Box sx={{ borderTop: `1px solid ${UsersPalette.line}` }} />
          <Box sx={{ py: 1 }}>
            {rowActionTiles(user).map((tile) => (
              <ButtonBase
                key={tile.action}
                onClick={() => onAction(tile.action, user)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 2,
                  px: 3,
                  py: 1.5,
                  fontSize: 15,
                  fontWeight: 500,
                  color: tile.isDanger ? UsersPalette.dangerText : AppColors.textStrong,
                  '& svg': { color: tile.isDanger ? UsersPalette.danger : AppColors.textBody },
                  '&:hover': { bgcolor: AppColors.background },
                  '&:focus-visible': { ...focusRing, outlineOffset: -3 },
                }}
              >
                {ICONS[tile.action]}
                {tile.label}
              </ButtonBase>
            ))}
          </Box>
        </>
      )}
    </Dialog>
  );
}

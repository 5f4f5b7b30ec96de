// The dialog that assigns a supervisor to one student or to the ticked ones: a choice
// among the loaded supervisors, "Cancel" and "Assign" (busy while the requests run).
import SupervisorAccountOutlinedIcon from '@mui/icons-material/SupervisorAccountOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import { FormDialog } from '../widgets/form_dialog';
import { InitialDisc, NameLines } from './user_lines';
import type { AppUser } from './app_user';
import { UsersPalette } from './users_palette';

/**
 * The dialog holds no state of its own: the choice, the busy flag and the open flag come from the
 * caller, and each change goes back through a callback.
 */
export interface AssignSupervisorDialogProps {
  open: boolean;
  /**
   * The number of students being assigned, used only in the subtitle.
   */
  count: number;
  supervisors: readonly AppUser[];
  /**
   * Null means nothing is chosen yet, which keeps "Assign" disabled through canSubmit.
   */
  selectedSupervisorId: string | null;
  isAssigning: boolean;
  /**
   * Receives null when the entry for no choice is picked, so the caller never sees the Select's
   * own NONE value.
   */
  onChoose: (id: string | null) => void;
  onCancel: () => void;
  onAssign: () => void;
}

/**
 * The Select's value for "no supervisor". Null is turned into it on the way in and it is turned
 * back into null in onChange, so both places must use this constant.
 */
const NONE = '';

/**
 * One supervisor as a row with initial, name and department, drawn both in the open menu and in
 * the closed field so that the two look alike. For an empty name charAt(0) gives an empty string
 * rather than failing.
 */
function SupervisorItem({ supervisor }: { supervisor: AppUser }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <InitialDisc letter={supervisor.name.charAt(0)} size={28} />
      <NameLines name={supervisor.name} detail={supervisor.department} size={13} detailSize={11} />
    </Box>
  );
}

export function AssignSupervisorDialog(props: AssignSupervisorDialogProps) {
  const { open, count, supervisors, selectedSupervisorId, isAssigning } = props;
  // With no supervisors the Select is held at NONE whatever id is selected, because its only item
  // then has that value; a Select value should match one of its items.
  const none = supervisors.length === 0;
  return (
    <FormDialog
      open={open}
      title="Assign Supervisor"
      subtitle={`Assigning ${count} student(s) to a supervisor.`}
      icon={
        <SupervisorAccountOutlinedIcon
          aria-hidden
          sx={{ color: UsersPalette.green, fontSize: 32 }}
        />
      }
      submitLabel="Assign"
      busy={isAssigning}
      canSubmit={selectedSupervisorId !== null}
      onSubmit={props.onAssign}
      onClose={props.onCancel}
    >
      <Box>
        <Typography
          id="select-supervisor-label"
          sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textStrong, mb: 1 }}
        >
          Select Supervisor
        </Typography>
        <Select
          fullWidth
          displayEmpty
          value={none ? NONE : (selectedSupervisorId ?? NONE)}
          onChange={(event) =>
            props.onChoose(event.target.value === NONE ? null : event.target.value)
          }
          labelId="select-supervisor-label"
          renderValue={(value) => {
            // The value is only an id, so the supervisor is looked up again for drawing. An id
            // that is not in the list finds nothing and falls through to the hint, as NONE does
            // while nothing is chosen; displayEmpty lets that hint show.
            const chosen = supervisors.find((s) => s.id === value);
            if (chosen) return <SupervisorItem supervisor={chosen} />;
            return (
              <Typography
                sx={{ fontSize: 14, color: none ? AppColors.textStrong : AppColors.textMuted }}
              >
                {none ? 'No supervisors available' : 'Choose a supervisor...'}
              </Typography>
            );
          }}
          sx={{ borderRadius: 3, '&.Mui-focused': focusRing }}
        >
          {none ? (
            <MenuItem value={NONE}>No supervisors available</MenuItem>
          ) : (
            supervisors.map((supervisor) => (
              <MenuItem key={supervisor.id} value={supervisor.id}>
                <SupervisorItem supervisor={supervisor} />
              </MenuItem>
            ))
          )}
        </Select>
      </Box>
    </FormDialog>
  );
}

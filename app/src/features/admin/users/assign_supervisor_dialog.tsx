// The dialog that assigns a supervisor to one student or to the ticked ones: a choice
// among the loaded supervisors, "Cancel" and "Assign" (busy while the requests run).
import SupervisorAccountOutlinedIcon from '@mui/icons-material/SupervisorAccountOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { AppColors, focusRing } from '../../../core/theme/app_theme';
import type { AppUser } from './app_user';
import { UsersPalette } from './users_palette';

export interface AssignSupervisorDialogProps {
  open: boolean;
  count: number;
  supervisors: readonly AppUser[];
  selectedSupervisorId: string | null;
  isAssigning: boolean;
  onChoose: (id: string | null) => void;
  onCancel: () => void;
  onAssign: () => void;
}

const NONE = '';

function SupervisorItem({ supervisor }: { supervisor: AppUser }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: AppColors.secondary,
          color: UsersPalette.greenText,
          display: 'grid',
          placeItems: 'center',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {supervisor.name.charAt(0)}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textStrong }}>
          {supervisor.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: AppColors.textMuted }}>
          {supervisor.department}
        </Typography>
      </Box>
    </Box>
  );
}

export function AssignSupervisorDialog(props: AssignSupervisorDialogProps) {
  const { open, count, supervisors, selectedSupervisorId, isAssigning } = props;
  const none = supervisors.length === 0;
  return (
    <Dialog
      open={open}
      onClose={props.onCancel}
      aria-labelledby="assign-supervisor-title"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 440, borderRadius: '32px', m: 2 } } }}
    >
      <Box sx={{ p: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <SupervisorAccountOutlinedIcon
            aria-hidden
            sx={{ color: UsersPalette.green, fontSize: 32 }}
          />
          <Box>
            <Typography
              id="assign-supervisor-title"
              component="h2"
              sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong }}
            >
              Assign Supervisor
            </Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>
              {`Assigning ${count} student(s) to a supervisor.`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ borderTop: `1px solid ${UsersPalette.line}`, mb: 2 }} />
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
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5, mt: 3 }}>
          <Button
            onClick={props.onCancel}
            disabled={isAssigning}
            sx={{
              textTransform: 'none',
              fontWeight: 600,
              color: AppColors.textBody,
              '&:focus-visible': focusRing,
            }}
          >
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={props.onAssign}
            disabled={isAssigning || selectedSupervisorId === null}
            aria-label="Assign"
            sx={{
              minWidth: 96,
              textTransform: 'none',
              fontWeight: 600,
              bgcolor: AppColors.primaryDark,
              '&:focus-visible': focusRing,
            }}
          >
            {isAssigning ? <CircularProgress size={18} sx={{ color: 'common.white' }} /> : 'Assign'}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

// The small pieces that show who a user is: a pale green disc with one letter, and a name
// over a line of detail, both cut with an ellipsis when too long.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/app_theme';
import { UsersPalette } from './users_palette';

export function InitialDisc({ letter, size }: { letter: string; size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: AppColors.secondary,
        color: UsersPalette.greenText,
        display: 'grid',
        placeItems: 'center',
        fontSize: Math.round(size * 0.4),
        fontWeight: 700,
      }}
    >
      {letter}
    </Box>
  );
}

export interface NameLinesProps {
  name: string;
  detail: string;
  /** The name's size; the detail is 1 or 2 smaller. */
  size: number;
  nameWeight?: number;
  detailSize: number;
  /** Gives the name an id, for a dialog that is titled by it. */
  nameId?: string;
}

export function NameLines({
  name,
  detail,
  size,
  nameWeight = 600,
  detailSize,
  nameId,
}: NameLinesProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        id={nameId}
        noWrap
        sx={{ fontSize: size, fontWeight: nameWeight, color: AppColors.textStrong }}
      >
        {name}
      </Typography>
      <Typography noWrap sx={{ fontSize: detailSize, color: AppColors.textBody }}>
        {detail}
      </Typography>
    </Box>
  );
}

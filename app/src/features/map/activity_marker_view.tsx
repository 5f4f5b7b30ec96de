// One activity on the student's map: the picture in a white circle with an orange ring,
// and the activity's title and description in a tooltip (pointer over it, a long press,
// or the keyboard's focus).
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { focusRing } from '../../core/theme/app_theme';

const SIZE = 44;

export interface ActivityMarkerViewProps {
  title: string;
  description: string;
  /** The picture's address; "" shows the person icon. */
  pictureUrl: string;
}

export function ActivityMarkerView({ title, description, pictureUrl }: ActivityMarkerViewProps) {
  return (
    <Tooltip
      arrow={false}
      title={
        <>
          <Box component="span" sx={{ display: 'block', fontWeight: 600 }}>
            {title}
          </Box>
          <Box component="span" sx={{ display: 'block' }}>
            {description}
          </Box>
        </>
      }
      slotProps={{
        tooltip: {
          sx: {
            bgcolor: 'grey.900',
            color: 'common.white',
            fontSize: 12,
            borderRadius: 2,
            px: 1.25,
            py: 0.75,
          },
        },
      }}
    >
      <Box
        role="img"
        aria-label={`${title}: ${description}`}
        tabIndex={0}
        sx={{
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          bgcolor: 'common.white',
          border: '3px solid',
          borderColor: 'warning.main',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'default',
          '&:focus-visible': focusRing,
        }}
      >
        {pictureUrl === '' ? (
          <PersonRoundedIcon aria-hidden sx={{ color: 'grey.600', fontSize: 26 }} />
        ) : (
          <MarkerPicture key={pictureUrl} url={pictureUrl} />
        )}
      </Box>
    </Tooltip>
  );
}

/** The picture; one that fails to load leaves the circle empty. */
function MarkerPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

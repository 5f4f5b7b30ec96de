// One activity on the student's map: the picture in a white circle with an orange ring,
// and the activity's title and description in a tooltip (pointer over it, a long press,
// or the keyboard's focus).
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { focusRing } from '../../core/theme/app_theme';
import { useFallbackSource } from '../../shared/utils/fallback_source';

const SIZE = 44;

export interface ActivityMarkerViewProps {
  title: string;
  description: string;
  /** The addresses the picture tries in order (its small copy first); none shows the person icon. */
  pictureUrls: readonly string[];
}

export function ActivityMarkerView({ title, description, pictureUrls }: ActivityMarkerViewProps) {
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
        {pictureUrls.length === 0 ? (
          <PersonRoundedIcon aria-hidden sx={{ color: 'grey.600', fontSize: 26 }} />
        ) : (
          <MarkerPicture urls={pictureUrls} />
        )}
      </Box>
    </Tooltip>
  );
}

/** The picture; one whose every address fails to load leaves the circle empty. */
function MarkerPicture({ urls }: { urls: readonly string[] }) {
  const picture = useFallbackSource(urls);
  if (picture.src === null) return null;
  return (
    <Box
      component="img"
      key={picture.src}
      src={picture.src}
      alt=""
      draggable={false}
      onError={picture.onError}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

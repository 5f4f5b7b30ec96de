// The round user picture. Without a picture, or when it fails to load, it shows the
// initials on grey, or a white person icon when there are no initials; it never
// shows a broken image.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import { AppColors } from '../theme/app_theme';
import { ImageUtils } from '../utils/image_utils';

/** The avatar's outline. Whatever the value, the avatar is drawn as a circle. */
export const AvatarShape = { circle: 'circle' } as const;
export type AvatarShape = (typeof AvatarShape)[keyof typeof AvatarShape];

export interface AppAvatarProps {
  avatarUrl?: string | null;
  initials?: string | null;
  size?: number;
  shape?: AvatarShape;
  /** How the picture fills the circle; it always covers it. */
  fit?: 'cover';
}

export function AppAvatar({ avatarUrl, initials, size = 40 }: AppAvatarProps) {
  const url = ImageUtils.getFullImageUrl(avatarUrl);
  return (
    <Box
      data-avatar=""
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        position: 'relative',
      }}
    >
      {url === '' ? (
        <AvatarFallback initials={initials} size={size} />
      ) : (
        // A new address starts a new load, with its own loading and failed state.
        <AvatarPicture key={url} url={url} initials={initials} size={size} />
      )}
    </Box>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function AvatarPicture({
  url,
  initials,
  size,
}: {
  url: string;
  initials?: string | null;
  size: number;
}) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <AvatarFallback initials={initials} size={size} />;
  return (
    <>
      {state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'grey.200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={Math.max(12, Math.round(size / 4))}
            thickness={5}
            aria-label="Loading picture"
          />
        </Box>
      )}
      <Box
        component="img"
        src={url}
        alt=""
        width={size}
        height={size}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          display: 'block',
          width: size,
          height: size,
          objectFit: 'cover',
          opacity: state === 'loaded' ? 1 : 0,
          transition: 'opacity 300ms ease-in',
        }}
      />
    </>
  );
}

function AvatarFallback({ initials, size }: { initials?: string | null; size: number }) {
  const text = initials ?? '';
  return (
    <Box
      sx={{
        width: size,
        height: size,
        // White initials need a grey dark enough for them (4.8:1).
        bgcolor: AppColors.textMuted,
        color: AppColors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text !== '' ? (
        <Typography component="span" sx={{ fontSize: size * 0.4, fontWeight: 600, lineHeight: 1 }}>
          {text}
        </Typography>
      ) : (
        <PersonIcon sx={{ fontSize: size * 0.6, color: AppColors.surface }} />
      )}
    </Box>
  );
}

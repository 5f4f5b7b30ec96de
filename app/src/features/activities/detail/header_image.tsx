// The large picture at the top of the activity page: the activity's first photo, or a
// grey area with an image icon when there is none or it does not load.
import ImageRoundedIcon from '@mui/icons-material/ImageRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ImageUtils } from '../../../core/utils/image_utils';

export function HeaderImage({ reference, alt }: { reference: string | undefined; alt: string }) {
  const source = ImageUtils.getFullImageUrl(reference ?? null);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const showPicture = source !== '' && failedSource !== source;
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'grey.200' }}>
      {showPicture ? (
        <Box
          component="img"
          src={source}
          alt={alt}
          onError={() => setFailedSource(source)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'grey.500',
          }}
        >
          <ImageRoundedIcon sx={{ fontSize: 96 }} aria-hidden />
        </Box>
      )}
    </Box>
  );
}

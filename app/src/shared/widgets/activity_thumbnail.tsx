// The square picture at the left of an activity card: the record's first image, or a
// grey square with a picture icon when there is none or it fails to load.
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { JsonObject } from '../../core/http/json_value';
import { ImageUtils } from '../../core/utils/image_utils';
import { activityThumbnailPath } from '../utils/activity_card_text';

export function ActivityThumbnail({ record, size }: { record: JsonObject; size: number }) {
  const path = activityThumbnailPath(record);
  const url = path === undefined ? '' : ImageUtils.getFullImageUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url !== '' && failed !== url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: 'grey.200',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showPicture ? (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFailed(url)}
          sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <ImageOutlinedIcon data-testid="thumbnail-placeholder" sx={{ color: 'grey.600' }} />
      )}
    </Box>
  );
}

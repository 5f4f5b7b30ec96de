// The square picture at the left of an activity card: the small copy of the record's
// first image (the image itself when it has no copy), or a grey square with a picture
// icon when there is none or it fails to load.
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { memo } from 'react';
import type { JsonObject } from '../../core/http/json_value';
import { ImageUtils } from '../../core/utils/image_utils';
import { activityThumbnailPath } from '../utils/activity_card_text';
import { useFallbackSource } from '../utils/fallback_source';

export const ActivityThumbnail = memo(function ActivityThumbnail({
  record,
  size,
}: {
  record: JsonObject;
  size: number;
}) {
  const picture = useFallbackSource(ImageUtils.getPictureUrls(activityThumbnailPath(record)));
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
      {picture.src !== null ? (
        <Box
          component="img"
          key={picture.src}
          src={picture.src}
          alt=""
          loading="lazy"
          decoding="async"
          width={size}
          height={size}
          onError={picture.onError}
          sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <ImageOutlinedIcon data-testid="thumbnail-placeholder" sx={{ color: 'grey.600' }} />
      )}
    </Box>
  );
});

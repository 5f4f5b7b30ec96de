// The picture an activity marker shows.
import { ImageUtils } from '../../core/utils/image_utils';

/**
 * The addresses the marker's picture tries, in order (the small copy, then the picture
 * itself) of its own avatar reference, or the signed-in user's when it has none. None
 * when neither gives one: the marker shows a person icon.
 */
export function markerPictureUrls(
  markerAvatarUrl: string | undefined,
  userAvatarUrl: string | undefined,
): string[] {
  return ImageUtils.getPictureUrls(markerAvatarUrl ?? userAvatarUrl);
}

// The picture an activity marker shows.
import { ImageUtils } from '../../core/utils/image_utils';

/**
 * The address of the marker's picture: its own avatar reference, or the signed-in
 * user's when it has none. "" when neither gives one: the marker shows a person icon.
 */
export function markerPictureUrl(
  markerAvatarUrl: string | undefined,
  userAvatarUrl: string | undefined,
): string {
  return ImageUtils.getFullImageUrl(markerAvatarUrl ?? userAvatarUrl);
}

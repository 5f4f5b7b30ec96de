// Turns an image reference stored by the backend into an address that can be loaded,
// and names the small copy the backend keeps of each photo it stores.
import { thumbnailPathOf } from '@ambrelo/common/thumbnail_path';
import { AppConstants } from '../constants/app_constants';

/** The public download host of the cloud storage service. */
export const CLOUD_STORAGE_DOWNLOAD_HOST = 'https://firebasestorage.googleapis.com';

function cloudStorageUrl(reference: string): string {
  let uri: URL;
  try {
    uri = new URL(reference);
  } catch {
    return '';
  }
  const bucket = uri.host;
  if (bucket === '') return '';
  // The path comes as the URI parser gives it (already percent-encoded), and is
  // then encoded once more as one component, so each "/" becomes %2F.
  const objectName = uri.pathname.startsWith('/') ? uri.pathname.slice(1) : uri.pathname;
  return `${CLOUD_STORAGE_DOWNLOAD_HOST}/v0/b/${bucket}/o/${encodeURIComponent(objectName)}?alt=media`;
}

export const ImageUtils = {
  /**
   * "" for no reference; an http(s) address unchanged; a gs:// reference as the
   * storage service's download address; any other path under "/storage/" of the
   * site root (the base URL without "/api/v1").
   */
  getFullImageUrl(reference: string | null | undefined): string {
    if (reference === null || reference === undefined || reference === '') return '';
    if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
    if (reference.startsWith('gs://')) return cloudStorageUrl(reference);
    const path = reference.startsWith('/') ? reference.slice(1) : reference;
    const siteRoot = AppConstants.apiUrl.replaceAll('/api/v1', '');
    return path.startsWith('storage/') ? `${siteRoot}/${path}` : `${siteRoot}/storage/${path}`;
  },

  /**
   * The address of the small copy the backend keeps beside a photo in its file store
   * (the photo's name with ".thumb.webp"); for an address elsewhere (http(s), gs://),
   * which has no copy of ours, the photo's own address. "" for no reference.
   */
  getThumbnailUrl(reference: string | null | undefined): string {
    if (reference === null || reference === undefined || reference === '') return '';
    if (/^(?:https?|gs):\/\//.test(reference)) return ImageUtils.getFullImageUrl(reference);
    return ImageUtils.getFullImageUrl(thumbnailPathOf(reference) ?? reference);
  },

  /**
   * What a small picture tries, in order: the small copy, then the photo itself (a
   * photo stored before copies were made has none). Empty for no reference.
   */
  getPictureUrls(reference: string | null | undefined): string[] {
    const thumbnail = ImageUtils.getThumbnailUrl(reference);
    const full = ImageUtils.getFullImageUrl(reference);
    if (full === '') return [];
    return thumbnail === full ? [full] : [thumbnail, full];
  },
};

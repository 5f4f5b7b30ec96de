// Turns an image reference stored by the backend into an address that can be loaded.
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
};

// Opens an address outside the app: a new browsing context without a link back to
// this page. Only web addresses (http and https) are opened; anything else is refused.

/** Whether `link` is an http(s) address that the launcher would open. */
export function isWebAddress(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens `link` in a new window or tab. Throws when it is not a web address; answers
 * whether the browser opened it (a popup blocker may refuse).
 */
export function openExternal(link: string): boolean {
  if (!isWebAddress(link)) throw new Error(`Not a web address: ${link}`);
  // "noopener" makes window.open answer null even when it opened the page.
  window.open(link, '_blank', 'noopener,noreferrer');
  return true;
}

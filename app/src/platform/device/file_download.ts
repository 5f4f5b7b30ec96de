// Hands a file to the browser as a download. Pages may not open `data:` addresses at the
// top level, so the bytes go through an object address that lives only for the click.

/** Saves `data` under `fileName` in the browser's downloads. */
export function downloadFile(fileName: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; revoking on the next turn keeps the address
    // alive until the browser has read it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

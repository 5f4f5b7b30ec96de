// Hands a PDF to the browser's print dialog through a hidden frame; where the browser
// shows no PDFs (or the frame cannot print), the PDF is downloaded under its name.

const FRAME_LOAD_MS = 10_000;
// The dialog may still read the document after print() has returned.
const CLEAN_UP_MS = 60_000;

export type PrintOutcome = 'printed' | 'downloaded';

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The PDF did not load')), FRAME_LOAD_MS);
    frame.addEventListener('load', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export async function printPdf(bytes: Uint8Array, name: string): Promise<PrintOutcome> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const later = (clean: () => void) =>
    setTimeout(() => {
      clean();
      URL.revokeObjectURL(url);
    }, CLEAN_UP_MS);
  if (navigator.pdfViewerEnabled === false) {
    download(url, name);
    later(() => {});
    return 'downloaded';
  }
  const frame = document.createElement('iframe');
  frame.title = name;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  frame.src = url;
  document.body.append(frame);
  later(() => frame.remove());
  try {
    await loaded(frame);
    const view = frame.contentWindow;
    if (view === null) throw new Error('The PDF frame has no window');
    view.focus();
    view.print();
    return 'printed';
  } catch {
    download(url, name);
    return 'downloaded';
  }
}

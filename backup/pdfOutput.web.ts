// In the browser the document goes to the print dialog, where "Save as PDF"
// writes the file. It is printed from a hidden frame of its own, so the page
// prints the diary and not the app's screen; the frame runs no scripts.

export function writePdfFile(_html: string, _fileName: string): Promise<string> {
  return Promise.reject(new Error('Writing a PDF file is not available in the browser.'));
}

export async function printDocument(html: string, title: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = title;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  try {
    const view = frame.contentWindow;
    const page = frame.contentDocument;
    if (!view || !page) throw new Error('The print dialog could not be opened.');
    page.open();
    page.write(html);
    page.close();
    page.title = title;
    view.focus();
    view.print();
  } finally {
    // The dialog has closed when print() returns; a moment later the frame can go.
    setTimeout(() => frame.remove(), 1000);
  }
}

export function downloadFolder(): string {
  return '';
}

export function fileExists(_path: string): boolean {
  return false;
}

export async function shareFile(_path: string, _title: string): Promise<void> {
  // The browser has no share sheet for files here.
}

import { systemAlert } from '@/lib/systemAlert';
import { PDF_MIME_TYPE, reportFileName, reportHeaders, type ReportKind } from '@/lib/reportRequest';

// A browser has no documents directory: each download is a File held behind an object address.
const files = new Map<string, File>();

/** Fetches a report into a new named file; resolves with its object address. */
export async function downloadReport(address: string, kind: ReportKind, token: string): Promise<string> {
  const response = await fetch(address, { headers: reportHeaders(address, token) });
  if (!response.ok) throw new Error(`The report address answered ${response.status}`);
  const blob = await response.blob();
  const file = new File([blob], reportFileName(kind), { type: PDF_MIME_TYPE });
  const uri = URL.createObjectURL(file);
  files.set(uri, file);
  return uri;
}

function saveAs(uri: string, name: string) {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The browser's share sheet when it takes files; otherwise the file is saved under its name. */
export async function shareReport(uri: string): Promise<void> {
  const file = files.get(uri);
  if (!file) {
    systemAlert('Sharing not available on this device');
    return;
  }
  const data: ShareData = { files: [file], title: file.name };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if ((error as DOMException | undefined)?.name !== 'AbortError') console.log('Failed to open PDF:', error);
    }
    return;
  }
  saveAs(uri, file.name);
}

/** Lets the browser free a report the screen no longer shows. */
export function releaseReport(uri: string): void {
  if (files.delete(uri)) URL.revokeObjectURL(uri);
}

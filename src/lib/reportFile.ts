import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { systemAlert } from '@/lib/systemAlert';
import { PDF_MIME_TYPE, PDF_UTI, reportFileName, reportHeaders, type ReportKind } from '@/lib/reportRequest';

/** Fetches a report into a new file in the app's documents; resolves with the file's address. */
export async function downloadReport(address: string, kind: ReportKind, token: string): Promise<string> {
  const target = `${FileSystem.documentDirectory}${reportFileName(kind)}`;
  const result = await FileSystem.downloadAsync(address, target, { headers: reportHeaders(address, token) });
  // The download resolves for any answer; an error page must not be kept and shown as the report.
  if (result.status < 200 || result.status >= 300) {
    await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => {});
    throw new Error(`The report address answered ${result.status}`);
  }
  return result.uri;
}

/** Offers the file to the platform's share sheet. */
export async function shareReport(uri: string): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) {
      systemAlert('Sharing not available on this device');
      return;
    }
    await Sharing.shareAsync(uri, { mimeType: PDF_MIME_TYPE, UTI: PDF_UTI });
  } catch (error) {
    console.log('Failed to open PDF:', error);
  }
}

/** Downloaded reports stay in the documents directory on a phone. */
export function releaseReport(_uri: string): void {}

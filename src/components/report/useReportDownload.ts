/*
 * Reads the stored token, downloads a report on request and holds what the screen shows. Each
 * downloaded address is remembered and released when the screen unmounts, not when a newer one
 * replaces it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getToken } from '@/api/client';
import { downloadReport, releaseReport } from '@/lib/reportFile';
import type { ReportKind } from '@/lib/reportRequest';

export const NO_PDF_URL = 'No PDF URL provided';
export const DOWNLOAD_FAILED = 'Failed to download PDF. Please try again.';

/** The state both report screens share: the token, the shown address, the loading flag and the error. */
export function useReportDownload(kind: ReportKind) {
  const [token, setToken] = useState<string | null>(null);
  const [shownUrl, setShownUrl] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const live = useRef(true);
  const created = useRef<string[]>([]);

  useEffect(() => {
    // Set again here because cleanup clears it, and React Strict Mode runs mount effects twice on
    // one instance.
    live.current = true;
    getToken().then((stored) => {
      if (live.current && stored) setToken(stored);
    });
    // The same array is pushed to later, so cleanup also sees files added after this line ran.
    const files = created.current;
    return () => {
      live.current = false;
      files.forEach(releaseReport);
    };
  }, []);

  const download = useCallback(
    async (address: string | undefined) => {
      // Without a token this returns silently. The callback is rebuilt when the token arrives, so
      // an effect that depends on it runs again.
      if (!token) return;
      if (!address) {
        setError(NO_PDF_URL);
        return;
      }
      setLoading(true);
      setError(null);
      try {
        const uri = await downloadReport(address, kind, token);
        // A download that lands after the screen has gone is let go at once.
        if (!live.current) {
          releaseReport(uri);
          return;
        }
        created.current.push(uri);
        setShownUrl(uri);
      } catch (failure) {
        console.log('Download error:', failure);
        // The shown address is left alone, so an earlier report stays available after a failed
        // download.
        if (live.current) setError(DOWNLOAD_FAILED);
      } finally {
        if (live.current) setLoading(false);
      }
    },
    [kind, token],
  );

  return { token, shownUrl, setShownUrl, loading, setLoading, error, setError, download };
}

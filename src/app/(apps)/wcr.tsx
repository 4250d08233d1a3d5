/*
 * Shows one WCR report and offers sharing once there is a document on screen. The file and name
 * come from the route parameters, and `useReportDownload` supplies the token, the download
 * function and the state that `ReportBody` and the share button follow.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import ReportBody from '@/components/report/ReportBody';
import ReportShareButton from '@/components/report/ReportShareButton';
import ReportUnavailable from '@/components/report/ReportUnavailable';
import { decodeWcrParams, type WcrParams } from '@/components/report/reportParams';
import { useReportDownload } from '@/components/report/useReportDownload';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import { goBackOr } from '@/lib/navigation';
import { shareReport } from '@/lib/reportFile';

const leave = () => goBackOr('/');

export default function WCR() {
  const { itemData } = useLocalSearchParams<{ itemData?: string }>();
  // Read once: the screen shows the report it was opened with.
  const [params] = useState(() => decodeWcrParams(itemData));
  if (!params) return <ReportUnavailable title="WCR" onBack={leave} />;
  return <WcrReport params={params} />;
}

function WcrReport({ params }: { params: WcrParams }) {
  const { file, name } = params;
  const { token, shownUrl, loading, error, download } = useReportDownload('wcr');

  useEffect(() => {
    // Waits for the token: the effect runs again when it arrives, and also when the file changes.
    if (token) download(file);
  }, [token, file, download]);

  // Repeats the same download the effect started, for the same file.
  const handleRetry = useCallback(() => download(file), [download, file]);
  const handleShare = useCallback(() => {
    if (shownUrl) shareReport(shownUrl);
  }, [shownUrl]);

  // Trimming removes the space left when there is no name, giving "WCR" and not "WCR ". Without a
  // token the header stands alone.
  return (
    <ThemeContainer bottom>
      <ThemeStatusBar type="white" />
      <ThemeHeader
        title={`WCR ${name ?? ''}`.trim()}
        onBack={leave}
        renderRight={shownUrl ? <ReportShareButton onPress={handleShare} /> : null}
      />
      {token ? <ReportBody loading={loading} error={error} shownUrl={shownUrl} onRetry={handleRetry} /> : null}
    </ThemeContainer>
  );
}

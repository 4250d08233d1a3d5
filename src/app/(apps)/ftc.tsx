/*
 * Shows one function test report, or the link to its web form while it is pending, and offers the
 * next step in its approval. The route parameter is decoded once, and nothing is loaded until the
 * download hook has a token. An effect then fills shownUrl, on which sharing and the step button
 * both depend. A technician may verify a submitted report, and another signed-in user may complete
 * a verified one; both steps run through runStep, which confirms, sends, reports the result and
 * leaves the screen on success.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiError } from '@/api/client';
import { apiCompletePM01FTC, apiVerifyPM01FTC } from '@/api/pm01';
import ReportBody from '@/components/report/ReportBody';
import ReportShareButton from '@/components/report/ReportShareButton';
import ReportUnavailable from '@/components/report/ReportUnavailable';
import { decodeFtcParams, FTC_STATUS, ftcStatus, type FtcParams } from '@/components/report/reportParams';
import { useReportDownload } from '@/components/report/useReportDownload';
import ThemeButton from '@/components/ThemeButton';
import ThemeContainer from '@/components/ThemeContainer';
import ThemeHeader from '@/components/ThemeHeader';
import ThemeStatusBar from '@/components/ThemeStatusBar';
import { Colors, Spacings } from '@/constants/theme';
import { useConfirmation } from '@/context/ConfirmationContext';
import { shareReport } from '@/lib/reportFile';
import { openWhatsappShare } from '@/lib/whatsapp';
import { goBackOr } from '@/lib/navigation';
import { showToast } from '@/store/useToastStore';
import { isTechnician, useUserStore } from '@/store/useUserStore';

const FORM_LINK_SENTENCE =
  'Here is the link to update the Function Test Checklist and provide your signature before submitting ';

const leave = () => goBackOr('/');

/**
 * Uses || rather than ??, so an empty message also gives way to the fallback, and the optional
 * chain covers a rejection without a value.
 */
const failure = (error: unknown, fallback: string) => (error as ApiError | undefined)?.message || fallback;

/**
 * Everything that differs between the two steps is kept here, so runStep holds the shared sequence
 * once. A further entry would need only a button that passes its key.
 */
const STEPS = {
  verify: {
    request: apiVerifyPM01FTC,
    confirmation: {
      title: 'Verify FTC',
      message: 'Are you sure you want to verify this FTC?',
      confirmText: 'Verify',
      cancelText: 'Cancel',
    },
    success: 'Verify FTC success',
    fallback: 'Verify FTC failed',
  },
  complete: {
    request: apiCompletePM01FTC,
    confirmation: {
      title: 'Complete FTC',
      message: 'Are you sure you want to complete this FTC?',
      confirmText: 'Complete',
      cancelText: 'Cancel',
    },
    success: 'Complete FTC success',
    fallback: 'Complete FTC failed',
  },
} as const;

export default function FTC() {
  const { itemData } = useLocalSearchParams<{ itemData?: string }>();
  // Read once: the screen shows the report it was opened with.
  const [params] = useState(() => decodeFtcParams(itemData));
  // Returning before FtcReport mounts means its hooks run only with decoded params.
  if (!params) return <ReportUnavailable title="FTC" onBack={leave} />;
  return <FtcReport params={params} />;
}

function FtcReport({ params }: { params: FtcParams }) {
  const { file, fileExtenal } = params;
  const status = ftcStatus(file);
  const pending = status === FTC_STATUS.pending;
  const { token, shownUrl, setShownUrl, loading, setLoading, error, setError, download } = useReportDownload('ftc');
  const { showConfirmation } = useConfirmation();
  const user = useUserStore((state) => state.user);

  // Runs again when the token arrives. The file comes from params held in the parent's state, so
  // its identity is stable and an ordinary redraw does not start another download.
  useEffect(() => {
    if (!token) return;
    if (!file) setError('No PDF URL provided');
    // The pending checklist is filled in on its web form; there is no report to fetch yet.
    else if (pending) setShownUrl(fileExtenal ?? '');
    else download(file.pdf);
  }, [token, file, pending, fileExtenal, download, setError, setShownUrl]);

  const handleRetry = useCallback(() => download(file?.pdf), [download, file]);

  // What is shared depends on the status: a pending report sends a message ending in the form
  // link, any other hands over the report at shownUrl. With nothing shown yet, the tap does
  // nothing.
  const handleShare = useCallback(async () => {
    if (!shownUrl) return;
    if (pending) {
      if (!(await openWhatsappShare(FORM_LINK_SENTENCE + (fileExtenal ?? '')))) console.log("Couldn't open WhatsApp");
      return;
    }
    shareReport(shownUrl);
  }, [shownUrl, pending, fileExtenal]);

  const runStep = useCallback(
    async (step: keyof typeof STEPS) => {
      const { request, confirmation, success, fallback } = STEPS[step];
      // The id is compared with undefined, not tested for truth, so an id of 0 would still be
      // sent.
      if (file?.id === undefined) return;
      if (!(await showConfirmation(confirmation))) return;
      // The same flag goes to ReportBody and disables the step button, so a second tap cannot send
      // the step again while the first is running. It is set after the confirmation, so cancelling
      // leaves nothing to reset.
      setLoading(true);
      try {
        await request(file.id);
        showToast(success, 'success');
        leave();
      } catch (reason) {
        // The report stays on screen; the user learns why the step did not go through.
        showToast(failure(reason, fallback), 'error');
      } finally {
        setLoading(false);
      }
    },
    [file, showConfirmation, setLoading],
  );
  const handleVerify = useCallback(() => runStep('verify'), [runStep]);
  const handleComplete = useCallback(() => runStep('complete'), [runStep]);

  // Until the profile has arrived the role is unknown, and no step is offered.
  const technician = isTechnician(user);
  // For example, a submitted report gives a technician "Verify" and anyone else no button; once it
  // is verified, the technician has none and the other user gets "Completed". Any other status
  // gives null.
  const action =
    !shownUrl || !user || file?.id === undefined
      ? null
      : status === FTC_STATUS.submitted && technician
        ? { title: 'Verify', onPress: handleVerify }
        : status === FTC_STATUS.verified && !technician
          ? { title: 'Completed', onPress: handleComplete }
          : null;

  return (
    <ThemeContainer bottom>
      <ThemeStatusBar type="white" />
      <ThemeHeader title="FTC" onBack={leave} renderRight={<ReportShareButton onPress={handleShare} />} />
      {token ? <ReportBody loading={loading} error={error} shownUrl={shownUrl} onRetry={handleRetry} /> : null}
      {token && action ? (
        <View style={styles.actions}>
          <ThemeButton title={action.title} color={Colors.green} disabled={loading} onPress={action.onPress} />
        </View>
      ) : null}
    </ThemeContainer>
  );
}

const styles = StyleSheet.create({
  actions: { paddingHorizontal: Spacings.l, paddingTop: Spacings.m },
});

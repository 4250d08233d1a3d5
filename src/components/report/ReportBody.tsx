/*
 * Lays out the body of a report screen from values its parent holds, with no state of its own. The
 * three parts are decided separately, so an error can stand above a report that was shown earlier,
 * while loading takes the viewer away.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import PdfViewer from '@/components/report/PdfViewer';
import ThemeButton from '@/components/ThemeButton';
import ThemeText from '@/components/ThemeText';
import { Spacings } from '@/constants/theme';

type ReportBodyProps = {
  loading: boolean;
  error: string | null;
  /**
   * An empty string means there is nothing to show yet and keeps the viewer unmounted.
   */
  shownUrl: string;
  /**
   * Called by the retry button, which appears only together with an error.
   */
  onRetry: () => void;
};

/** Indicator, error with retry, and the viewer, each while its condition holds. */
export default function ReportBody({ loading, error, shownUrl, onRetry }: ReportBodyProps) {
  return (
    <View style={styles.body}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="report-loading" size="large" color="black" />
        </View>
      ) : null}
      {error ? (
        <View style={styles.error}>
          <ThemeText color="red" style={styles.text}>
            {error}
          </ThemeText>
          <ThemeButton title="Retry Download" onPress={onRetry} />
        </View>
      ) : null}
      {shownUrl && !loading ? <PdfViewer pdfUrl={shownUrl} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { alignItems: 'center', gap: Spacings.m, padding: Spacings.l },
  text: { textAlign: 'center' },
});

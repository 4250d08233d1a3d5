/*
 * Shows a report address on a phone, choosing a web view or the PDF renderer by how the address
 * starts. Each branch holds its own failure text: an error callback swaps the view for a message,
 * and nothing clears that message short of a remount.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import ThemeText from '@/components/ThemeText';
import { Spacings } from '@/constants/theme';

export type PdfViewerProps = { pdfUrl: string };

/** The form page (an external address) in a web view; a downloaded report in the PDF renderer. */
export default function PdfViewer({ pdfUrl }: PdfViewerProps) {
  if (pdfUrl.startsWith('http')) return <WebPage key={pdfUrl} url={pdfUrl} />;
  return <PdfFile key={pdfUrl} uri={pdfUrl} />;
}

function Failure({ text }: { text: string }) {
  return (
    <View style={styles.cover}>
      <ThemeText color="red" style={styles.center}>
        {text}
      </ThemeText>
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.cover}>
      <ActivityIndicator testID="pdf-loading" size="large" color="black" />
    </View>
  );
}

function WebPage({ url }: { url: string }) {
  // Null means no failure. The callback stores the error domain, or the description when no domain
  // is given.
  const [domain, setDomain] = useState<string | null>(null);
  if (domain !== null) return <Failure text={`Failed to load PDF: ${domain}`} />;
  return (
    <WebView
      testID="pdf-web-view"
      source={{ uri: url }}
      style={styles.fill}
      startInLoadingState
      renderLoading={Spinner}
      onError={(event: WebViewErrorEvent) => setDomain(event.nativeEvent.domain ?? event.nativeEvent.description)}
    />
  );
}

function PdfFile({ uri }: { uri: string }) {
  const [failure, setFailure] = useState<string | null>(null);
  if (failure !== null) return <Failure text={`Failed to load PDF: ${failure}`} />;
  return (
    <Pdf
      source={{ uri }}
      style={styles.fill}
      // Local files only, but never accept a certificate the system would refuse.
      trustAllCerts={false}
      minScale={1}
      maxScale={3}
      onLoadComplete={(pages: number) => console.log(`PDF loaded with ${pages} pages`)}
      onError={(error: unknown) => {
        console.log('PDF render error:', error);
        // The || also replaces an empty message with the error's text form, so the screen shows
        // more than a bare prefix.
        setFailure((error as Error | undefined)?.message || String(error));
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Spacings.l },
  center: { textAlign: 'center' },
});

/*
 * Shows a report in the browser: an http address goes into a sandboxed iframe, anything else is
 * fetched as bytes and drawn by pdf.js, one canvas per page. PdfPages owns the document, the
 * measured width and the zoom, and hands a whole-pixel width down to its pages, which redraw when
 * it changes. The pdf.js module and its worker are shared between viewers. Each effect stops its
 * own work on cleanup, so a late result does not touch a view that has gone.
 */
import Feather from '@/components/icons/Feather';
import { createElement, memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import ThemeText from '@/components/ThemeText';
import { Colors, Shadow, Spacings } from '@/constants/theme';

export type PdfViewerProps = { pdfUrl: string };

type PdfJs = typeof import('pdfjs-dist');

/**
 * Holds the promise rather than the module, so viewers that open at the same moment share one
 * load.
 */
let pdfjsLoad: Promise<PdfJs> | null = null;

// pdf.js is large: it is fetched the first time a report opens, never with the app itself.
function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoad ??= import('pdfjs-dist')
    .then((pdfjs) => {
      // The port is a setting of the whole pdf.js module, so a worker already in place is kept and
      // not replaced.
      if (!pdfjs.GlobalWorkerOptions.workerPort) {
        // The bundler builds the worker as a script of its own and gives its address here.
        pdfjs.GlobalWorkerOptions.workerPort = new Worker(
          new URL('pdfjs-dist/build/pdf.worker.min.mjs', window.location.href),
        );
      }
      return pdfjs;
    })
    .catch((error) => {
      // Forgetting the failed promise lets the next call try again; kept, it would fail every
      // later report too. The rethrow still tells the present caller.
      pdfjsLoad = null;
      throw error;
    });
  return pdfjsLoad;
}

/**
 * Quarter steps are exact in binary, so the zoom lands exactly on its limits: from 1, two steps
 * down give 0.5 and eight steps up give 3.
 */
const ZOOM_STEP = 0.25;
const ZOOM_MIN = 0.5;
const ZOOM_MAX = 3;

/**
 * PdfPages tests its failure text for truth, so an empty message must not pass through: new
 * Error('') becomes "Error" by way of String.
 */
const failureText = (error: unknown) => (error as Error | undefined)?.message || String(error);

/** The form page (an external address) in a frame; a downloaded report drawn page by page. */
export default function PdfViewer({ pdfUrl }: PdfViewerProps) {
  // The key gives a new address a fresh branch, so the loaded flag, document, failure and zoom of
  // the old one are not carried over.
  if (pdfUrl.startsWith('http')) return <WebPage key={pdfUrl} url={pdfUrl} />;
  return <PdfPages key={pdfUrl} url={pdfUrl} />;
}

function WebPage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        src: url,
        title: 'Function Test Checklist form',
        // The frame is mounted from the start, under the indicator, because it can only load while
        // it is in the page. This event just takes the indicator away.
        onLoad: () => setLoaded(true),
        // A framed page may post its form and run its own scripts, but not navigate the app away.
        sandbox: 'allow-forms allow-scripts allow-same-origin allow-popups',
        referrerPolicy: 'no-referrer',
        style: frameStyle,
      })}
      {loaded ? null : (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color="black" />
        </View>
      )}
    </View>
  );
}

/**
 * Pages need both a document from the effect and a width from layout, in either order. The outer
 * view stays mounted behind the indicator, so it can be measured while the document is still
 * loading.
 */
function PdfPages({ url }: { url: string }) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);

  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | null = null;
    (async () => {
      const pdfjs = await loadPdfJs();
      const data = await (await fetch(url)).arrayBuffer();
      // If the view went during the fetch, cleanup has already run with task still null. Stopping
      // here avoids creating a loading task that nobody would destroy.
      if (!live) return;
      task = pdfjs.getDocument({ data });
      const loaded = await task.promise;
      if (!live) return;
      console.log(`PDF loaded with ${loaded.numPages} pages`);
      setDoc(loaded);
    })().catch((error) => {
      // Destroying the task on cleanup can reject its promise, so an error that arrives afterwards
      // is expected and dropped.
      if (!live) return;
      console.log('PDF render error:', error);
      setFailure(failureText(error));
    });
    return () => {
      live = false;
      // Frees the document and its pages in the worker.
      task?.destroy();
    };
  }, [url]);

  // Measures the outer view and not the scrolled pages, so zooming does not feed back into the
  // width it starts from.
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // The updater form reads the latest zoom, so quick presses add up although the callback itself
  // stays the same between renders.
  const zoomIn = useCallback(() => setZoom((z) => Math.min(ZOOM_MAX, z + ZOOM_STEP)), []);
  const zoomOut = useCallback(() => setZoom((z) => Math.max(ZOOM_MIN, z - ZOOM_STEP)), []);

  if (failure) {
    return (
      <View style={styles.cover}>
        <ThemeText color="red" style={styles.center}>
          {`Failed to load PDF: ${failure}`}
        </ThemeText>
      </View>
    );
  }

  // Takes the padding off both sides, then applies the zoom. If Spacings.s were 8, a width of 416
  // at zoom 1.25 would give (416 - 16) * 1.25 = 500. Before the first layout the width is 0 and
  // the product negative; the clamp to 0 keeps the pages unmounted.
  const pageWidth = Math.max(0, Math.floor((width - 2 * Spacings.s) * zoom));
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {doc && pageWidth > 0 ? (
        createElement(
          'div',
          { style: scrollStyle, 'aria-label': 'Report pages' },
          Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={doc} number={i + 1} width={pageWidth} />
          )),
        )
      ) : (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color="black" />
        </View>
      )}
      {doc ? (
        <View style={styles.zoom}>
          <ZoomButton label="Zoom out" icon="zoom-out" disabled={zoom <= ZOOM_MIN} onPress={zoomOut} />
          <ZoomButton label="Zoom in" icon="zoom-in" disabled={zoom >= ZOOM_MAX} onPress={zoomIn} />
        </View>
      ) : null}
    </View>
  );
}

type PdfPageProps = { doc: PDFDocumentProxy; number: number; width: number };

/**
 * memo skips pages whose document, number and width are unchanged, such as after a layout change
 * that rounds to the same page width.
 */
const PdfPage = memo(function PdfPage({ doc, number, width }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);

  // Draws again for each new width, so a zoomed page gets a new bitmap instead of a stretched old
  // one.
  useEffect(() => {
    let task: RenderTask | null = null;
    let live = true;
    setDrawn(false);
    (async () => {
      const page = await doc.getPage(number);
      const target = canvas.current;
      // The page arrives asynchronously; by then the canvas may be gone or a newer width may have
      // started its own draw.
      if (!live || !target) return;
      const ratio = window.devicePixelRatio || 1;
      // This scale fits the page to the CSS width, and the device ratio is multiplied in below for
      // sharp pixels. A page 600 wide at width 300 and ratio 2 has scale 0.5 and viewport scale 1:
      // the bitmap is 600 pixels wide, shown at 300px.
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * ratio });
      // Setting the bitmap size clears the canvas, so it has to come before the render starts.
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${width}px`;
      target.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas: target, viewport });
      await task.promise;
      if (live) setDrawn(true);
    })().catch((error) => {
      // A cancelled draw (zoom, leaving the screen) is not a failure.
      if ((error as Error | undefined)?.name !== 'RenderingCancelledException') console.log('PDF render error:', error);
    });
    // The same canvas element is reused after a zoom, and pdf.js refuses two renders on one canvas
    // at once, so the old draw must be cancelled before the next begins.
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, width]);

  return createElement('canvas', {
    ref: canvas,
    role: 'img',
    'aria-label': `Page ${number} of ${doc.numPages}`,
    'data-drawn': drawn ? 'true' : 'false',
    style: pageStyle,
  });
});

type ZoomButtonProps = { label: string; icon: 'zoom-in' | 'zoom-out'; disabled: boolean; onPress: () => void };

/**
 * One disabled flag drives the press handling, the accessibility state and the dimmed look, so the
 * three agree at a zoom limit.
 */
function ZoomButton({ label, icon, disabled, onPress }: ZoomButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.zoomButton, disabled && styles.dimmed]}
    >
      <Feather name={icon} size={20} color={Colors.primary} />
    </TouchableOpacity>
  );
}

/**
 * Plain CSS objects, since they go straight to DOM elements and not through React Native's
 * StyleSheet.
 */
const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };
const scrollStyle: CSSProperties = {
  flex: 1,
  overflow: 'auto',
  background: '#e5e7eb',
  padding: Spacings.s,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: Spacings.s,
};
/**
 * Without flexShrink 0 the flex column could squeeze the canvases to fit its height instead of
 * scrolling.
 */
const pageStyle: CSSProperties = { background: 'white', boxShadow: '0 1px 3px rgba(0,0,0,0.3)', flexShrink: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Spacings.l },
  center: { textAlign: 'center' },
  zoom: { position: 'absolute', right: Spacings.m, bottom: Spacings.m, gap: Spacings.s },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.light,
  },
  dimmed: { opacity: 0.4 },
});

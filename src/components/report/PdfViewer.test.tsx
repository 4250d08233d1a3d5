/*
 * Checks the two ways the phone viewer can show an address: http goes to a web view, a file
 * address to the PDF renderer. The tests read the props handed to the child view and call its
 * callbacks by hand, so no page or PDF has to load.
 */
import { act, render, screen } from '@testing-library/react-native';

import PdfViewer from '@/components/report/PdfViewer';

const FORM = 'http://127.0.0.1:4000/ftc/0123456789abcdef0123456789abcdef';
const FILE = 'file:///docs/wcr_1.pdf';

describe('PdfViewer on a phone', () => {
  it('shows an http address in a web view with an indicator while it loads', () => {
    render(<PdfViewer pdfUrl={FORM} />);
    const view = screen.getByTestId('pdf-web-view');
    expect(view.props.source).toEqual({ uri: FORM });
    expect(view.props.startInLoadingState).toBe(true);
    // The second render puts the indicator on screen by itself, so it can be found whatever the
    // web view draws.
    render(view.props.renderLoading());
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  });

  it('names the error domain when the page fails', () => {
    render(<PdfViewer pdfUrl={FORM} />);
    act(() =>
      screen.getByTestId('pdf-web-view').props.onError({
        nativeEvent: { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' },
      }),
    );
    expect(screen.getByText('Failed to load PDF: NSURLErrorDomain')).toBeTruthy();
  });

  it('draws a local file with the renderer and logs its page count', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<PdfViewer pdfUrl={FILE} />);
    expect(screen.queryByTestId('pdf-web-view')).toBeNull();
    // The renderer has no testID, so it is found by its source address; the first match is the
    // outermost one.
    const [pdf] = screen.UNSAFE_root.findAll((node) => node.props.source?.uri === FILE);
    expect(pdf.props.trustAllCerts).toBe(false);
    act(() => pdf.props.onLoadComplete(3, FILE));
    expect(log).toHaveBeenCalledWith('PDF loaded with 3 pages');
    act(() => pdf.props.onError(new Error('corrupt file')));
    expect(log).toHaveBeenCalledWith('PDF render error:', expect.any(Error));
    expect(screen.getByText('Failed to load PDF: corrupt file')).toBeTruthy();
    log.mockRestore();
  });
});

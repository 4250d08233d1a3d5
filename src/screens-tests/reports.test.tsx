/*
 * Exercises the two report screens, WCR and FTC, from opening by URL to sharing, verifying and
 * completing. A test passes the report as JSON in the itemData parameter, usually by pushing from
 * a job screen so there is history to return to. The token, the download, the share and the two
 * FTC requests are mocked, and the viewer is reduced to a text naming the address it got, which
 * makes the shown document easy to assert. Some tests hold a download or request open to look at
 * the screen before it settles.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { Linking, Modal, Text } from 'react-native';

import { getToken } from '@/api/client';
import { apiCompletePM01FTC, apiVerifyPM01FTC } from '@/api/pm01';
import FTC from '@/app/(apps)/ftc';
import WCR from '@/app/(apps)/wcr';
import ThemeComfirmation from '@/components/ThemeComfirmation';
import { downloadReport, shareReport } from '@/lib/reportFile';
import { whatsappShareLink } from '@/lib/whatsapp';
import { useToastStore } from '@/store/useToastStore';
import { useUserStore } from '@/store/useUserStore';
import { Providers } from '@/testing/render';

// Only the token lookup is replaced; the rest of the client module stays real.
jest.mock('@/api/client', () => ({ ...jest.requireActual('@/api/client'), getToken: jest.fn() }));
jest.mock('@/api/pm01', () => ({ apiVerifyPM01FTC: jest.fn(), apiCompletePM01FTC: jest.fn() }));
jest.mock('@/lib/reportFile', () => ({ downloadReport: jest.fn(), shareReport: jest.fn(), releaseReport: jest.fn() }));
// The viewer has its own tests; here it only says what it was given.
jest.mock('@/components/report/PdfViewer', () => {
  // The factory is hoisted above the imports and may not use variables from the file, so it
  // fetches its own Text. The __esModule flag makes the default import resolve to this component.
  const { Text: RNText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ pdfUrl }: { pdfUrl: string }) => <RNText>{`viewer:${pdfUrl}`}</RNText> };
});

/**
 * jest.mocked only changes the type; these are the same functions the screens call.
 */
const token = jest.mocked(getToken);
const download = jest.mocked(downloadReport);
const share = jest.mocked(shareReport);
const verify = jest.mocked(apiVerifyPM01FTC);
const complete = jest.mocked(apiCompletePM01FTC);

const WCR_URL = 'http://127.0.0.1:4000/api/v1/reports/wcr/11';
const FTC_URL = 'http://127.0.0.1:4000/api/v1/reports/ftc/5';
const FORM_URL = 'http://127.0.0.1:4000/ftc/0123456789abcdef0123456789abcdef';
/**
 * The trailing space matters: the form address is appended directly to this sentence.
 */
const SENTENCE = 'Here is the link to update the Function Test Checklist and provide your signature before submitting ';

type Deferred = { resolve: (value: string) => void; reject: (error: unknown) => void };
/**
 * Makes the next download hang until the test settles it; later calls fall back to the default
 * answer. The returned object is empty until the screen starts the download, because the functions
 * are filled in by the promise executor. Keep the object and call resolve on it later:
 * destructuring it right away would yield undefined.
 */
function holdDownload(): Deferred {
  const settle = {} as Deferred;
  download.mockImplementationOnce(
    () =>
      new Promise<string>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return settle;
}

const flush = () => act(async () => {});
const shareControl = () => screen.queryByRole('button', { name: 'Share' });
/**
 * Reduces the store to what the user sees, or null when the toast is hidden, so toEqual can
 * compare it exactly.
 */
const toast = () => {
  const { isVisible, message, type } = useToastStore.getState();
  return isVisible ? { message, type } : null;
};
/**
 * Finds the visible modal that contains the given text and limits queries to it. This is needed
 * because a label such as "Verify" appears both on the screen's button and in the dialog. If no
 * modal matches, the lookup throws and the test fails there.
 */
const dialogWith = (text: string) =>
  within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && within(m).queryByText(text))!);

/**
 * The providers sit in the layout, so these tests render without a wrapper. The confirmation
 * dialog is mounted next to the routes because the screens open it from outside their own tree.
 */
const routes = {
  _layout: () => (
    <Providers>
      <Slot />
      <ThemeComfirmation />
    </Providers>
  ),
  index: () => <Text>Home screen</Text>,
  'job-pm': () => <Text>Job screen</Text>,
  wcr: WCR,
  ftc: FTC,
};

/**
 * Objects are serialised, while a string goes in as it is, so malformed JSON can be tested too.
 * Encoding keeps quotes and the "&" or "?" of an address inside the one parameter:
 * reportPath('wcr', '') gives "/wcr?itemData=".
 */
const reportPath = (route: 'wcr' | 'ftc', itemData: object | string) =>
  `/${route}?itemData=${encodeURIComponent(typeof itemData === 'string' ? itemData : JSON.stringify(itemData))}`;

/** Opens the report from the job screen, as the app does, so back has somewhere to go. */
async function openFromJob(route: 'wcr' | 'ftc', itemData: object, role = 'technician') {
  useUserStore.setState({ user: { name: 'Ahmad', role: { name: role } } });
  const result = renderRouter(routes, { initialUrl: '/job-pm' });
  // The job screen is rendered first and the report pushed on top, which gives the history two
  // entries.
  act(() => router.push(reportPath(route, itemData)));
  await flush();
  return result;
}

/**
 * Status decides what the FTC screen does: 0 shows the external form, other values download the
 * pdf. The id 5 is what the verify and complete requests must send.
 */
const ftcItem = (status: number, pdf = FTC_URL) => ({ file: { id: 5, pdf, status }, fileExtenal: FORM_URL });

// The default answers are set again for each test because clearAllMocks only clears recorded
// calls, not a token answer such as null.
beforeEach(() => {
  jest.clearAllMocks();
  token.mockResolvedValue('tok-1');
  download.mockResolvedValue('file:///docs/report.pdf');
  useToastStore.getState().hideToast();
  useUserStore.setState({ user: null });
});

describe('report screens: opening', () => {
  it('without a stored token shows only the header and fetches nothing', async () => {
    token.mockResolvedValue(null);
    await openFromJob('wcr', { file: WCR_URL, name: 'PM01' });
    expect(screen.getByText('WCR PM01')).toBeTruthy();
    expect(shareControl()).toBeNull();
    act(() => router.back());
    // Status 1 for a technician would normally offer "Verify", so its absence below is due to the
    // missing token and not to the status.
    act(() => router.push(reportPath('ftc', ftcItem(1))));
    await flush();
    expect(screen.getByText('FTC')).toBeTruthy();
    expect(screen.queryByText(/viewer:|Retry Download|No PDF URL provided/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it('a PM02 WCR is titled WCR PM02 and offers sharing only once the file is there', async () => {
    // Must come before the screen opens, since the download starts on opening and would otherwise
    // take the default answer.
    const call = holdDownload();
    await openFromJob('wcr', { file: WCR_URL, name: 'PM02' });
    expect(screen.getByText('WCR PM02')).toBeTruthy();
    expect(download).toHaveBeenCalledWith(WCR_URL, 'wcr', 'tok-1');
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    expect(shareControl()).toBeNull();
    await act(async () => call.resolve('file:///docs/wcr_1.pdf'));
    expect(screen.getByText('viewer:file:///docs/wcr_1.pdf')).toBeTruthy();
    expect(screen.queryByTestId('report-loading')).toBeNull();
    // Sharing passes on the downloaded local file, not the server address.
    fireEvent.press(shareControl()!);
    expect(share).toHaveBeenCalledWith('file:///docs/wcr_1.pdf');
  });

  // An empty string and a null record both mean there is no address. Retrying cannot help then, so
  // the message has to stay and no download may start.
  it.each([
    ['WCR without a file', 'wcr', { name: 'PM01', file: '' }],
    ['FTC without its record', 'ftc', { file: null, fileExtenal: FORM_URL }],
  ] as const)('%s says so, and a retry fetches nothing', async (_, route, itemData) => {
    await openFromJob(route, itemData);
    expect(screen.getByText('No PDF URL provided')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry Download' }));
    await flush();
    expect(screen.getByText('No PDF URL provided')).toBeTruthy();
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['WCR', 'wcr', { file: WCR_URL, name: 'PM01' }, WCR_URL],
    ['FTC', 'ftc', ftcItem(2), FTC_URL],
  ] as const)('%s: a failed download offers a retry of the same address', async (_, route, itemData, address) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first attempt fails; the retry is served by the held download set up further down.
    download.mockRejectedValueOnce(new Error('offline'));
    await openFromJob(route, itemData, 'leader');
    expect(screen.getByText('Failed to download PDF. Please try again.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Download error:', expect.any(Error));
    expect(screen.queryByText(/viewer:/)).toBeNull();
    // Holding the retry open lets the test see that the old error disappears as soon as the retry
    // starts, not only once it succeeds.
    const retry = holdDownload();
    fireEvent.press(screen.getByRole('button', { name: 'Retry Download' }));
    expect(screen.queryByText('Failed to download PDF. Please try again.')).toBeNull();
    await act(async () => retry.resolve('file:///docs/second.pdf'));
    // Both attempts must use the same address, report kind and token.
    expect(download.mock.calls).toEqual([
      [address, route, 'tok-1'],
      [address, route, 'tok-1'],
    ]);
    expect(screen.getByText('viewer:file:///docs/second.pdf')).toBeTruthy();
    log.mockRestore();
  });

  // The four cases fail at different stages: no parameter, an empty one, text that does not parse,
  // and "[1,2]", which is valid JSON but an array and not a record.
  it.each([
    ['missing', '/wcr'],
    ['empty', reportPath('wcr', '')],
    ['not JSON', reportPath('ftc', '{file:')],
    ['not a record', reportPath('ftc', '[1,2]')],
  ])('an itemData that is %s gives a short message, and Go back goes home without history', async (_, path) => {
    // Rendered directly at the report's address, so there is no earlier screen. "Go back" then has
    // to fall back to the home route.
    const result = renderRouter(routes, { initialUrl: path });
    await flush();
    expect(screen.getByText('This report cannot be opened')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await flush();
    expect(result.getPathname()).toBe('/');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('FTC: the pending form and sharing', () => {
  it('a pending FTC shows its form, downloads nothing and shares the link through the messaging link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openFromJob('ftc', ftcItem(0));
    expect(screen.getByText(`viewer:${FORM_URL}`)).toBeTruthy();
    // The form is a web address shown as it stands, so a pending FTC needs no local copy.
    expect(download).not.toHaveBeenCalled();
    fireEvent.press(shareControl()!);
    await flush();
    expect(open).toHaveBeenCalledWith(whatsappShareLink(SENTENCE + FORM_URL));
    // Checks the encoded text independently of the helper used in the line above, which would
    // otherwise only be compared with itself.
    expect(open.mock.calls[0][0]).toContain(encodeURIComponent(SENTENCE + FORM_URL));
    expect(share).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('logs when the messaging link cannot be opened', async () => {
    // A rejected openURL stands for a device that has no app for the link. The screen must handle
    // the rejection and log it.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openFromJob('ftc', ftcItem(0));
    fireEvent.press(shareControl()!);
    await flush();
    expect(log).toHaveBeenCalledWith("Couldn't open WhatsApp");
    open.mockRestore();
    log.mockRestore();
  });

  it('the share control is always there, does nothing without a shown address, and shares a downloaded FTC', async () => {
    const call = holdDownload();
    await openFromJob('ftc', ftcItem(1));
    // Pressed while the download is still open: the control is there but has no address to share
    // yet.
    fireEvent.press(shareControl()!);
    await flush();
    expect(share).not.toHaveBeenCalled();
    await act(async () => call.resolve('file:///docs/ftc_1.pdf'));
    fireEvent.press(shareControl()!);
    expect(share).toHaveBeenCalledWith('file:///docs/ftc_1.pdf');
  });
});

describe('FTC: verify and complete', () => {
  // "Verify" belongs to a technician at status 1, and "Completed" to a leader or supervisor at
  // status 2. The rows for 0 and 3 show that no step is offered before or after that.
  it.each([
    [0, 'technician', 'no'],
    [0, 'leader', 'no'],
    [1, 'technician', 'Verify'],
    [1, 'leader', 'no'],
    [2, 'technician', 'no'],
    [2, 'leader', 'Completed'],
    [2, 'supervisor', 'Completed'],
    [3, 'technician', 'no'],
    [3, 'leader', 'no'],
  ])('status %s for a %s offers %s button', async (status, role, label) => {
    await openFromJob('ftc', ftcItem(status), role);
    // The label "no" equals neither name, so in those rows both buttons have to be absent. In the
    // others exactly one may show.
    for (const name of ['Verify', 'Completed']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(name === label);
    }
  });

  it('offers no step while the profile is still loading', async () => {
    await openFromJob('ftc', ftcItem(2), 'leader');
    // The same item and role offer "Completed" while the user is known, so taking the user away
    // isolates the effect of a missing profile.
    act(() => useUserStore.setState({ user: null }));
    expect(screen.queryByRole('button', { name: 'Completed' })).toBeNull();
  });

  it.each([
    [
      'Verify',
      1,
      'technician',
      verify,
      'Verify FTC',
      'Are you sure you want to verify this FTC?',
      'Verify',
      'Verify FTC success',
    ],
    [
      'Completed',
      2,
      'leader',
      complete,
      'Complete FTC',
      'Are you sure you want to complete this FTC?',
      'Complete',
      'Complete FTC success',
    ],
  ] as const)(
    '%s asks first, sends the FTC id, reports success and returns to the job',
    async (button, status, role, request, title, message, confirm, success) => {
      // Starts as a no-op for the type checker and is replaced by the resolver when the promise is
      // built on the next line.
      let answer: (value: { message?: string }) => void = () => {};
      request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const result = await openFromJob('ftc', ftcItem(status), role);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      // The dialog is found by its message, because for verifying, its confirm label is the same
      // as the screen's button.
      const dialog = dialogWith(message);
      expect(dialog.getByText(title)).toBeTruthy();
      expect(dialog.getByText('Cancel')).toBeTruthy();
      fireEvent.press(dialog.getByText(confirm));
      await flush();
      expect(request).toHaveBeenCalledWith(5);
      // The viewer gives way to the indicator while the step runs.
      expect(screen.getByTestId('report-loading')).toBeTruthy();
      expect(screen.queryByText(/viewer:/)).toBeNull();
      // The backend's "ok" is not what the toast shows: on success the screen uses its own fixed
      // text.
      await act(async () => answer({ message: 'ok' }));
      expect(toast()).toEqual({ message: success, type: 'success' });
      // The step ends by leaving the report, and the job screen is the entry below it.
      expect(result.getPathname()).toBe('/job-pm');
    },
  );

  it('cancelling the confirmation sends nothing', async () => {
    await openFromJob('ftc', ftcItem(1), 'technician');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await flush();
    fireEvent.press(dialogWith('Are you sure you want to verify this FTC?').getByText('Cancel'));
    await flush();
    expect(verify).not.toHaveBeenCalled();
    // A cancel leaves the downloaded report in place and does not switch to the loading indicator.
    expect(screen.getByText('viewer:file:///docs/report.pdf')).toBeTruthy();
  });

  // Covers a refusal with a message, one with an empty record and one with undefined. The last
  // guards against reading a message from a missing value, which would throw inside the error
  // handling.
  it.each([
    ['Verify', 1, 'technician', verify, 'Verify', { message: 'FTC is not submitted' }, 'FTC is not submitted'],
    ['Verify', 1, 'technician', verify, 'Verify', {}, 'Verify FTC failed'],
    [
      'Completed',
      2,
      'leader',
      complete,
      'Complete',
      { message: 'Only leaders may complete' },
      'Only leaders may complete',
    ],
    ['Completed', 2, 'leader', complete, 'Complete', undefined, 'Complete FTC failed'],
  ] as const)(
    'a refused %s shows the error and keeps the report (%#)',
    async (button, status, role, request, confirm, failure, text) => {
      request.mockRejectedValue(failure);
      const result = await openFromJob('ftc', ftcItem(status), role);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      fireEvent.press(
        dialogWith(
          confirm === 'Verify'
            ? 'Are you sure you want to verify this FTC?'
            : 'Are you sure you want to complete this FTC?',
        ).getByText(confirm),
      );
      await flush();
      expect(toast()).toEqual({ message: text, type: 'error' });
      // Unlike a success, a refusal stays on the report. The viewer comes back in place of the
      // indicator, and the button is offered again so the step can be repeated.
      expect(result.getPathname()).toBe('/ftc');
      expect(screen.getByText('viewer:file:///docs/report.pdf')).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    },
  );
});

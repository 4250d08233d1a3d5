/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { systemAlert } from '@/lib/systemAlert';

// The app's URL support needs these, which jsdom leaves out; they must exist before it loads.
Object.assign(globalThis, { TextEncoder, TextDecoder });
const { BASEURL } = jest.requireActual<typeof import('@/api/client')>('@/api/client');
const { downloadReport, releaseReport, shareReport } =
  jest.requireActual<typeof import('@/lib/reportFile.web')>('@/lib/reportFile.web');

jest.mock('@/lib/systemAlert', () => ({ systemAlert: jest.fn() }));

const fetchMock = jest.fn();
const createObjectURL = jest.fn();
const revokeObjectURL = jest.fn();
const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
let objectCount = 0;

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock });
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});
beforeEach(() => {
  jest.clearAllMocks();
  createObjectURL.mockImplementation(() => `blob:app/${++objectCount}`);
  fetchMock.mockResolvedValue({
    ok: true,
    status: 200,
    blob: async () => new Blob(['%PDF-1.3'], { type: 'application/pdf' }),
  });
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

const backend = `${BASEURL}/api/v1/reports/wcr/3`;

describe('report download in a browser', () => {
  it('sends the token to the backend only', async () => {
    await downloadReport(backend, 'wcr', 'tok-1');
    await downloadReport('https://files.example.com/wcr.pdf', 'wcr', 'tok-1');
    expect(fetchMock.mock.calls).toEqual([
      [backend, { headers: { Authorization: 'Bearer tok-1' } }],
      ['https://files.example.com/wcr.pdf', { headers: {} }],
    ]);
  });

  it('keeps the PDF as a file named by kind and time behind a new object address', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1234);
    const uri = await downloadReport(backend, 'ftc', 't');
    expect(uri).toMatch(/^blob:app\//);
    const file = createObjectURL.mock.calls[0][0] as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('ftc_1234.pdf');
    expect(file.type).toBe('application/pdf');
    now.mockRestore();
  });

  it('fails on an error answer instead of showing it as the report', async () => {
    fetchMock.mockResolvedValueOnce({ ok: false, status: 401, blob: async () => new Blob(['{}']) });
    await expect(downloadReport(backend, 'wcr', 't')).rejects.toThrow('401');
    expect(createObjectURL).not.toHaveBeenCalled();
  });
});

describe('report sharing in a browser', () => {
  it("uses the browser's share sheet with the file when it takes files", async () => {
    const share = jest.fn(async () => {});
    Object.assign(navigator, { share, canShare: () => true });
    const uri = await downloadReport(backend, 'wcr', 't');
    await shareReport(uri);
    const data = (share.mock.calls[0] as unknown[])[0] as ShareData;
    expect(data.files?.[0].name).toMatch(/^wcr_\d+\.pdf$/);
    expect(click).not.toHaveBeenCalled();
  });

  it('saves the file under its name when the browser cannot share files', async () => {
    Object.assign(navigator, { share: jest.fn(), canShare: () => false });
    jest.spyOn(Date, 'now').mockReturnValueOnce(777);
    const uri = await downloadReport(backend, 'wcr', 't');
    let saved: { href: string; download: string } | null = null;
    click.mockImplementationOnce(function (this: HTMLAnchorElement) {
      saved = { href: this.href, download: this.download };
    });
    await shareReport(uri);
    expect(saved).toEqual({ href: uri, download: 'wcr_777.pdf' });
    expect(navigator.share).not.toHaveBeenCalled();
  });

  it('treats a closed share sheet as a choice, and logs other failures', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const share = jest
      .fn()
      .mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }))
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    Object.assign(navigator, { share, canShare: () => true });
    const uri = await downloadReport(backend, 'wcr', 't');
    await shareReport(uri);
    expect(log).not.toHaveBeenCalled();
    await shareReport(uri);
    expect(log).toHaveBeenCalledWith('Failed to open PDF:', expect.objectContaining({ name: 'NotAllowedError' }));
    log.mockRestore();
  });

  it('frees a released file, after which it can no longer be shared', async () => {
    const uri = await downloadReport(backend, 'wcr', 't');
    releaseReport(uri);
    expect(revokeObjectURL).toHaveBeenCalledWith(uri);
    await shareReport(uri);
    expect(systemAlert).toHaveBeenCalledWith('Sharing not available on this device');
    expect(click).not.toHaveBeenCalled();
  });
});

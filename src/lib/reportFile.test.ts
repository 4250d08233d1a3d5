import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { BASEURL } from '@/api/client';
import { downloadReport, shareReport } from '@/lib/reportFile';
import { systemAlert } from '@/lib/systemAlert';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('@/lib/systemAlert', () => ({ systemAlert: jest.fn() }));

const downloadAsync = jest.mocked(FileSystem.downloadAsync);
const deleteAsync = jest.mocked(FileSystem.deleteAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
const alert = jest.mocked(systemAlert);

const answer = (status: number, uri: string) =>
  ({ status, uri, headers: {}, mimeType: 'application/pdf', md5: undefined }) as FileSystem.FileSystemDownloadResult;

beforeEach(() => {
  jest.clearAllMocks();
  downloadAsync.mockImplementation(async (_url, target) => answer(200, target));
});

describe('report download on a phone', () => {
  it('fetches into a new documents file per call, with the token for the backend', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    const address = `${BASEURL}/api/v1/reports/wcr/3`;
    await expect(downloadReport(address, 'wcr', 'tok-1')).resolves.toBe('file:///docs/wcr_1000.pdf');
    await expect(downloadReport(address, 'wcr', 'tok-1')).resolves.toBe('file:///docs/wcr_2000.pdf');
    expect(downloadAsync.mock.calls).toEqual([
      [address, 'file:///docs/wcr_1000.pdf', { headers: { Authorization: 'Bearer tok-1' } }],
      [address, 'file:///docs/wcr_2000.pdf', { headers: { Authorization: 'Bearer tok-1' } }],
    ]);
    now.mockRestore();
  });

  it('fetches an address on another host without the token', async () => {
    await downloadReport('https://files.example.com/ftc.pdf', 'ftc', 'tok-1');
    expect(downloadAsync).toHaveBeenCalledWith(
      'https://files.example.com/ftc.pdf',
      expect.stringMatching(/^file:\/\/\/docs\/ftc_\d+\.pdf$/),
      {
        headers: {},
      },
    );
  });

  it.each([401, 404, 500])('an answer %s fails and leaves no file behind', async (status) => {
    downloadAsync.mockImplementationOnce(async (_url, target) => answer(status, target));
    await expect(downloadReport(`${BASEURL}/api/v1/reports/wcr/3`, 'wcr', 't')).rejects.toThrow(String(status));
    expect(deleteAsync).toHaveBeenCalledWith(expect.stringMatching(/wcr_\d+\.pdf$/), { idempotent: true });
  });

  it('passes a network failure on', async () => {
    downloadAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(downloadReport(`${BASEURL}/x.pdf`, 'wcr', 't')).rejects.toThrow('offline');
  });
});

describe('report sharing on a phone', () => {
  it('offers the file as a PDF to the share sheet', async () => {
    isAvailable.mockResolvedValue(true);
    await shareReport('file:///docs/wcr_1.pdf');
    expect(shareAsync).toHaveBeenCalledWith('file:///docs/wcr_1.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when the device has no share sheet', async () => {
    isAvailable.mockResolvedValue(false);
    await shareReport('file:///docs/wcr_1.pdf');
    expect(alert).toHaveBeenCalledWith('Sharing not available on this device');
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('only logs a failing share sheet', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    isAvailable.mockResolvedValue(true);
    shareAsync.mockRejectedValueOnce(new Error('dismissed badly'));
    await expect(shareReport('file:///docs/wcr_1.pdf')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to open PDF:', expect.any(Error));
    log.mockRestore();
  });
});

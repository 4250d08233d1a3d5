import { originOf, reportFileName, reportHeaders } from '@/lib/reportRequest';

const BASE = 'http://127.0.0.1:4000';
const BEARER = { Authorization: 'Bearer tok-1' };

describe('the bearer token goes only to the backend origin', () => {
  it.each([
    ['the backend report path', `${BASE}/api/v1/reports/wcr/3`],
    ['the backend with query and fragment', `${BASE}/api/v1/reports/ftc/1?x=1#p2`],
    ['scheme and host in capitals', 'HTTP://127.0.0.1:4000/api/v1/reports/wcr/3'],
    ['the backend origin alone', BASE],
  ])('sent to %s', (_, address) => {
    expect(reportHeaders(address, 'tok-1', BASE)).toEqual(BEARER);
  });

  it.each([
    ['another host', 'http://files.example.com/api/v1/reports/wcr/3'],
    ['another port', 'http://127.0.0.1:4001/api/v1/reports/wcr/3'],
    ['another scheme', 'https://127.0.0.1:4000/api/v1/reports/wcr/3'],
    ['a host that starts like ours', 'http://127.0.0.1:4000.example.com/r.pdf'],
    ['our origin as user info', 'http://127.0.0.1:4000@example.com/r.pdf'],
    ['a backslash in the authority', 'http://example.com\\@127.0.0.1:4000/r.pdf'],
    ['a relative path', '/api/v1/reports/wcr/3'],
    ['a protocol-relative address', '//127.0.0.1:4000/api/v1/reports/wcr/3'],
    ['a local file', 'file:///data/wcr.pdf'],
    ['an empty address', ''],
  ])('not sent to %s', (_, address) => {
    expect(reportHeaders(address, 'tok-1', BASE)).toEqual({});
  });

  it('reads default ports as the same origin', () => {
    expect(reportHeaders('https://rtg.example.com:443/r.pdf', 't', 'https://rtg.example.com')).toEqual({
      Authorization: 'Bearer t',
    });
    expect(originOf('http://rtg.example.com:80/x')).toBe('http://rtg.example.com');
    expect(originOf('http://[::1]:4000/x')).toBe('http://[::1]:4000');
  });
});

it('names each download by kind and time', () => {
  expect(reportFileName('wcr', 1700000000123)).toBe('wcr_1700000000123.pdf');
  expect(reportFileName('ftc', 5)).toBe('ftc_5.pdf');
});

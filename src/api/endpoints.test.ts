/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as account from '@/api/account';
import { api } from '@/api/client';
import * as dosh from '@/api/dosh';
import * as inspection from '@/api/inspection';
import * as pm01 from '@/api/pm01';
import * as pm02 from '@/api/pm02';

// No stored token, so the request hook adds no Authorization header to these calls.
jest.mock('@/lib/secureStorage', () => ({ getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} }));

/**
 * What the server received from one call. type is the Content-Type header, which is absent when a
 * request has no body.
 */
type Seen = { method: string; url: string; type?: string; body: string };
let seen: Seen[] = [];
let server: Server;

beforeAll(async () => {
  // The body arrives in chunks, so a request is recorded and answered only at its end. When a call
  // resolves, its entry in seen is therefore already complete.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, type: req.headers['content-type'], body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The client rejects a success answer that is not a JSON object, so this fixed reply has to
      // be one. It is the same for every path, because the tests look at what was sent and not at
      // what a real backend would answer.
      res.end('{"message":"ok","data":[]}');
    });
  });
  // The system picks the free port, so the base URL can be set only after listening has begun. The
  // /api/v1 prefix is kept, as the expected URLs include it.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  api.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Starting from an empty list lets the catalogue check that a call sends exactly one request.
beforeEach(() => {
  seen = [];
});

/**
 * Matched with toContain, since a Content-Type header may carry a charset after the type.
 */
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

// [name, call, method, path, content type (none for no body), body as sent]
const cases: [string, () => Promise<unknown>, string, string, string | undefined, string][] = [
  ['apiLogin', () => account.apiLogin({ email: 'a@b.c', password: 'pw' }), 'POST', '/login', JSON_TYPE, '{"email":"a@b.c","password":"pw"}'],
  ['apiLogout', () => account.apiLogout(), 'POST', '/logout', undefined, ''],
  ['apiProfile', () => account.apiProfile(), 'GET', '/profile', undefined, ''],
  ['apiUploadSign', () => account.apiUploadSign({ sign: 'AAAA' }), 'POST', '/store/sign', JSON_TYPE, '{"sign":"AAAA"}'],
  ['apiForgotPassword', () => account.apiForgotPassword('a@b.c'), 'POST', '/forgot-password', JSON_TYPE, '{"email":"a@b.c"}'],
  ['apiChangePassword', () => account.apiChangePassword({ new_password: 'n', new_password_confirmation: 'n', current_password: 'c' }), 'POST', '/edit-password', JSON_TYPE, '{"new_password":"n","new_password_confirmation":"n","current_password":"c"}'],
  ['apiListInspection', () => inspection.apiListInspection(), 'GET', '/pre-inspection', undefined, ''],
  ['apiViewInspection', () => inspection.apiViewInspection(7), 'GET', '/pre-inspection/7', undefined, ''],
  ['apiUpdateInspection', () => inspection.apiUpdateInspection(7, { items: { 3: { status: 'High', image: null } } }), 'POST', '/pre-inspection/update/7', JSON_TYPE, '{"items":{"3":{"status":"High","image":null}}}'],
  ['apiCompleteInspection', () => inspection.apiCompleteInspection(7), 'POST', '/pre-inspection/complete/7', undefined, ''],
  ['apiUpdateDate Inspection', () => inspection.apiUpdateDate({ type: 'Inspection', id: 7, body: { date: '01/02/2026 10:30' } }), 'POST', '/date/pre-inspection/7', JSON_TYPE, '{"date":"01/02/2026 10:30"}'],
  ['apiUpdateDate PM01', () => inspection.apiUpdateDate({ type: 'PM01', id: 7, body: { date: 'd' } }), 'POST', '/date/pm1/7', JSON_TYPE, '{"date":"d"}'],
  ['apiUpdateDate PM02', () => inspection.apiUpdateDate({ type: 'PM02', id: 7, body: { date: 'd' } }), 'POST', '/date/pm2/7', JSON_TYPE, '{"date":"d"}'],
  ['apiUpdateDate Dosh', () => inspection.apiUpdateDate({ type: 'Dosh', id: 7, body: { date: 'd' } }), 'POST', '/date/pre-dosh/7', JSON_TYPE, '{"date":"d"}'],
  ['apiDashboard', () => inspection.apiDashboard(), 'GET', '/dashboard', undefined, ''],
  ['apiListPM01', () => pm01.apiListPM01(), 'GET', '/pm1', undefined, ''],
  ['apiViewPM01', () => pm01.apiViewPM01(5), 'GET', '/pm1/5', undefined, ''],
  ['apiUpdatePM01', () => pm01.apiUpdatePM01(5, { 'items[hoist][3][status]': 1 }), 'POST', '/pm1/update/5', FORM_TYPE, 'items%5Bhoist%5D%5B3%5D%5Bstatus%5D=1'],
  ['apiUpdatePM01 cleared', () => pm01.apiUpdatePM01(5, { 'items[hoist][3][remark]': null }), 'POST', '/pm1/update/5', FORM_TYPE, 'items%5Bhoist%5D%5B3%5D%5Bremark%5D='],
  ['apiListPartPM01', () => pm01.apiListPartPM01(5), 'GET', '/pm1/parts/5', undefined, ''],
  ['apiUpdatePartPM01', () => pm01.apiUpdatePartPM01(5, { parts: [{ code: 'P1', desc: 'Bolt', quantity: 2, remark: '' }] }), 'POST', '/pm1/add-parts/5', JSON_TYPE, '{"parts":[{"code":"P1","desc":"Bolt","quantity":2,"remark":""}]}'],
  ['apiDeletePartPM01', () => pm01.apiDeletePartPM01(5), 'POST', '/pm1/delete-parts/5', undefined, ''],
  ['apiCompleteCatogeryPM01', () => pm01.apiCompleteCatogeryPM01(5, { category: 'hoist' }), 'POST', '/pm1/complete/5', JSON_TYPE, '{"category":"hoist"}'],
  ['apiReversePM01', () => pm01.apiReversePM01({ id: 5, body: { category: 'hoist' } }), 'POST', '/pm1/reverse/5', JSON_TYPE, '{"category":"hoist"}'],
  ['apiVerifyPM01', () => pm01.apiVerifyPM01(5), 'POST', '/pm1/verify/5', undefined, ''],
  ['apiVerifyPM01FTC', () => pm01.apiVerifyPM01FTC(9), 'POST', '/pm1/ftc/verify/9', undefined, ''],
  ['apiCompletePM01FTC', () => pm01.apiCompletePM01FTC(9), 'POST', '/pm1/ftc/complete/9', undefined, ''],
  ['apiUpdateDetailPM1', () => pm01.apiUpdateDetailPM1({ id: 5, body: { actual_start: '01/02/2026 10:30' } }), 'POST', '/pm1/5/update-details', JSON_TYPE, '{"actual_start":"01/02/2026 10:30"}'],
  ['apiGallery Pre-DOSH', () => pm01.apiGallery({ type: 'Pre-DOSH', id: 5 }), 'GET', '/gallery/pre-dosh/5', undefined, ''],
  ['apiGallery PM01', () => pm01.apiGallery({ type: 'PM01', id: 5 }), 'GET', '/gallery/pm1/5', undefined, ''],
  ['apiAddGallery PM02', () => pm01.apiAddGallery({ type: 'PM02', id: 5, body: { image: 'AAAA', desc: 'x' } }), 'POST', '/gallery/pm2/5', JSON_TYPE, '{"image":"AAAA","desc":"x"}'],
  ['apiUpdateGallery', () => pm01.apiUpdateGallery({ type: 'PM01', id: 5, body: { image_id: 3, desc: 'y' } }), 'POST', '/gallery/update/pm1/5', JSON_TYPE, '{"image_id":3,"desc":"y"}'],
  ['apiDeleteGallery', () => pm01.apiDeleteGallery({ type: 'PM01', id: 5, body: { image_id: 3 } }), 'DELETE', '/gallery/pm1/5', JSON_TYPE, '{"image_id":3}'],
  ['apiListPM02', () => pm02.apiListPM02(), 'GET', '/pm2', undefined, ''],
  ['apiViewPM02', () => pm02.apiViewPM02(4), 'GET', '/pm2/4', undefined, ''],
  ['apiUpdatePM02', () => pm02.apiUpdatePM02(4, { 'items[2][status_1]': 'OK', 'items[2][remark]': null }), 'POST', '/pm2/update/4', FORM_TYPE, 'items%5B2%5D%5Bstatus_1%5D=OK&items%5B2%5D%5Bremark%5D='],
  ['apiCompletePM02', () => pm02.apiCompletePM02(4, { category: 'hydraulic' }), 'POST', '/pm2/complete/4', JSON_TYPE, '{"category":"hydraulic"}'],
  ['apiVerifyPM02', () => pm02.apiVerifyPM02(4), 'POST', '/pm2/verify/4', undefined, ''],
  ['apiListDosh', () => dosh.apiListDosh(), 'GET', '/pre-dosh', undefined, ''],
  ['apiViewDosh', () => dosh.apiViewDosh(3), 'GET', '/pre-dosh/3', undefined, ''],
  ['apiUpdateDosh', () => dosh.apiUpdateDosh(3, { 'items[30][psi_1]': '12', 'items[30][remark]': null }), 'POST', '/pre-dosh/update/3', FORM_TYPE, 'items%5B30%5D%5Bpsi_1%5D=12&items%5B30%5D%5Bremark%5D='],
  ['apiCompleteDosh', () => dosh.apiCompleteDosh(3, { category: 'diu' }), 'POST', '/pre-dosh/complete/3', JSON_TYPE, '{"category":"diu"}'],
  ['apiVerifyDosh', () => dosh.apiVerifyDosh(3), 'POST', '/pre-dosh/verify/3', undefined, ''],
  ['apiUpdateDetail', () => dosh.apiUpdateDetail(3, { rta_actual: 'RTG 12' }), 'POST', '/pre-dosh/3/update-details', JSON_TYPE, '{"rta_actual":"RTG 12"}'],
];

describe('time-outs', () => {
  let timeouts: (number | undefined)[] = [];
  // Handle of the added interceptor, needed to take it off again.
  let hook: number;
  beforeAll(() => {
    // Watches outgoing requests without changing them. The config seen here is already merged with
    // the client's defaults, so a call that sets no limit of its own shows 10000.
    hook = api.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
  });
  // The api object is shared by the whole test file, so the hook is removed once this group is
  // done.
  afterAll(() => api.interceptors.request.eject(hook));
  beforeEach(() => {
    timeouts = [];
  });

  // The limits are written as numbers, not taken from the client's constants, so a change to
  // either constant fails here. The two inspection rows use the same endpoint: an image string
  // gets 60000, while image null, which only clears or omits a photo, stays at 10000. No test
  // really waits that long, as the server answers at once.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a signature upload', () => account.apiUploadSign({ sign: 'AAAA' }), 60000],
    ['a gallery picture', () => pm01.apiAddGallery({ type: 'PM01', id: 5, body: { image: 'AAAA', desc: '' } }), 60000],
    ['an inspection row with its photo', () => inspection.apiUpdateInspection(7, { items: { 3: { image: 'AAAA' } } }), 60000],
    ['an inspection row without a photo', () => inspection.apiUpdateInspection(7, { items: { 3: { image: null, status: 'High' } } }), 10000],
    ['a caption change', () => pm01.apiUpdateGallery({ type: 'PM01', id: 5, body: { image_id: 3, desc: 'y' } }), 10000],
    ['a checklist answer', () => pm01.apiUpdatePM01(5, { 'items[hoist][3][status]': 1 }), 10000],
  ])('%s waits %i ms', async (_name, call, ms) => {
    await call();
    // Comparing the whole list also shows that the call made a single request.
    expect(timeouts).toEqual([ms]);
  });
});

describe('endpoint catalogue', () => {
  // Each row runs as its own test named after the function, so a failure points at one endpoint.
  it.each(cases)('%s', async (_name, call, method, path, type, body) => {
    // The result equals the server's JSON itself, which shows that the function unwraps the axios
    // response.
    await expect(call()).resolves.toEqual({ message: 'ok', data: [] });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    // req.url is the raw request path, so escapes are compared as they were sent.
    expect(seen[0].url).toBe(`/api/v1${path}`);
    // An exact text comparison: the order of JSON keys counts, null must stay null in JSON, and in
    // a form it must become an empty value. A call without a body must send the empty string.
    expect(seen[0].body).toBe(body);
    // Rows with no expected type skip this check; their empty body is already covered above.
    if (type) expect(seen[0].type).toContain(type);
  });

  it('encodes path parts that a deep link could set', async () => {
    // The slashes become %2F, the question mark %3F and the equals sign %3D, while the dots stay.
    // Unescaped, the two ".." steps would drop "1" and "pm1", and the request would go to
    // /api/v1/profile?x=1 instead of a PM01 job.
    await pm01.apiViewPM01('1/../../profile?x=1');
    expect(seen[0].url).toBe('/api/v1/pm1/1%2F..%2F..%2Fprofile%3Fx%3D1');
  });
});

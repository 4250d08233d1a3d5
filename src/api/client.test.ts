/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  api,
  onSessionRejected,
  removeAuthToken,
  SESSION_ENDED,
  setAuthToken,
  toApiError,
  UNEXPECTED_ANSWER,
} from '@/api/client';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The map is touched only when a storage method is called, by which time
 * it exists.
 */
const mockStore = new Map<string, string>();
jest.mock('@/lib/secureStorage', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStore.set(key, value),
  deleteItem: async (key: string) => void mockStore.delete(key),
}));

type Reply = { status: number; body?: string; type?: string; delay?: number };
/**
 * The handler looks this up when it answers, so a test sets it before making its call.
 */
let reply: Reply = { status: 200, body: '{}' };
/**
 * Requests in order of arrival. It is emptied before each test, so seen[0] is the first request of
 * the current one.
 */
let seen: IncomingMessage[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    const send = () => {
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body ?? '');
    };
    if (reply.delay) setTimeout(send, reply.delay);
    else send();
  });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so the base URL is set after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  api.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  mockStore.clear();
  reply = { status: 200, body: '{"ok":true}' };
  // A fresh spy for each test keeps the output quiet and makes log.mock.calls hold only that
  // test's lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('bearer header', () => {
  it('is read from storage for every request, with no default set', async () => {
    // Written straight to storage without setAuthToken, so the header can only come from the
    // request hook.
    mockStore.set('authToken', 'tok-123');
    await api.get('/profile');
    expect(seen[0].headers.authorization).toBe('Bearer tok-123');
    expect(seen[0].url).toBe('/api/v1/profile');
    expect(seen[0].headers.accept).toContain('application/json');

    // No sign-out function runs here: the next request loses its header just because the hook
    // reads storage again.
    mockStore.delete('authToken');
    await api.get('/profile');
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  // Storage is empty in this test, so the request hook finds no token and leaves the default
  // header as it is.
  it('default header operations add and remove it', async () => {
    setAuthToken('default-tok');
    await api.get('/x');
    expect(seen[0].headers.authorization).toBe('Bearer default-tok');
    removeAuthToken();
    await api.get('/x');
    expect(seen[1].headers.authorization).toBeUndefined();
    // An empty string is falsy and takes the delete branch, so no bare "Bearer " header is left
    // behind.
    setAuthToken('');
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('API error record', () => {
  // The third case rejects with a plain string, not an object: toApiError hands over any non-empty
  // body as it came. Only the empty body falls back to the axios message.
  it.each<[string, Reply, unknown]>([
    ['a JSON body is passed on whole', { status: 422, body: '{"message":"Bad date","errors":{"date":["x"]}}' }, { message: 'Bad date', errors: { date: ['x'] } }],
    ['an empty body gives the transport text', { status: 500, body: '' }, { message: 'Request failed with status code 500' }],
    ['a body that is not JSON is that text', { status: 502, body: '<h1>Bad gateway</h1>', type: 'text/html' }, '<h1>Bad gateway</h1>'],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    await expect(api.get('/fail')).rejects.toEqual(expected);
  });

  it('a time-out gives the transport time-out text', async () => {
    // The answer comes after 300 ms but the client gives up at 50 ms. There is no response object
    // then, so the record is built from the error's own message.
    reply = { status: 200, body: '{}', delay: 300 };
    await expect(api.get('/slow', { timeout: 50 })).rejects.toEqual({ message: 'timeout of 50ms exceeded' });
  });

  it('no connection gives a message, and the log never carries the token', async () => {
    mockStore.set('authToken', 'secret-token-xyz');
    // An absolute URL bypasses baseURL, and nothing is expected to listen on port 1. The wording
    // of a connection failure varies, so any string is accepted.
    await expect(api.get('http://127.0.0.1:1/nothing')).rejects.toEqual({ message: expect.any(String) });
    reply = { status: 401, body: '{"message":"Unauthenticated."}' };
    // This request did carry a token, but no listener is registered here, so the 401 keeps the
    // backend's message.
    await expect(api.get('/profile')).rejects.toEqual({ message: 'Unauthenticated.' });
    const lines = log.mock.calls.map((args) => args.map(String).join(' '));
    // One line for each of the two failed calls; both requests had the token in their headers.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('API Error:'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-xyz');
  });

  it('a failure with no text at all gives the fixed network text', () => {
    expect(toApiError({})).toEqual({ message: 'Network error. Please check your connection.' });
  });
});

describe('success answers that are not a JSON object', () => {
  // axios leaves a body it cannot parse as a string, so the page, the empty body and the broken
  // JSON all arrive as text. The list does parse, and is refused by the array check.
  it.each<[string, Reply]>([
    ['an HTML page', { status: 200, body: '<html><body>Sign in to the hotel Wi-Fi</body></html>', type: 'text/html' }],
    ['an empty body', { status: 200, body: '' }],
    ['a JSON list', { status: 200, body: '[1,2]' }],
    ['a JSON text', { status: 201, body: '"done"' }],
    ['JSON that does not parse', { status: 200, body: '{"message":' }],
  ])('%s fails with the fixed message', async (_name, r) => {
    reply = r;
    await expect(api.post('/store/sign', { sign: 'x' })).rejects.toEqual({ message: UNEXPECTED_ANSWER });
    expect(log.mock.calls[0][0]).toBe('API Error:');
  });

  it('a JSON object and a 204 without a body pass', async () => {
    reply = { status: 200, body: '{"message":"Saved"}' };
    await expect(api.post('/x').then((r) => r.data)).resolves.toEqual({ message: 'Saved' });
    reply = { status: 204 };
    // 204 is exempt from the object check, since such an answer has no body by definition.
    await expect(api.post('/x').then((r) => r.status)).resolves.toBe(204);
  });
});

describe('a refused token', () => {
  let listener: jest.Mock<boolean, [string]>;
  let stop: () => void;
  beforeEach(() => {
    // Answering true means the token was the session's, which turns the failure into
    // SESSION_ENDED.
    listener = jest.fn((_message: string) => true);
    stop = onSessionRejected(listener);
    reply = { status: 401, body: '{"message":"Unauthenticated."}' };
  });
  // The client holds one listener at module level, so it must be unregistered or it would still be
  // called in later tests.
  afterEach(() => stop());

  it('is reported with the token it carried, and fails with the session message', async () => {
    mockStore.set('authToken', 'revoked-tok');
    await expect(api.get('/dashboard')).rejects.toEqual({ message: SESSION_ENDED });
    expect(listener).toHaveBeenCalledWith('revoked-tok');
  });

  it('keeps the backend message when the token is no longer the session one', async () => {
    // With false from the listener the record is passed on unchanged.
    listener.mockReturnValue(false);
    mockStore.set('authToken', 'old-tok');
    await expect(api.get('/pm1')).rejects.toEqual({ message: 'Unauthenticated.' });
  });

  // Each case meets a different exemption: the /login path, no sentToken on the config, and an
  // explicit bearer. The second one clears storage when it is called, after the test body has
  // stored a token.
  it.each<[string, () => Promise<unknown>]>([
    ['the sign-in call', () => api.post('/login', { email: 'a', password: 'b' })],
    ['a request sent without a token', () => (mockStore.clear(), api.get('/profile'))],
    ['a request with its own token (sign-out)', () => api.post('/logout', undefined, { bearer: 'gone-tok' })],
  ])('is not a session end for %s', async (_name, call) => {
    // Makes the sign-in call carry a token as well, so only its path keeps the listener from being
    // told.
    mockStore.set('authToken', 'tok');
    await expect(call()).rejects.toEqual({ message: 'Unauthenticated.' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('other failure statuses are not a session end', async () => {
    mockStore.set('authToken', 'tok');
    reply = { status: 403, body: '{"message":"Forbidden"}' };
    await expect(api.get('/pm1')).rejects.toEqual({ message: 'Forbidden' });
    expect(listener).not.toHaveBeenCalled();
  });
});

// An explicit bearer wins over storage in the request hook, which then does not read the stored
// token at all.
it('a request with its own token sends that one, not the stored one', async () => {
  mockStore.set('authToken', 'stored');
  await api.post('/logout', undefined, { bearer: 'old' });
  expect(seen[0].headers.authorization).toBe('Bearer old');
});

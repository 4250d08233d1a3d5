/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api, removeAuthToken, setAuthToken, toApiError } from '@/api/client';

const mockStore = new Map<string, string>();
jest.mock('@/lib/secureStorage', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStore.set(key, value),
  deleteItem: async (key: string) => void mockStore.delete(key),
}));

type Reply = { status: number; body?: string; type?: string; delay?: number };
let reply: Reply = { status: 200, body: '{}' };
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
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  api.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  mockStore.clear();
  reply = { status: 200, body: '{"ok":true}' };
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('bearer header', () => {
  it('is read from storage for every request, with no default set', async () => {
    mockStore.set('authToken', 'tok-123');
    await api.get('/profile');
    expect(seen[0].headers.authorization).toBe('Bearer tok-123');
    expect(seen[0].url).toBe('/api/v1/profile');
    expect(seen[0].headers.accept).toContain('application/json');

    mockStore.delete('authToken');
    await api.get('/profile');
    expect(seen[1].headers.authorization).toBeUndefined();
  });

  it('default header operations add and remove it', async () => {
    setAuthToken('default-tok');
    await api.get('/x');
    expect(seen[0].headers.authorization).toBe('Bearer default-tok');
    removeAuthToken();
    await api.get('/x');
    expect(seen[1].headers.authorization).toBeUndefined();
    setAuthToken('');
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('API error record', () => {
  it.each<[string, Reply, unknown]>([
    ['a JSON body is passed on whole', { status: 422, body: '{"message":"Bad date","errors":{"date":["x"]}}' }, { message: 'Bad date', errors: { date: ['x'] } }],
    ['an empty body gives the transport text', { status: 500, body: '' }, { message: 'Request failed with status code 500' }],
    ['a body that is not JSON is that text', { status: 502, body: '<h1>Bad gateway</h1>', type: 'text/html' }, '<h1>Bad gateway</h1>'],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    await expect(api.get('/fail')).rejects.toEqual(expected);
  });

  it('a time-out gives the transport time-out text', async () => {
    reply = { status: 200, body: '{}', delay: 300 };
    await expect(api.get('/slow', { timeout: 50 })).rejects.toEqual({ message: 'timeout of 50ms exceeded' });
  });

  it('no connection gives a message, and the log never carries the token', async () => {
    mockStore.set('authToken', 'secret-token-xyz');
    await expect(api.get('http://127.0.0.1:1/nothing')).rejects.toEqual({ message: expect.any(String) });
    reply = { status: 401, body: '{"message":"Unauthenticated."}' };
    await expect(api.get('/profile')).rejects.toEqual({ message: 'Unauthenticated.' });
    const lines = log.mock.calls.map((args) => args.map(String).join(' '));
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.startsWith('API Error:'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-token-xyz');
  });

  it('a failure with no text at all gives the fixed network text', () => {
    expect(toApiError({})).toEqual({ message: 'Network error. Please check your connection.' });
  });
});

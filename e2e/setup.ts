import { restartBackend, stopBackend } from './backend';
import { takeLeaks } from './tokenGuard';

beforeAll(() => restartBackend(), 60000);
afterAll(() => stopBackend(), 30000);
// Every journey, whatever it tests: the token never reaches a console line or another origin.
afterEach(() => {
  expect(takeLeaks()).toEqual([]);
});

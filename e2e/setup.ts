import { restartBackend, stopBackend } from './backend';

beforeAll(() => restartBackend(), 60000);
afterAll(() => stopBackend(), 30000);

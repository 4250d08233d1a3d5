/*
 * Starts a real server on the loopback address and wraps it in a small HTTP client for the tests.
 * startHarness builds a Harness, whose call method returns error statuses as ordinary replies, so
 * that refusals can be checked. The role methods sign in through login, which keeps one token per
 * e-mail. Whoever starts a harness closes it and then removes its directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer, type StartOptions } from '../src/server';

export const PASSWORD = 'test-password-1';
export const TECHNICIAN = 'technician@example.com';
export const LEADER = 'leader@example.com';

/** Seeded job ids (the seed numbers its jobs in a fixed order). */
export const JOBS = {
  pm1Open: 1,
  pm1HoistDone: 2,
  pm1Verified: 3,
  pm1Ready: 4,
  pm1FtcSubmitted: 5,
  pm1FtcVerified: 6,
  pm2Open: 9,
  pm2Ready: 10,
  pm2Verified: 11,
  doshEmpty: 14,
  doshAnswered: 15,
  doshReady: 16,
  doshVerified: 17,
  inspectionOpen: 19,
  inspectionEmpty: 20,
  inspectionCompleted: 21,
};

// A real 8 x 8 JPEG.
export const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKANiH//2Q==';

/**
 * body is the parsed JSON, or the same string as text when the reply is not JSON.
 */
export type Reply = { status: number; body: any; headers: Headers; text: string };

/**
 * One body is sent at most: json wins over form, and form over raw.
 */
export type CallOptions = {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  /** Sent as it is, with the content type given in headers. */
  raw?: string;
  headers?: Record<string, string>;
};

export class Harness {
  /**
   * Tokens stay here until the harness is dropped, even if their rows in the database are deleted
   * or aged.
   */
  private tokens = new Map<string, string>();

  constructor(
    readonly server: RunningServer,
    readonly dataDir: string,
  ) {}

  get url() {
    return this.server.url;
  }

  get db() {
    return this.server.ctx.db;
  }

  async call(method: string, pathname: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    // Set after options.headers are copied in, so the token replaces an Authorization header given
    // there.
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // Compared with undefined so that null, 0 or an empty string still goes out as JSON.
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      // An empty form object also lands here and sends an empty body with the form content type.
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    } else if (options.raw !== undefined) {
      body = options.raw;
    }
    // "/pm1/1" becomes "/api/v1/pm1/1" on this server, while "/storage/..." and "/ftc/..." keep
    // their path. Full links taken from replies are used unchanged.
    const url = pathname.startsWith('http')
      ? pathname
      : `${this.url}${pathname.startsWith('/api') || pathname.startsWith('/ftc') || pathname.startsWith('/storage') ? '' : '/api/v1'}${pathname}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON (a page or a PDF); the text stays.
    }
    return { status: response.status, body: parsed, headers: response.headers, text };
  }

  async login(email: string): Promise<string> {
    const known = this.tokens.get(email);
    if (known) return known;
    const reply = await this.call('POST', '/login', { json: { email, password: PASSWORD } });
    // Throws, so that a failed setup stops here and not later with an undefined token. Nothing is
    // cached in that case.
    if (reply.status !== 200) throw new Error(`sign-in of ${email} failed: ${reply.status} ${reply.text}`);
    this.tokens.set(email, reply.body.token);
    return reply.body.token;
  }

  technician() {
    return this.login(TECHNICIAN);
  }

  leader() {
    return this.login(LEADER);
  }

  async close() {
    await this.server.close();
  }
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'rtg-server-test-'));
}

/** A server on a free port over a fresh data directory, seeded with the test password. */
export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  const dataDir = options.dataDir ?? tempDir();
  // Options given by the test override these defaults. dataDir comes after the spread, or an
  // explicit undefined in options would replace the directory just chosen.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    seedPassword: PASSWORD,
    faultDelayMs: 0,
    faultFailRate: 0,
    publicUrl: undefined,
    ...options,
    dataDir,
  });
  return new Harness(server, dataDir);
}

export function removeDir(dir: string) {
  // With force, a directory that is already gone is not an error.
  fs.rmSync(dir, { recursive: true, force: true });
}

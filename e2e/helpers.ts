/**
 * Browser journey helpers. e2e/run.mjs starts a fresh backend and the web build
 * and passes their addresses in E2E_WEB_URL and E2E_API_URL.
 *
 *   const browser = await launch();            // beforeAll; browser.close() in afterAll
 *   const page = await newPage(browser);        // fresh context: empty localStorage
 *   await signInWithToken(page, 'technician');  // skips the form: token put in storage, then "/"
 *   await signInWithForm(page, 'leader');       // types into the sign-in screen
 *   const token = await apiToken('leader');     // sign in against the backend directly
 *   const body = await callApi('GET', '/pm1', { token });
 *   await callApi('POST', '/pm1/update/1', { token, form: { 'items[hoist][3][status]': '1' } });
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { rememberToken, watchContext } from './tokenGuard';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8090';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000';
export const PASSWORD = process.env.SEED_PASSWORD ?? 'password123';
export const USERS = {
  technician: 'technician@example.com',
  leader: 'leader@example.com',
} as const;
export type Role = keyof typeof USERS;

/** A headless chromium whose every context is watched for the session token leaking (tokenGuard). */
export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchContext(context, API_URL);
    return context;
  };
  return browser;
}

export async function newPage(browser: Browser, path = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  page.on('dialog', (dialog) => dialog.accept().catch(() => {}));
  if (path !== '') await page.goto(WEB_URL + path);
  return page;
}

type CallOptions = { token?: string; json?: unknown; form?: Record<string, string> };

/** Calls the backend directly; resolves with { status, body }. */
export async function callApi(method: string, path: string, { token, json, form }: CallOptions = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  }
  const res = await fetch(`${API_URL}/api/v1${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {}
  if (path === '/login' && typeof parsed?.token === 'string') rememberToken(parsed.token, API_URL);
  return { status: res.status, body: parsed };
}

export async function apiToken(role: Role): Promise<string> {
  const { status, body } = await callApi('POST', '/login', { json: { email: USERS[role], password: PASSWORD } });
  if (status !== 200 || !body?.token) throw new Error(`sign-in of ${role} failed: ${status} ${JSON.stringify(body)}`);
  return body.token;
}

/** Signs in by putting a fresh token where the web build keeps it, then opens `path`. */
export async function signInWithToken(page: Page, role: Role, path = '/') {
  const token = await apiToken(role);
  await page.goto(WEB_URL + '/');
  await page.evaluate((t) => window.localStorage.setItem('authToken', t), token);
  await page.goto(WEB_URL + path);
  return token;
}

/**
 * A fresh page signed in as `role` at `path` that records every page error and browser
 * dialog in `problems`: a journey ends by expecting it empty.
 */
export async function openWatched(browser: Browser, role: Role, path: string) {
  const page = await newPage(browser);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => problems.push(`dialog: ${dialog.message()}`));
  const token = await signInWithToken(page, role, path);
  return { page, problems, token };
}

/** Signs in through the sign-in screen and waits for Home. */
export async function signInWithForm(page: Page, role: Role) {
  await page.goto(WEB_URL + '/');
  await page.getByPlaceholder('Email').fill(USERS[role]);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByText('Login', { exact: true }).last().click();
  await page.getByText('Hello,', { exact: false }).waitFor();
}

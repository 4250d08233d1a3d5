/**
 * Watches every browser context of the journeys for the session token leaking: into a console line,
 * in an Authorization header to an origin other than the backend that issued it, or inside the
 * address of a request to another origin. e2e/setup.ts fails the test that caused a leak.
 */
import type { BrowserContext, Request } from 'playwright-core';

const issuedBy = new Map<string, string>();
const leaks: string[] = [];
const consoleLines: string[] = [];
const foreignAddresses: { origin: string; url: string }[] = [];

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

/** Records a token and the origin of the backend that gave it out. */
export function rememberToken(token: string, backendUrl: string) {
  if (token) issuedBy.set(token, originOf(backendUrl));
}

function checkRequest(request: Request, defaultBackend: string) {
  const origin = originOf(request.url());
  const auth = request.headers()['authorization'];
  if (auth) {
    const token = auth.replace(/^Bearer\s+/i, '');
    const allowed = issuedBy.get(token) ?? defaultBackend;
    if (origin !== allowed) leaks.push(`Authorization header sent to ${origin}: ${request.method()} ${request.url()}`);
  }
  // Tokens are learnt from responses that may settle later; addresses are checked at the end.
  foreignAddresses.push({ origin, url: request.url() });
}

/** Attaches the watch to a context; `defaultBackend` is the journeys' backend address. */
export function watchContext(context: BrowserContext, defaultBackend: string) {
  const backend = originOf(defaultBackend);
  context.on('console', (message) => consoleLines.push(message.text()));
  context.on('request', (request) => checkRequest(request, backend));
  context.on('response', (response) => {
    if (!/\/api\/v1\/login$/.test(new URL(response.url()).pathname) || response.status() !== 200) return;
    response
      .json()
      .then((body: { token?: unknown }) => {
        if (typeof body?.token === 'string') rememberToken(body.token, response.url());
      })
      .catch(() => {});
  });
}

/** The leaks seen since the last call, which forgets them. */
export function takeLeaks(): string[] {
  const found = [...leaks];
  for (const [token, origin] of issuedBy) {
    for (const line of consoleLines) if (line.includes(token)) found.push(`token in a console line: ${line.slice(0, 200)}`);
    for (const request of foreignAddresses) {
      if (request.origin !== origin && request.url.includes(token)) found.push(`token in an address: ${request.url}`);
    }
  }
  leaks.length = 0;
  consoleLines.length = 0;
  foreignAddresses.length = 0;
  return found;
}

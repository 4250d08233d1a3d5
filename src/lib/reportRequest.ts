import { BASEURL } from '@/api/client';

export type ReportKind = 'wcr' | 'ftc';

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';

/** A new name on every download, so a visit or a retry never reads an earlier file. */
export function reportFileName(kind: ReportKind, now = Date.now()): string {
  return `${kind}_${now}.pdf`;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an http(s) address, lower-cased, default port left out; null for
 * anything else. Strict on purpose: an address with user info or a backslash in its authority
 * is read differently by different URL parsers, so it never counts as ours.
 */
export function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || /[@\\\s]/.test(authority)) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1];
  const port = hostPort[2] ? String(Number(hostPort[2])) : '';
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** True only for an address on the backend's own origin. */
export function isBackendAddress(address: string, base: string = BASEURL): boolean {
  const own = originOf(base);
  return own !== null && originOf(address) === own;
}

/**
 * The session's bearer token goes only to the backend itself: a report address comes from a
 * job record, and a record naming another host must not receive the token.
 */
export function reportHeaders(address: string, token: string, base: string = BASEURL): Record<string, string> {
  return isBackendAddress(address, base) ? { Authorization: `Bearer ${token}` } : {};
}

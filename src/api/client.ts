import axios, { AxiosError, type AxiosResponse } from 'axios';

import { getItem } from '@/lib/secureStorage';

export const BASEURL = (process.env.EXPO_PUBLIC_BASEURL || 'http://127.0.0.1:4000').replace(/\/+$/, '');

export const TOKEN_KEY = 'authToken';

export type ApiError = { message?: string; [key: string]: unknown };

export const REQUEST_TIMEOUT = 10000;
// A picture over a slow mobile link can take far longer than a form; failing it early
// would report an upload the backend still finishes, and invite a second one.
export const UPLOAD_TIMEOUT = 60000;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const UNEXPECTED_ANSWER = 'Unexpected answer from the server';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sends this token instead of the stored one (sign-out sends the token it just removed). */
    bearer?: string;
    /** The token the request went out with; set by the request hook. */
    sentToken?: string;
  }
}

export const api = axios.create({
  baseURL: `${BASEURL}/api/v1`,
  timeout: REQUEST_TIMEOUT,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

export async function getToken(): Promise<string | null> {
  try {
    return await getItem(TOKEN_KEY);
  } catch (error) {
    console.error('Error retrieving token:', error);
    return null;
  }
}

export function setAuthToken(token?: string | null) {
  if (token) api.defaults.headers.common.Authorization = `Bearer ${token}`;
  else delete api.defaults.headers.common.Authorization;
}

export function removeAuthToken() {
  delete api.defaults.headers.common.Authorization;
}

api.interceptors.request.use(async (config) => {
  // Read afresh every time, so sign-in and sign-out take effect on the next request.
  const token = config.bearer ?? (await getToken());
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
    config.sentToken = token;
  }
  return config;
});

/**
 * Told when the backend refuses the token a request carried; answers whether that
 * token was (or just was) the session's, so the failure is reported as a session end.
 */
type SessionRejectedListener = (token: string) => boolean;
let sessionRejected: SessionRejectedListener | null = null;

export function onSessionRejected(listener: SessionRejectedListener) {
  sessionRejected = listener;
  return () => {
    if (sessionRejected === listener) sessionRejected = null;
  };
}

const NETWORK_FALLBACK = 'Network error. Please check your connection.';

function isEmptyBody(data: unknown) {
  return data === undefined || data === null || data === '';
}

/** The one record every failed call rejects with. */
export function toApiError(error: unknown): ApiError {
  const response = (error as AxiosError | undefined)?.response as AxiosResponse | undefined;
  if (response && !isEmptyBody(response.data)) {
    // Passed on whole; a body that is not JSON stays its text and so has no message.
    return response.data as ApiError;
  }
  const text = (error as Error | undefined)?.message;
  return { message: text ? text : NETWORK_FALLBACK };
}

function describe(error: unknown) {
  const e = error as AxiosError;
  const method = e.config?.method?.toUpperCase() ?? '';
  const url = e.config?.url ?? '';
  const status = e.response ? `${e.response.status} ${e.response.statusText ?? ''}`.trim() : e.code ?? '';
  return `${method} ${url} ${status} ${e.message ?? ''}`.replace(/\s+/g, ' ').trim();
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

api.interceptors.response.use(
  (response) => {
    // Every answer of the backend is a JSON object; anything else on a success status is a
    // page from something in between (a proxy, a captive portal) and nothing was done.
    if (response.status !== 204 && !isRecord(response.data)) {
      const { method = '', url = '' } = response.config;
      console.log('API Error:', `${method.toUpperCase()} ${url} ${response.status} answer is not a JSON object`);
      return Promise.reject({ message: UNEXPECTED_ANSWER } as ApiError);
    }
    return response;
  },
  (error) => {
    // Only method, path, status and text: headers carry the bearer token.
    console.log('API Error:', describe(error));
    const record = toApiError(error);
    const config = (error as AxiosError | undefined)?.config;
    const refused = (error as AxiosError | undefined)?.response?.status === 401;
    // A refused sign-in is a wrong password, and sign-out's own call may find its token gone.
    if (refused && config?.sentToken && config.url !== '/login' && !config.bearer) {
      if (sessionRejected?.(config.sentToken)) {
        return Promise.reject({ ...(isRecord(record) ? record : {}), message: SESSION_ENDED });
      }
    }
    return Promise.reject(record);
  },
);

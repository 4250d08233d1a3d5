import axios, { AxiosError, type AxiosResponse } from 'axios';

import { getItem } from '@/lib/secureStorage';

export const BASEURL = (process.env.EXPO_PUBLIC_BASEURL || 'http://127.0.0.1:4000').replace(/\/+$/, '');

export const TOKEN_KEY = 'authToken';

export type ApiError = { message?: string; [key: string]: unknown };

export const api = axios.create({
  baseURL: `${BASEURL}/api/v1`,
  timeout: 10000,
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
  const token = await getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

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

api.interceptors.response.use(
  (response) => response,
  (error) => {
    // Only method, path, status and text: headers carry the bearer token.
    console.log('API Error:', describe(error));
    return Promise.reject(toApiError(error));
  },
);

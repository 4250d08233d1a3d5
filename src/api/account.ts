/*
 * Wraps the account calls, from sign-in to password change, as thin functions over the shared
 * axios client. Each resolves to the response body, not the axios response, and lets a failure
 * reject with the record the client's interceptors build.
 */
import { api, UPLOAD_TIMEOUT } from '@/api/client';
import type { Message } from '@/api/types';
import type { User } from '@/store/useUserStore';

export const apiLogin = (body: { email: string; password: string }) =>
  api.post<Message & { token?: string; data?: User }>('/login', body).then((r) => r.data);

/** Without a token it uses the stored one; sign-out passes the token it has just removed. */
export const apiLogout = (token?: string) =>
  api.post<Message>('/logout', undefined, { bearer: token }).then((r) => r.data);

export const apiProfile = () => api.get<Message & { data?: User }>('/profile').then((r) => r.data);

/**
 * The signature travels inside the JSON body, so this call gets the 60 s upload limit in place of
 * the default 10 s.
 */
export const apiUploadSign = (body: { sign: string }) =>
  api.post<Message>('/store/sign', body, { timeout: UPLOAD_TIMEOUT }).then((r) => r.data);

export const apiForgotPassword = (email: string) =>
  api.post<Message>('/forgot-password', { email }).then((r) => r.data);

export const apiChangePassword = (body: {
  new_password: string;
  new_password_confirmation: string;
  current_password: string;
}) => api.post<Message>('/edit-password', body).then((r) => r.data);

/*
 * Lists, views, updates, completes and verifies PM02 jobs, with one request per call that resolves
 * to the response body. Section edits are form-encoded, completion names its category in a plain
 * body, and verifying sends nothing beyond the id in the path.
 */
import { api } from '@/api/client';
import type { Job, Message, SectionRecord, Id } from '@/api/types';
import { encodeForm, FORM_CONFIG, seg, type FormBody } from '@/lib/form';

export const apiListPM02 = () => api.get<Message & { data?: Job[] }>('/pm2').then((r) => r.data);

export const apiViewPM02 = (id: Id) =>
  api.get<Message & { data?: Record<string, SectionRecord> }>(`/pm2/${seg(id)}`).then((r) => r.data);

export const apiUpdatePM02 = (id: Id, form: FormBody) =>
  api.post<Message>(`/pm2/update/${seg(id)}`, encodeForm(form), FORM_CONFIG).then((r) => r.data);

export const apiCompletePM02 = (id: Id, body: { category: string }) =>
  api.post<Message>(`/pm2/complete/${seg(id)}`, body).then((r) => r.data);

export const apiVerifyPM02 = (id: Id) => api.post<Message>(`/pm2/verify/${seg(id)}`).then((r) => r.data);

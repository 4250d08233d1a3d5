/*
 * Calls for Pre-DOSH jobs over the shared client, each resolving to the response body. Ids go
 * through seg, which keeps them a single path segment, and failures reject with the client's error
 * record.
 */
import { api } from '@/api/client';
import type { Job, Message, SectionRecord, Id } from '@/api/types';
import { encodeForm, FORM_CONFIG, seg, type FormBody } from '@/lib/form';

export type DoshCompletionName = 'interlocking' | 'emergency' | 'certificate' | 'structure' | 'diu';

export const apiListDosh = () => api.get<Message & { data?: Job[] }>('/pre-dosh').then((r) => r.data);

export const apiViewDosh = (id: Id) =>
  api.get<Message & { data?: Record<string, SectionRecord> }>(`/pre-dosh/${seg(id)}`).then((r) => r.data);

/**
 * Answers go out URL-encoded, not as JSON. A null value is sent as an empty field, so a cleared
 * remark becomes items[30][remark]= with its brackets escaped.
 */
export const apiUpdateDosh = (id: Id, form: FormBody) =>
  api.post<Message>(`/pre-dosh/update/${seg(id)}`, encodeForm(form), FORM_CONFIG).then((r) => r.data);

export const apiCompleteDosh = (id: Id, body: { category: DoshCompletionName }) =>
  api.post<Message>(`/pre-dosh/complete/${seg(id)}`, body).then((r) => r.data);

export const apiVerifyDosh = (id: Id) => api.post<Message>(`/pre-dosh/verify/${seg(id)}`).then((r) => r.data);

export const apiUpdateDetail = (id: Id, body: { rta_actual: string }) =>
  api.post<Message & { data?: Job }>(`/pre-dosh/${seg(id)}/update-details`, body).then((r) => r.data);

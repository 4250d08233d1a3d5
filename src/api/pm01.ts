/*
 * Sends the requests for PM01 jobs, from listing and section updates to parts, completion and
 * verification, and also those for the photo gallery, which PM02 and Pre-DOSH jobs share. Each
 * function resolves to the response body and leaves failures to its caller. Section updates are
 * passed through `encodeForm`, while the other bodies go out as plain objects.
 */
import { api, UPLOAD_TIMEOUT } from '@/api/client';
import type { GalleryImage, Job, Message, Part, SectionRecord, Id } from '@/api/types';
import { encodeForm, FORM_CONFIG, seg, type FormBody } from '@/lib/form';

/**
 * The keys differ from dateSegments in the inspection calls: the third is 'Pre-DOSH' here and
 * 'Dosh' there, so a GalleryType can't stand in for a DateType.
 */
export const gallerySegments = { PM01: 'pm1', PM02: 'pm2', 'Pre-DOSH': 'pre-dosh' } as const;
export type GalleryType = keyof typeof gallerySegments;

export const apiListPM01 = () => api.get<Message & { data?: Job[] }>('/pm1').then((r) => r.data);

export const apiViewPM01 = (id: Id) =>
  api.get<Message & { data?: Record<string, SectionRecord> }>(`/pm1/${seg(id)}`).then((r) => r.data);

/**
 * The encoded body and FORM_CONFIG belong together; change one and the other has to be checked.
 */
export const apiUpdatePM01 = (id: Id, form: FormBody) =>
  api.post<Message>(`/pm1/update/${seg(id)}`, encodeForm(form), FORM_CONFIG).then((r) => r.data);

export const apiListPartPM01 = (id: Id) =>
  api.get<Message & { data?: Part[] }>(`/pm1/parts/${seg(id)}`).then((r) => r.data);

export const apiUpdatePartPM01 = (id: Id, body: { parts: Part[] }) =>
  api.post<Message>(`/pm1/add-parts/${seg(id)}`, body).then((r) => r.data);

export const apiDeletePartPM01 = (id: Id) => api.post<Message>(`/pm1/delete-parts/${seg(id)}`).then((r) => r.data);

export const apiCompleteCatogeryPM01 = (id: Id, body: { category: string }) =>
  api.post<Message>(`/pm1/complete/${seg(id)}`, body).then((r) => r.data);

/**
 * Id and body arrive in one object, whereas apiCompleteCatogeryPM01 takes them as two arguments.
 */
export const apiReversePM01 = ({ id, body }: { id: Id; body: { category: string } }) =>
  api.post<Message>(`/pm1/reverse/${seg(id)}`, body).then((r) => r.data);

export const apiVerifyPM01 = (id: Id) => api.post<Message>(`/pm1/verify/${seg(id)}`).then((r) => r.data);

export const apiVerifyPM01FTC = (id: Id) => api.post<Message>(`/pm1/ftc/verify/${seg(id)}`).then((r) => r.data);

export const apiCompletePM01FTC = (id: Id) => api.post<Message>(`/pm1/ftc/complete/${seg(id)}`).then((r) => r.data);

export const apiUpdateDetailPM1 = ({ id, body }: { id: Id; body: Record<string, string> }) =>
  api.post<Message & { data?: Job }>(`/pm1/${seg(id)}/update-details`, body).then((r) => r.data);

export const apiGallery = ({ type, id }: { type: GalleryType; id: Id }) =>
  api.get<Message & { data?: GalleryImage[] }>(`/gallery/${gallerySegments[type]}/${seg(id)}`).then((r) => r.data);

/**
 * The picture travels as a string inside the body, hence the upload time-out. apiUpdateGallery
 * sends just an image id and a text, so it does without.
 */
export const apiAddGallery = ({ type, id, body }: { type: GalleryType; id: Id; body: { image: string; desc: string } }) =>
  api.post<Message>(`/gallery/${gallerySegments[type]}/${seg(id)}`, body, { timeout: UPLOAD_TIMEOUT }).then((r) => r.data);

export const apiUpdateGallery = ({
  type,
  id,
  body,
}: {
  type: GalleryType;
  id: Id;
  body: { image_id: string | number; desc: string };
}) => api.post<Message>(`/gallery/update/${gallerySegments[type]}/${seg(id)}`, body).then((r) => r.data);

/**
 * A delete call takes its config as the second argument, so the body has to sit under `data`;
 * passed bare, its image_id would be read as a setting and not be sent.
 */
export const apiDeleteGallery = ({ type, id, body }: { type: GalleryType; id: Id; body: { image_id: string | number } }) =>
  api.delete<Message>(`/gallery/${gallerySegments[type]}/${seg(id)}`, { data: body }).then((r) => r.data);

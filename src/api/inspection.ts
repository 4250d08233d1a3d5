/*
 * Calls the backend for pre-inspection jobs, for setting a job's date and for the home screen's
 * dashboard. Each function sends one request through the `api` client and unwraps the response to
 * its body, so callers work with the payload itself and a failed request reaches them as a
 * rejection. Ids go through `seg` before they enter a path.
 */
import { api, UPLOAD_TIMEOUT } from '@/api/client';
import type { ChecklistType, Job, Message } from '@/api/types';
import { seg } from '@/lib/form';

export type InspectionItem = {
  id: number;
  status?: number | string | null;
  condition?: number | string | null;
  remark?: string | null;
  file_path?: string | null;
  [key: string]: unknown;
};
export type InspectionView = Message & {
  data?: { categories?: { items?: InspectionItem[]; [key: string]: unknown }[] };
};

export const dateSegments = {
  Inspection: 'pre-inspection',
  PM01: 'pm1',
  PM02: 'pm2',
  Dosh: 'pre-dosh',
} as const;
/**
 * Taken from the keys of dateSegments, so a new kind needs only an entry there. 'Dosh' with id 5
 * posts to /date/pre-dosh/5.
 */
export type DateType = keyof typeof dateSegments;

export const apiListInspection = () => api.get<Message & { data?: Job[] }>('/pre-inspection').then((r) => r.data);

export const apiViewInspection = (id: string | number) =>
  api.get<InspectionView>(`/pre-inspection/${seg(id)}`).then((r) => r.data);

/**
 * One filled image among the rows switches the whole request to UPLOAD_TIMEOUT; rows whose image
 * is '' or null leave the client's own settings in force. carriesPicture may stand further down
 * because it is read only when a request is made, after the module has loaded.
 */
export const apiUpdateInspection = (
  id: string | number,
  body: { items: Record<string, Partial<Record<'status' | 'condition' | 'remark' | 'image', string | number | null>>> },
) =>
  api
    .post<InspectionView>(
      `/pre-inspection/update/${seg(id)}`,
      body,
      carriesPicture(body.items) ? { timeout: UPLOAD_TIMEOUT } : undefined,
    )
    .then((r) => r.data);

// A row's photo travels inside its update; only such an update gets the upload time-out.
const carriesPicture = (items: Record<string, { image?: unknown }>) =>
  Object.values(items).some((item) => typeof item?.image === 'string' && item.image !== '');

export const apiCompleteInspection = (id: string | number) =>
  api.post<Message>(`/pre-inspection/complete/${seg(id)}`).then((r) => r.data);

export const apiUpdateDate = ({ type, id, body }: { type: DateType; id: string | number; body: { date: string } }) =>
  api.post<Message>(`/date/${dateSegments[type]}/${seg(id)}`, body).then((r) => r.data);

export type DashboardGroups = Partial<Record<ChecklistType, Job[]>>;
export const apiDashboard = () =>
  api.get<{ today?: DashboardGroups; upcoming?: DashboardGroups }>('/dashboard').then((r) => r.data);

export type Message = { message?: string };

/** One job as the backend lists it; screens read only the members they need. */
export type Job = {
  id: number | string;
  code?: string;
  type?: string;
  status?: number | string;
  wo_no?: string;
  asset?: {
    no?: string | number;
    pma_no?: string;
    fleet?: { name?: string; category?: string };
    team?: { name?: string };
  };
  pm_date?: string;
  plan_start?: string;
  plan_complete?: string;
  actual_start?: string;
  actual_complete?: string;
  ftc?: { id: number | string; pdf?: string; status?: number } | null;
  shortlink_ftc_link?: string;
  start_date?: string;
  created_at?: string;
  end_date?: string;
  done_by?: string;
  verified_by?: string;
  date?: string;
  rta_actual?: string;
  prepared_by?: string;
  wcr?: string;
  [key: string]: unknown;
};

export type ChecklistType = 'pre_inspection' | 'pm1' | 'pm2' | 'pre_dosh';

/** A section (or Pre-DOSH category) as the job views return it. */
export type SectionRecord = { status?: number; data?: Record<string, unknown>[] };

export type GalleryImage = { id: number | string; image: string; desc?: string | null };

export type Part = { code: string; desc: string; quantity: string | number; remark?: string };
export type Id = string | number;

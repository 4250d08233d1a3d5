/** One photo of a job's gallery as the job screens hold it. */
export type GalleryImageRecord = { id: number | string; image: string; caption?: string | null };

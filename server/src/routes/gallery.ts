/*
 * Lists, uploads, recaptions and deletes the images of a job's gallery. Each route first turns the
 * URL segment and id into a job, and the three that write then call assertOpen before they touch
 * the body. Upload and delete run inside transact and hand its files argument to the file work, so
 * that row and file change together.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { type Ctx, storageUrl, transact } from '../context';
import { nowStored } from '../dates';
import { notFound } from '../errors';
import { entryOf, objectBody, optionalString, positiveId } from '../input';
import { assertOpen, type JobType, loadJob } from '../jobs';
import { decodeJpeg } from '../storage';

/**
 * The URL uses a hyphen where the job type has an underscore, so pre-dosh becomes pre_dosh. A
 * segment without an entry here, such as pre-inspection, ends in the not-found error of job.
 */
const GALLERY_SEGMENTS: Record<string, JobType> = { pm1: 'pm1', pm2: 'pm2', 'pre-dosh': 'pre_dosh' };
const CAPTION_MAX = 500;

type Params = { segment: string; id: string };
type ImageRow = { id: number; file: string; caption: string };

export function galleryRoutes(app: FastifyInstance, ctx: Ctx) {
  const job = (params: Params) => {
    const type = entryOf(GALLERY_SEGMENTS, params.segment);
    if (!type) throw notFound(`There is no gallery for "${params.segment}"`);
    return loadJob(ctx, type, params.id);
  };
  const record = (row: ImageRow) => ({ id: row.id, image: storageUrl(ctx, row.file), desc: row.caption });
  // The job id is part of the lookup, so an image id that belongs to another job gets the same
  // not-found answer as one that doesn't exist.
  const image = (jobId: number, body: Record<string, unknown>) => {
    const imageId = positiveId(body.image_id, 'image_id');
    const row = ctx.db
      .prepare('SELECT id, file, caption FROM gallery WHERE id = ? AND job_id = ?')
      .get(imageId, jobId) as ImageRow | undefined;
    if (!row) throw notFound(`No image ${imageId} in this job's gallery`);
    return row;
  };

  app.get<{ Params: Params }>('/gallery/:segment/:id', async (request) => {
    const found = job(request.params);
    const rows = ctx.db
      .prepare('SELECT id, file, caption FROM gallery WHERE job_id = ? ORDER BY id')
      .all(found.id) as ImageRow[];
    return { data: rows.map(record) };
  });

  app.post<{ Params: Params }>('/gallery/:segment/:id', async (request) => {
    const found = job(request.params);
    assertOpen(found);
    const body = objectBody(request.body);
    const caption = optionalString(body, 'desc', CAPTION_MAX, 'Caption');
    // Decoded ahead of the transaction: a bad image fails before a file or row is written.
    const data = decodeJpeg(body.image, 'image', ctx.cfg.maxImageBytes);
    const row = transact(ctx, (files) => {
      const file = ctx.storage.saveImage(files, 'gallery', data);
      const result = ctx.db
        .prepare('INSERT INTO gallery (job_id, file, caption, created_by, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(found.id, file, caption, currentUser(request).id, nowStored());
      // SQLite drivers may give the row id as a bigint, which JSON can't carry, hence Number.
      return { id: Number(result.lastInsertRowid), file, caption };
    });
    return { message: 'Image uploaded', data: record(row) };
  });

  app.post<{ Params: Params }>('/gallery/update/:segment/:id', async (request) => {
    const found = job(request.params);
    assertOpen(found);
    const body = objectBody(request.body);
    const row = image(found.id, body);
    const caption = optionalString(body, 'desc', CAPTION_MAX, 'Caption');
    ctx.db.prepare('UPDATE gallery SET caption = ? WHERE id = ?').run(caption, row.id);
    return { message: 'Image updated', data: record({ ...row, caption }) };
  });

  app.delete<{ Params: Params }>('/gallery/:segment/:id', async (request) => {
    const found = job(request.params);
    assertOpen(found);
    const row = image(found.id, objectBody(request.body));
    transact(ctx, (files) => {
      ctx.db.prepare('DELETE FROM gallery WHERE id = ?').run(row.id);
      // The file name comes from the row read before the delete.
      files.removeAfterCommit(ctx.storage.imageFile(row.file));
    });
    return { message: 'Image deleted' };
  });
}

import fs from 'node:fs';
import path from 'node:path';

import { invalid, tooLarge } from './errors';
import { randomName } from './security';

export type ImageKind = 'gallery' | 'signatures' | 'inspection';

/**
 * Files written during a request. They are written before the database changes commit, so a refused
 * or failed request removes them again, and files replaced by the request go only once it committed.
 */
export class FileChanges {
  private created: string[] = [];
  private replaced: string[] = [];

  write(file: string, data: Buffer) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
    this.created.push(file);
  }

  removeAfterCommit(file: string | null | undefined) {
    if (file) this.replaced.push(file);
  }

  commit() {
    for (const file of this.replaced) fs.rmSync(file, { force: true });
  }

  rollback() {
    for (const file of this.created) fs.rmSync(file, { force: true });
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Decodes a base64 picture and checks that it is JPEG data within the size limit. */
export function decodeJpeg(value: unknown, field: string, maxBytes: number): Buffer {
  if (typeof value !== 'string' || value.length === 0) throw invalid(`${field} must be a base64 JPEG text`);
  const text = value.replace(/\s+/g, '');
  if (text.length > Math.ceil(maxBytes / 3) * 4 + 4)
    throw tooLarge(`${field} is larger than ${maxBytes / (1024 * 1024)} MB`);
  if (!BASE64.test(text)) throw invalid(`${field} is not base64 text (send the JPEG data without any prefix)`);
  const data = Buffer.from(text, 'base64');
  if (data.length > maxBytes) throw tooLarge(`${field} is larger than ${maxBytes / (1024 * 1024)} MB`);
  const tail = data.subarray(Math.max(0, data.length - 64));
  const isJpeg =
    data.length > 4 &&
    data[0] === 0xff &&
    data[1] === 0xd8 &&
    data[2] === 0xff &&
    tail.includes(Buffer.from([0xff, 0xd9]));
  if (!isJpeg) throw invalid(`${field} is not JPEG data`);
  return data;
}

export class Storage {
  readonly publicDir: string;
  readonly reportsDir: string;

  constructor(dataDir: string) {
    this.publicDir = path.join(dataDir, 'storage');
    this.reportsDir = path.join(dataDir, 'reports');
    fs.mkdirSync(this.publicDir, { recursive: true });
    fs.mkdirSync(this.reportsDir, { recursive: true });
  }

  /** Stores a picture under a random name and gives its path below /storage/. */
  saveImage(changes: FileChanges, kind: ImageKind, data: Buffer): string {
    const rel = `${kind}/${randomName()}.jpg`;
    changes.write(path.join(this.publicDir, rel), data);
    return rel;
  }

  imageFile(rel: string) {
    return path.join(this.publicDir, rel);
  }

  saveReport(changes: FileChanges, prefix: 'wcr' | 'ftc', data: Buffer): string {
    const name = `${prefix}-${randomName()}.pdf`;
    changes.write(path.join(this.reportsDir, name), data);
    return name;
  }

  reportFile(name: string) {
    return path.join(this.reportsDir, name);
  }
}

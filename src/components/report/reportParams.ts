/**
 * Decodes the JSON text in a screen's itemData into typed report parameters. One shared reader
 * decides whether there is a record at all, giving null if not; the decoders then pick out the
 * fields, and a text field of the wrong type becomes undefined without rejecting the rest.
 */
export type FtcRecord = { id?: number | string; pdf?: string; status?: number | string };

export type WcrParams = { file?: string; name?: string };
export type FtcParams = { file?: FtcRecord; fileExtenal?: string };

export const FTC_STATUS = { pending: 0, submitted: 1, verified: 2 } as const;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The record in `itemData`, or null when the parameter is missing, empty or not a JSON object. */
function readObject(itemData: unknown): Record<string, unknown> | null {
  if (typeof itemData !== 'string' || itemData.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(itemData);
    // JSON.parse also accepts bare values, so "5", "null" and "[1]" parse without error and are
    // turned into null here.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function decodeWcrParams(itemData: unknown): WcrParams | null {
  const record = readObject(itemData);
  if (!record) return null;
  return { file: text(record.file), name: text(record.name) };
}

export function decodeFtcParams(itemData: unknown): FtcParams | null {
  const record = readObject(itemData);
  if (!record) return null;
  const file = record.file;
  // A file that is not an object is dropped but the record survives: {"file":"a.pdf"} gives file
  // undefined, not a null result.
  const ftc = file && typeof file === 'object' && !Array.isArray(file) ? (file as Record<string, unknown>) : undefined;
  return {
    file: ftc
      ? {
          id: typeof ftc.id === 'number' || typeof ftc.id === 'string' ? ftc.id : undefined,
          pdf: text(ftc.pdf),
          status: ftc.status as FtcRecord['status'],
        }
      : undefined,
    fileExtenal: text(record.fileExtenal),
  };
}

/** The backend sends numbers; a numeric text counts the same. */
export const ftcStatus = (file: FtcRecord | undefined): number | undefined =>
  file?.status === undefined || file.status === null || file.status === '' ? undefined : Number(file.status);

// An evaluation row as the server answers it (`goods_eva`), read for display: goods details,
// the fold page and the merchant's evaluation pages all show the same rows.
import { parseJsonText, type Accessory } from '@/api';

type Id = number | string;
type Amount = number | string | null | undefined;

export interface EvaluationFile {
  id?: Id;
  url: string;
  ext?: string;
  isVideo?: boolean | string;
}

export interface Evaluation {
  id: Id;
  userName?: string;
  photo?: Partial<Accessory> | null;
  evaluate_info?: string;
  evaluate_photos: EvaluationFile[];
  evaluate_buyer_val?: Amount;
  showtime?: string;
  reply_status?: Amount;
  reply?: string;
  [k: string]: unknown;
}

/** Media only from http(s) addresses (relative ones resolve against the page). */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const p = new URL(url, base).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** A row with its files read from their JSON text; files that are not web addresses are dropped. */
export function readEvaluation(row: Record<string, unknown>): Evaluation {
  const files = parseJsonText<unknown[]>(row.evaluate_photos, []).filter(
    (f): f is EvaluationFile => !!f && typeof f === 'object' && isWebAddress((f as EvaluationFile).url),
  );
  return { ...(row as Evaluation), evaluate_photos: files };
}

export const isVideoFile = (f: EvaluationFile) => f.isVideo === true || f.isVideo === 'true';

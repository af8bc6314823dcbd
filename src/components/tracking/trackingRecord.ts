// The express tracking record (`transInfo_list`) as the tracking replies carry it: a JSON text
// of one record with the express state, the number the tracking service holds and its steps,
// newest first. The buyer's, the points mall's and the merchant's tracking all read it here.
import { parseJsonText } from '@/api';

export interface TrackingStep {
  /** The step's text, shown as it comes. */
  context?: string;
  /** A time value or a date text. */
  time?: string | number;
  [k: string]: unknown;
}

export interface TrackingRecord {
  state?: number | string;
  nu?: string | number;
  data?: TrackingStep[];
  [k: string]: unknown;
}

/** The goods block of a tracking screen: the parcel's first goods. */
export interface TrackingGoods {
  /** The whole picture address. */
  picture: string;
  name: string;
}

const NOT_JSON = Symbol('not json');

/**
 * Reads `transInfo_list`: a JSON text becomes the record it encodes; any other value (already a
 * record, an empty or broken text) is kept as it came, and then simply reads as having no state,
 * no number and no steps.
 */
export function readTransInfo(value: unknown): unknown {
  const parsed = parseJsonText<unknown>(value, NOT_JSON);
  return parsed === NOT_JSON ? value : parsed;
}

function field(record: unknown, key: keyof TrackingRecord): unknown {
  return record !== null && typeof record === 'object' && !Array.isArray(record)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

const STATE_LABELS: Record<string, string> = {
  '0': '运输中',
  '1': '揽收',
  '2': '疑难',
  '3': '已签收',
  '4': '已退签',
  '5': '派件中',
  '6': '退回中',
  '7': '转单中',
  '14': '收件人拒签',
};
export const WAITING_LABEL = '待揽收';

/** The label every tracking screen shows for an express state; states compare loosely. */
export function trackingStateLabel(state: unknown): string {
  if (state === null || state === undefined) return WAITING_LABEL;
  const key = String(state).trim();
  return (key !== '' && STATE_LABELS[String(Number(key))]) || WAITING_LABEL;
}

export function trackingState(record: unknown): unknown {
  return field(record, 'state');
}

/** Signed for: the receiver line is reached and no step is the current one. */
export function isSignedFor(record: unknown): boolean {
  const state = trackingState(record);
  return state !== null && state !== undefined && String(state).trim() !== '' && Number(state) === 3;
}

/** The steps in the order given; anything that is not a step record is left out. */
export function trackingSteps(record: unknown): TrackingStep[] {
  const data = field(record, 'data');
  if (!Array.isArray(data)) return [];
  return data.filter((s): s is TrackingStep => s !== null && typeof s === 'object' && !Array.isArray(s));
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** The tracking service's own number, or the empty text. */
export function trackingNu(record: unknown): string {
  return text(field(record, 'nu'));
}

/**
 * What a tap on the waybill row copies: the order's own waybill number, else the tracking
 * service's. The empty text means there is no number, so nothing is offered for copying (the
 * "暂无" shown in its place is never copied).
 */
export function waybillCopyText(shipCode: unknown, nu?: unknown): string {
  return text(shipCode) || text(nu);
}

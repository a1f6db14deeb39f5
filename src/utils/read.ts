// Reading records out of replies. The server's JSON is outside input: a page reads it
// through these, so that a null item, a nested list sent as text or a number sent as
// text is skipped or defaulted instead of taking the page down.

export type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty one. */
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** The records of a list; anything that is not a list reads as empty, items that are no records are skipped. */
export function asRecords(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A text to show: texts as they are, numbers in decimal, anything else as `fallback`. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** Any present value as text (as `String` writes it); null and absent read as the empty text. */
export function toText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** True for a finite number; a decimal text is no number here. */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A number from a number or a decimal text; anything else is undefined. */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

/** An integer from a JSON value (number or numeric text); anything else is 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

/** A record's id as it came, a number or a text, to send back unchanged; anything else is undefined. */
export function asId(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

/** A decoded reply as the app reads it. */
export interface Envelope {
  /** "code" when it is a number (200 is success); anything else is undefined. */
  code: number | undefined;
  /** "msg" as a text to show: texts as they are, numbers in decimal, anything else the empty text. */
  msg: string;
  /** "data" as it came, for the page that reads it. */
  data: unknown;
}

/** The envelope of a decoded reply body; keys beside "code", "msg" and "data" are not kept. */
export function readEnvelope(body: unknown): Envelope {
  const r = asRecord(body);
  return { code: isFiniteNumber(r.code) ? r.code : undefined, msg: asText(r.msg), data: r.data };
}

/** The video address of a product record or draft: "url" inside "video_url", else the empty text. */
export function videoAddress(record: unknown): string {
  const v = asRecord(record).video_url;
  return isRecord(v) ? toText(v.url) : '';
}

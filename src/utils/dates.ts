// The date logic of the wheel pickers, apart from their view: the range of the wheel,
// how turning a column moves the date, and the texts a confirmed date is handed over as.

import { formatTime } from './format';

/** What a wheel shows and how turning one column moves the others. */
export interface PickerAdapter {
  columns(selecteds: readonly number[]): string[][];
  /** The selection after `column` was turned to `index`; by default only that column changes. */
  turn?(selecteds: readonly number[], column: number, index: number): number[];
}

export const FIRST_DATE = new Date(1900, 0, 1, 0, 0, 0, 0);
export const LAST_DATE = new Date(2100, 11, 31, 23, 59, 59, 0);

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The start of the wheel: raised to the minimum (1 January 1900 without one), lowered to the end of 2100. */
export function clampDate(value: Date, min?: Date): Date {
  const floor = min && min > FIRST_DATE ? min : FIRST_DATE;
  if (value < floor) return new Date(floor);
  if (value > LAST_DATE) return new Date(LAST_DATE);
  return new Date(value);
}

/** The date after turning the columns to y-m-d: the current hour and minute, seconds 0, the day kept within the month, never before the minimum. */
export function turnDate(current: Date, year: number, month: number, day: number, min?: Date): Date {
  const d = Math.min(day, daysInMonth(year, month));
  const next = new Date(year, month - 1, d, current.getHours(), current.getMinutes(), 0, 0);
  if (min && next < min) return new Date(min);
  return next;
}

export function dateLabel(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as YYYY-MM-DD HH:MM:SS.mmm. */
export function dateValueText(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The three columns of the date wheel and the date they stand for. */
export class DateAdapter implements PickerAdapter {
  current: Date;
  readonly firstYear: number;

  constructor(
    value: Date,
    readonly min?: Date,
  ) {
    this.current = clampDate(value, min);
    this.firstYear = Math.max(1900, min ? min.getFullYear() : 1900);
  }

  selecteds(): number[] {
    const d = this.current;
    return [d.getFullYear() - this.firstYear, d.getMonth(), d.getDate() - 1];
  }

  columns(selecteds: readonly number[]): string[][] {
    const years: string[] = [];
    for (let y = this.firstYear; y <= 2100; y++) years.push(`${y}年`);
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
    const year = this.firstYear + (selecteds[0] ?? 0);
    const month = (selecteds[1] ?? 0) + 1;
    const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => `${i + 1}日`);
    return [years, months, days];
  }

  turn(selecteds: readonly number[], column: number, index: number): number[] {
    const s = [...selecteds];
    s[column] = index;
    this.current = turnDate(
      this.current,
      this.firstYear + (s[0] ?? 0),
      (s[1] ?? 0) + 1,
      (s[2] ?? 0) + 1,
      this.min,
    );
    return this.selecteds();
  }
}

/** A picked day as the filter shows it ("Y.MM.DD") and as it is sent ("Y-MM-DD"). */
export function dayTexts(d: Date): { label: string; value: string } {
  const y = d.getFullYear();
  const m = formatTime(d.getMonth() + 1);
  const day = formatTime(d.getDate());
  return { label: `${y}.${m}.${day}`, value: `${y}-${m}-${day}` };
}

/** The picker's value text ("YYYY-MM-DD ...") read back as a local day. */
export function parsePickedDay(value: string): Date | undefined {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(value);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

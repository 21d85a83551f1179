import { DateUtil } from '@pkg/base_services/DateUtil';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { localDate } from '@pkg/base_services/ZPDateTime';
import type { DateType } from './DateType';

export interface PDurationFields {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** A calendar date and time of day in six integer fields; 0 counts as unset. */
export class PDuration {
  static readonly className = 'PDuration';

  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;

  constructor({ year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0 }: PDurationFields = {}) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  static now(): PDuration {
    return PDuration.parse(new Date(ZPClock.now()));
  }

  /** The fields of `dateTime` on the school's clock. */
  static parse(dateTime: Date): PDuration {
    const { year, month, day, hour, minute, second } = schoolTime(dateTime);
    return new PDuration({ year, month, day, hour, minute, second });
  }

  getTime({ withSeconds = false }: { withSeconds?: boolean } = {}): string {
    const text = `${this.year}-${pad2(this.month)}-${pad2(this.day)} ${pad2(this.hour)}:${pad2(this.minute)}`;
    return withSeconds ? `${text}:${pad2(this.second)}` : text;
  }

  /** "yyyy-MM-dd" of the date-time these fields make, normalised the calendar way (month 0 is December before). */
  format(): string {
    return DateUtil.formatDate(this.toDate(), 'yyyy-MM-dd');
  }

  /** The date-time of the six fields on the school's clock; years below 100 are kept as they are. */
  toDate(): Date {
    return localDate(this.year, this.month, this.day, this.hour, this.minute, this.second);
  }

  setSingle(type: DateType, value: number): void {
    this[type.field] = value;
  }

  /** The field that `type` names. */
  getSingle(type: DateType): number {
    return this[type.field];
  }

  /** Text order of the texts with seconds: chronological for four-digit years. */
  lessThan(other: PDuration): boolean {
    return this.getTime({ withSeconds: true }) < other.getTime({ withSeconds: true });
  }

  greaterThan(other: PDuration): boolean {
    return this.getTime({ withSeconds: true }) > other.getTime({ withSeconds: true });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PDuration &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second
    );
  }

  get hashCode(): number {
    return stringHash(this.getTime()) - 37;
  }

  toString(): string {
    return `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}}`;
  }
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

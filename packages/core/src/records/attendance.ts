/*
 * Keeps one staff member's mark for one day and turns it into a row map and back. Apart from id,
 * the fields have no default in the constructor, so the caller must supply them.
 */
import { type RowInput, type RowMap, readId, readInt, readText } from './read-fields.ts';

export interface AttendanceFields {
  id?: number | null;
  staffId: number;
  /** The day as "yyyy-MM-dd". */
  date: string;
  /** "Present", "Half-Day" or "Absent". */
  status: string;
}

/** One day's mark of one staff member. */
export class Attendance {
  readonly id: number | null;
  readonly staffId: number;
  readonly date: string;
  readonly status: string;

  constructor(fields: AttendanceFields) {
    this.id = fields.id ?? null;
    this.staffId = fields.staffId;
    this.date = fields.date;
    this.status = fields.status;
  }

  toMap(): RowMap {
    const map: RowMap = {};
    // Left out while there is no id, so the map of a new mark has three keys.
    if (this.id !== null) map.id = this.id;
    map.staffId = this.staffId;
    map.date = this.date;
    map.status = this.status;
    return map;
  }

  static fromMap(map: RowInput): Attendance {
    return new Attendance({
      id: readId(map),
      staffId: readInt(map, 'staffId'),
      date: readText(map, 'date'),
      status: readText(map, 'status'),
    });
  }
}

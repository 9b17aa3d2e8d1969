/*
 * Holds one staff member and converts the record to and from a row map. Optional fields become
 * empty text or 0 in the constructor, so readers of the record never meet undefined in them.
 */
import { type RowInput, type RowMap, readId, readReal, readText } from './read-fields.ts';

export interface StaffFields {
  id?: number | null;
  name: string;
  role?: string;
  /** Monthly salary in rupees. */
  salary?: number;
  mobile?: string;
  joinDate?: string;
}

export class Staff {
  readonly id: number | null;
  readonly name: string;
  readonly role: string;
  readonly salary: number;
  readonly mobile: string;
  readonly joinDate: string;

  constructor(fields: StaffFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.role = fields.role ?? '';
    this.salary = fields.salary ?? 0;
    this.mobile = fields.mobile ?? '';
    this.joinDate = fields.joinDate ?? '';
  }

  toMap(): RowMap {
    const map: RowMap = {};
    // A new member has no id yet, and its map then has no `id` key at all, not a null one.
    if (this.id !== null) map.id = this.id;
    map.name = this.name;
    map.role = this.role;
    map.salary = this.salary;
    map.mobile = this.mobile;
    map.joinDate = this.joinDate;
    return map;
  }

  static fromMap(map: RowInput): Staff {
    // A missing salary reads as 0, while one stored as text, such as "15000", throws.
    return new Staff({
      id: readId(map),
      name: readText(map, 'name'),
      role: readText(map, 'role'),
      salary: readReal(map, 'salary', 'Staff'),
      mobile: readText(map, 'mobile'),
      joinDate: readText(map, 'joinDate'),
    });
  }
}

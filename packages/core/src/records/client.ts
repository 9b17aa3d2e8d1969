/*
 * Carries a client's details in from a row map through fromMap and out again through toMap. Both
 * use the same seven keys, so a new field has to go into the interface, the constructor and both
 * of these methods.
 */
import { nowText, type RowInput, type RowMap, readCreatedAt, readId, readText } from './read-fields.ts';

export interface ClientFields {
  id?: number | null;
  name: string;
  mobile: string;
  address: string;
  gstNumber: string;
  state?: string;
  createdAt?: string;
}

export class Client {
  readonly id: number | null;
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  readonly gstNumber: string;
  readonly state: string;
  readonly createdAt: string;

  constructor(fields: ClientFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.address = fields.address;
    this.gstNumber = fields.gstNumber;
    this.state = fields.state ?? '';
    // Fixed at construction: toMap writes this stored value and does not ask for the time again.
    this.createdAt = fields.createdAt ?? nowText();
  }

  /** All seven keys; `id` is written even when it is null. */
  toMap(): RowMap {
    // AccountingTx and Attendance drop the key when there is no id, so code that handles several
    // record types meets both forms.
    return {
      id: this.id,
      name: this.name,
      mobile: this.mobile,
      address: this.address,
      gstNumber: this.gstNumber,
      state: this.state,
      createdAt: this.createdAt,
    };
  }

  static fromMap(map: RowInput): Client {
    return new Client({
      id: readId(map),
      name: readText(map, 'name'),
      mobile: readText(map, 'mobile'),
      address: readText(map, 'address'),
      gstNumber: readText(map, 'gstNumber'),
      state: readText(map, 'state'),
      createdAt: readCreatedAt(map),
    });
  }
}

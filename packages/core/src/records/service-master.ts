import { type RowInput, type RowMap, readId, readReal, readText } from './read-fields.ts';

export interface ServiceMasterFields {
  id?: number | null;
  name: string;
  defaultRate?: number;
  description?: string;
}

/** An entry of the older services list, kept for CSV interchange and cloud copies. */
export class ServiceMaster {
  readonly id: number | null;
  readonly name: string;
  readonly defaultRate: number;
  readonly description: string;

  constructor(fields: ServiceMasterFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.defaultRate = fields.defaultRate ?? 0;
    this.description = fields.description ?? '';
  }

  /** All four keys; `id` is written even when it is null. */
  toMap(): RowMap {
    return { id: this.id, name: this.name, defaultRate: this.defaultRate, description: this.description };
  }

  static fromMap(map: RowInput): ServiceMaster {
    return new ServiceMaster({
      id: readId(map),
      name: readText(map, 'name'),
      defaultRate: readReal(map, 'defaultRate', 'ServiceMaster'),
      description: readText(map, 'description'),
    });
  }
}

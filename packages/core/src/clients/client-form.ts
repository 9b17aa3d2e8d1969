import { gstinProblem, normaliseGstin } from '../gst/gstin.ts';
import { canonicalStateName, stateFromGstin } from '../gst/state-codes.ts';
import { Client } from '../records/client.ts';
import { nowText } from '../records/read-fields.ts';

/** What the client form holds, as typed. */
export interface ClientFormFields {
  name: string;
  mobile: string;
  address: string;
  gstNumber: string;
  /** The chosen state; empty when none is chosen. */
  state: string;
}

export const NAME_REQUIRED = 'Name is required';
export const MOBILE_TAKEN = 'This mobile number already exists!';

/** The stores the form's save needs. */
export interface ClientFormStore {
  /** The stored clients with exactly this mobile number. */
  getClientsWithMobile(mobile: string): Promise<Client[]>;
  insertClient(client: Client): Promise<number>;
  updateClient(client: Client): Promise<number>;
}

/** A refused save names the field its message belongs next to, when there is one. */
export type ClientSaveResult =
  { saved: true; id: number } | { saved: false; message: string; field?: 'gstNumber' };

/** The form's fields for a client (empty for a new one). */
export function clientFormFields(client: Client | null): ClientFormFields {
  return {
    name: client?.name ?? '',
    mobile: client?.mobile ?? '',
    address: client?.address ?? '',
    gstNumber: client?.gstNumber ?? '',
    state: client?.state ?? '',
  };
}

/**
 * A form's fields once the GSTIN was typed: a GSTIN whose first two characters are a state
 * code picks that state; anything else leaves the chosen state alone.
 */
export function withGstin<F extends { gstNumber: string; state: string }>(fields: F, gstNumber: string): F {
  return { ...fields, gstNumber, state: stateFromGstin(gstNumber) ?? fields.state };
}

/**
 * The state to store for a client: the chosen one (a former spelling in its current form),
 * else the state of its GSTIN, else empty. A chosen name outside the table is kept as it is.
 */
export function stateToStore(state: string, gstNumber: string): string {
  const chosen = state.trim();
  if (chosen !== '') return canonicalStateName(chosen) ?? chosen;
  return stateFromGstin(gstNumber) ?? '';
}

/** Whether the form leaves the edited client's GSTIN and state as they are stored. */
function gstinUntouched(fields: ClientFormFields, editing: Client | null): boolean {
  return editing !== null && fields.gstNumber === editing.gstNumber && fields.state === editing.state;
}

/**
 * What is wrong with the form's GSTIN for the chosen state, or null. A GSTIN and state left
 * as stored are not checked again, so a client saved before the check can still be edited.
 */
export function clientGstinProblem(fields: ClientFormFields, editing: Client | null): string | null {
  return gstinUntouched(fields, editing) ? null : gstinProblem(fields.gstNumber, fields.state);
}

/**
 * The client the form describes: texts trimmed, the GSTIN in upper case without spaces (one
 * left as stored stays exactly as stored), the id of the client being edited, and its stored
 * creation time (an edit does not make a client new); a new client is created now.
 */
export function clientFromForm(fields: ClientFormFields, editing: Client | null, now = nowText): Client {
  return new Client({
    id: editing?.id ?? null,
    name: fields.name.trim(),
    mobile: fields.mobile.trim(),
    address: fields.address.trim(),
    gstNumber: gstinUntouched(fields, editing) ? fields.gstNumber : normaliseGstin(fields.gstNumber),
    state: gstinUntouched(fields, editing) ? fields.state : stateToStore(fields.state, fields.gstNumber),
    createdAt: editing?.createdAt ?? now(),
  });
}

/**
 * Saves the form: refuses an empty name, a GSTIN that is not sound for the chosen state
 * (`clientGstinProblem`), and a mobile number that another stored client
 * already has (checked against the database at the moment of saving, not against a list
 * loaded earlier; an empty number is exempt). Then inserts a new client or updates the one
 * being edited.
 */
export async function saveClient(
  store: ClientFormStore,
  fields: ClientFormFields,
  editing: Client | null,
  now = nowText,
): Promise<ClientSaveResult> {
  const client = clientFromForm(fields, editing, now);
  if (client.name === '') return { saved: false, message: NAME_REQUIRED };
  const gstin = clientGstinProblem(fields, editing);
  if (gstin !== null) return { saved: false, message: gstin, field: 'gstNumber' };
  if (client.mobile !== '') {
    const holders = await store.getClientsWithMobile(client.mobile);
    if (holders.some((other) => editing === null || other.id !== editing.id)) {
      return { saved: false, message: MOBILE_TAKEN };
    }
  }
  if (editing === null || editing.id === null) return { saved: true, id: await store.insertClient(client) };
  await store.updateClient(client);
  return { saved: true, id: editing.id };
}

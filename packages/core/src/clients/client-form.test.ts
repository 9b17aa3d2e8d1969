/*
 * Runs the client form's save against a real database service, so the rules are checked together
 * with what ends up stored. Before each test a new database gets one client with a mobile number
 * and one without. The tests then build form fields, save them either as a new client or as an
 * edit of a stored one, and compare both the returned result and the row read back. The clock is
 * fixed, which makes creation times exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { Client } from '../records/client.ts';
import { aClient } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  type ClientFormFields,
  clientFormFields,
  MOBILE_TAKEN,
  NAME_REQUIRED,
  saveClient,
  withGstin,
} from './client-form.ts';

const NOW = '2026-01-02T10:00:00.000';
const now = () => NOW;
/**
 * The default mobile number belongs to neither client of the setup, so a test that changes other
 * fields is not refused over the number.
 */
const form = (fields: Partial<ClientFormFields> = {}): ClientFormFields => ({
  name: 'Ravi Electricals',
  mobile: '09876500000',
  address: '',
  gstNumber: '',
  state: '',
  ...fields,
});

let db: DatabaseService;
let asha: Client;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  await db.insertClient(
    aClient({ name: 'Asha Traders', mobile: '9876543210', createdAt: '2024-05-01T09:00:00.000' }),
  );
  // Gives the case without a mobile number something to coincide with: an empty number is already
  // stored when the second one is saved.
  await db.insertClient(aClient({ name: 'No Phone One', mobile: '' }));
  // Read back from the database because an edit needs the stored id: `saveClient` uses it to tell
  // the client's own number from another's.
  asha = (await db.getClients())[0]!;
});

describe('saving the client form', () => {
  // The fields are functions because this table is built while the tests are being collected,
  // before `beforeEach` has set `asha`. Numbers are compared as trimmed text, so ` 9876543210 `
  // clashes with the stored one while `09876543210` does not.
  it.each<[string, () => Partial<ClientFormFields>, 'new' | 'asha', string | null]>([
    ['a name of blanks is refused', () => ({ name: '   ' }), 'new', NAME_REQUIRED],
    [
      'a new client with a stored mobile number is refused',
      () => ({ mobile: ' 9876543210 ' }),
      'new',
      MOBILE_TAKEN,
    ],
    ['a client saved unchanged keeps its own number', () => clientFormFields(asha), 'asha', null],
    ['two clients may have no mobile number', () => ({ mobile: '  ' }), 'new', null],
    [
      'a number that differs by a leading zero is another number',
      () => ({ mobile: '09876543210' }),
      'new',
      null,
    ],
  ])('%s', async (_case, fields, who, message) => {
    const result = await saveClient(db, form(fields()), who === 'asha' ? asha : null, now);
    // A null message in the table stands for a save that must succeed.
    expect(result.saved ? null : result.message).toBe(message);
  });

  it('checks the stored clients at the moment of saving, not a list loaded before', async () => {
    // Another screen (the editors' quick-add dialog) stores the number after this form opened.
    await db.insertClient(aClient({ name: 'Quick Add', mobile: '09876500000' }));
    expect(await saveClient(db, form(), null, now)).toEqual({ saved: false, message: MOBILE_TAKEN });
  });

  it('stores trimmed texts; an edit keeps the creation time, a new client is created now', async () => {
    const edited = await saveClient(
      db,
      { ...clientFormFields(asha), name: ' Asha & Sons ', state: 'Kerala' },
      asha,
      now,
    );
    // Only the ends are trimmed: the line break inside the address has to survive.
    const added = await saveClient(db, form({ address: ' Line 1\nLine 2 ' }), null, now);
    expect(edited).toEqual({ saved: true, id: asha.id });
    const byName = new Map((await db.getClients()).map((c) => [c.name, c]));
    expect(byName.get('Asha & Sons')).toMatchObject({
      id: asha.id,
      state: 'Kerala',
      createdAt: '2024-05-01T09:00:00.000',
    });
    expect(byName.get('Ravi Electricals')).toMatchObject({ address: 'Line 1\nLine 2', createdAt: NOW });
    expect(added.saved && byName.get('Ravi Electricals')?.id === added.id).toBe(true);
  });

  // The first two characters of a GSTIN are the state code. 27 is Maharashtra, so the same number
  // is accepted there and refused for Kerala, whose code is 32.
  it.each<[string, Partial<ClientFormFields>, string | null]>([
    ['a sound GSTIN for its state', { gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' }, null],
    ['a wrong check character', { gstNumber: '27AAPFU0939F1ZW', state: 'Maharashtra' }, 'check character'],
    ['the code of another state', { gstNumber: '27AAPFU0939F1ZV', state: 'Kerala' }, 'Kerala (32)'],
  ])('a new client with %s', async (_case, fields, message) => {
    const result = await saveClient(db, form(fields), null, now);
    if (message === null) expect(result.saved).toBe(true);
    else
      expect(result).toMatchObject({
        saved: false,
        field: 'gstNumber',
        message: expect.stringContaining(message),
      });
  });

  it('stores a GSTIN in upper case, and leaves a stored one alone unless it or the state changes', async () => {
    const added = await saveClient(
      db,
      form({ gstNumber: ' 27aapfu0939f1zv ', state: 'Maharashtra' }),
      null,
      now,
    );
    expect(added.saved && (await db.getClient(added.id))?.gstNumber).toBe('27AAPFU0939F1ZV');
    // Inserted directly, past the form's checks, because `saveClient` would refuse this incomplete
    // number for a new client.
    const oldId = await db.insertClient(
      aClient({ name: 'Old', mobile: '', gstNumber: '27aapfu0939', state: 'Goa' }),
    );
    const old = (await db.getClient(oldId))!;
    expect(clientFormFields(old).gstNumber).toBe('27aapfu0939');
    // Only the name differs from the stored client, so the GSTIN is neither checked nor changed to
    // upper case.
    expect(await saveClient(db, { ...clientFormFields(old), name: 'Old Ltd' }, old, now)).toEqual({
      saved: true,
      id: oldId,
    });
    expect((await db.getClient(oldId))?.gstNumber).toBe('27aapfu0939');
    // Changing the state alone ends the exemption: the old number is now checked against Kerala,
    // and the save is refused.
    const moved = await saveClient(db, { ...clientFormFields(old), state: 'Kerala' }, old, now);
    expect(moved).toMatchObject({ saved: false, field: 'gstNumber' });
  });

  it('keeps a stored state that is not in the list when another is not picked', async () => {
    const old = new Client({ ...aClient({ name: 'Old', mobile: '', state: 'Bombay Presidency' }) });
    const id = await db.insertClient(old);
    const stored = (await db.getClient(id))!;
    // The fields equal the stored ones, so `clientFromForm` copies the state without passing it
    // through `stateToStore`.
    await saveClient(db, clientFormFields(stored), stored, now);
    expect((await db.getClient(id))?.state).toBe('Bombay Presidency');
  });

  it('takes the state from the GSTIN as it is typed, and on save when none is chosen', async () => {
    // Typing a GSTIN replaces a state that was already chosen: code 29 turns Maharashtra into
    // Karnataka.
    expect(withGstin(form({ state: 'Maharashtra' }), '29AAGCB7383J1Z4').state).toBe('Karnataka');
    // Too short to tell, or no state code: the chosen state stays.
    expect(withGstin(form({ state: 'Goa' }), '2').state).toBe('Goa');
    expect(withGstin(form({ state: 'Goa' }), '99AAG').state).toBe('Goa');
    // The form's state is empty here and `withGstin` is not called, so the state can only come
    // from the save itself, through `stateToStore`.
    const saved = await saveClient(db, form({ mobile: '', gstNumber: '29AAGCB7383J1Z4' }), null, now);
    expect(saved.saved && (await db.getClient(saved.id))?.state).toBe('Karnataka');
  });
});

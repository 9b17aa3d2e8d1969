/*
 * Tests the settings logic against a fresh database and a reset AuthState for each case. Most
 * cases follow the page's own path: load a form, change it, check or save it, then read the
 * database back. The PIN cases also watch the admin mode, because a save can switch it. Backup
 * descriptions and the sign-out decision are tested without touching stored settings.
 */
import { AuthState, isHashedPin, pinMatches } from '@quenlark/core/auth';
import { type FreshDatabase, freshDatabase } from '@quenlark/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  backupDetail,
  formFromSettings,
  formRebased,
  normalisedForm,
  PIN_MASK,
  pinAfterInput,
  pinInputValue,
  readyToSignOut,
  type SettingsForm,
  saveSettingsForm,
  settingsProblems,
  settingsToSave,
  stateSelection,
  UNSYNCED_ON_SIGN_OUT,
} from './settings-logic.ts';

let fresh: FreshDatabase;
/**
 * Tied to the same database as fresh, so the PIN a test stores and the mode it reads belong
 * together.
 */
let auth: AuthState;

// The auth state is built from the new database, so the database has to come first.
beforeEach(async () => {
  fresh = await freshDatabase();
  auth = AuthState.resetForTests(fresh.db);
});

/**
 * Loads the form the way the screen does, from all stored settings.
 */
async function loadForm(): Promise<SettingsForm> {
  return formFromSettings(await fresh.db.getAllSettings());
}

describe('the settings form', () => {
  it('shows the defaults on an empty store: empty texts, "Qty", 15 overdue days, English documents, switches off, no PIN', async () => {
    const form = await loadForm();
    // Keeps just the non-empty texts, so a new default fails here. Comparing arrays also fixes the
    // order of these fields in the form.
    expect(Object.entries(form.texts).filter(([, text]) => text !== '')).toEqual([
      ['qtyLabel', 'Qty'],
      ['overdueDays', '15'],
      ['invoiceLanguage', 'en'],
    ]);
    expect(Object.values(form.switches).every((on) => !on)).toBe(true);
    expect(form.state).toBe('');
    expect(pinInputValue(form.pin)).toBe('');
  });

  it('reads switches only from the exact text "true" and keeps a stored state outside the list', () => {
    // 'True' with a capital counts as off, since the comparison is exact.
    const form = formFromSettings({ gstEnabled: 'True', staffAllowInvoiceEdit: 'true', state: 'Atlantis' });
    expect(form.switches.gstEnabled).toBe(false);
    expect(form.switches.staffAllowInvoiceEdit).toBe(true);
    // The select shows no choice for an unknown state, yet the form still holds the text, so
    // saving does not erase it.
    expect(stateSelection(form.state)).toBe('');
    expect(settingsToSave(form).state).toBe('Atlantis');
  });

  it('writes texts untrimmed, switches as "true"/"false", and nothing for an untouched PIN', () => {
    const form = formFromSettings({});
    form.texts.businessName = ' Asha Services ';
    form.switches.gstEnabled = true;
    const values = settingsToSave(form);
    expect(values).toMatchObject({ businessName: ' Asha Services ', gstEnabled: 'true', qtyLabel: 'Qty' });
    // The exact count catches a setting that was added to or dropped from the save; update it when
    // the form gains a field.
    expect(Object.keys(values)).toHaveLength(26);
    // Leaving the key out, rather than writing an empty text, is what keeps a stored PIN from
    // being overwritten.
    expect(values).not.toHaveProperty('admin_pin');
  });

  it.each([
    ['30', '30'],
    [' 7 ', '7'],
    ['0', null],
    ['3651', null],
    ['', null],
    ['1.5', null],
  ])('takes %j overdue days as %j', (typed, stored) => {
    // The rows 0 and 3651 lie just outside the range of 1 to 3650, and ' 7 ' shows that this field
    // is trimmed, unlike the business name.
    const form = formFromSettings({});
    form.texts.overdueDays = typed;
    if (stored === null) expect(() => settingsToSave(form)).toThrow(/whole number from 1 to 3650/);
    else expect(settingsToSave(form).overdueDays).toBe(stored);
  });
});

describe('the GST, UPI and numbering settings', () => {
  const stored = { gstEnabled: 'true', state: 'Maharashtra', gstNumber: '27AAPFU0939F1ZV' } as const;
  interface Change {
    texts?: Partial<SettingsForm['texts']>;
    switches?: Partial<SettingsForm['switches']>;
    state?: string;
  }
  // Loads a form from the given settings, applies the change to a copy and returns the problems
  // found. The loaded form stays unmodified, because the check needs both to see what was edited.
  const edit = (change: Change, from: Record<string, string> = stored) => {
    const loaded = formFromSettings(from);
    const form: SettingsForm = {
      ...loaded,
      texts: { ...loaded.texts, ...change.texts },
      switches: { ...loaded.switches, ...change.switches },
      state: change.state ?? loaded.state,
    };
    return settingsProblems(loaded, form);
  };

  // The check looks at edits, not only at values. The stored number 'OLD' passes while another
  // field changes, but is reported once GST is switched on. The number starting with 27 fits
  // Maharashtra, so choosing Kerala, code 32, is reported, unless GST is off.
  it.each<[string, Change, Record<string, string>, object]>([
    ['nothing changed', {}, stored, {}],
    ['a sound GSTIN typed in lower case', { texts: { gstNumber: '27aapfu0939f1zv' } }, stored, {}],
    [
      'a mistyped GSTIN',
      { texts: { gstNumber: '27AAPFU0939F1ZW' } },
      stored,
      { gstNumber: expect.stringMatching(/check character/) },
    ],
    [
      'another business state',
      { state: 'Kerala' },
      stored,
      { gstNumber: expect.stringMatching(/Kerala \(32\)/) },
    ],
    ['another state with GST off', { state: 'Kerala' }, { ...stored, gstEnabled: 'false' }, {}],
    [
      'a wrong stored GSTIN left alone',
      { texts: { businessName: 'Asha' } },
      { ...stored, gstNumber: 'OLD' },
      {},
    ],
    [
      'GST switched on over a wrong stored GSTIN',
      { switches: { gstEnabled: true } },
      { ...stored, gstEnabled: 'false', gstNumber: 'OLD' },
      { gstNumber: expect.any(String) },
    ],
    ['a sound UPI ID', { texts: { upiId: ' asha@okaxis ' } }, stored, {}],
    [
      'a UPI ID without a handle',
      { texts: { upiId: 'asha' } },
      stored,
      { upiId: expect.stringMatching(/name@bank/) },
    ],
  ])('%s', (_case, change, from, problems) => {
    expect(edit(change, from)).toEqual(problems);
  });

  it('stores what was typed in its stored form, with the legal name and numbering, in one transaction', async () => {
    // Stored in lower case on purpose, to show that an untouched number is written back as it was.
    await fresh.db.setSettings({ ...stored, gstNumber: '27aapfu0939f1zv' });
    const loaded = await loadForm();
    expect(loaded.texts.gstNumber).toBe('27aapfu0939f1zv');
    expect(loaded.switches.financialYearNumbering).toBe(false);
    // A deep copy, since the lines below change nested fields and the loaded form must remain the
    // baseline.
    const form = structuredClone(loaded);
    form.texts.upiId = ' asha@okaxis ';
    form.texts.legalName = 'Asha Services Pvt Ltd';
    form.switches.financialYearNumbering = true;
    // Reset because the setup above also writes; the count should cover the save alone.
    fresh.hook.calls = 0;
    await saveSettingsForm(fresh.db, normalisedForm(loaded, form), auth);
    expect(fresh.hook.calls).toBe(1);
    expect(await fresh.db.getAllSettings()).toMatchObject({
      gstNumber: '27aapfu0939f1zv',
      upiId: 'asha@okaxis',
      legalName: 'Asha Services Pvt Ltd',
      financialYearNumbering: 'true',
    });
    // One trailing space makes the number differ from the stored one, so it is now normalised:
    // trimmed and put in upper case.
    const retyped = { ...form, texts: { ...form.texts, gstNumber: '27aapfu0939f1zv ' } };
    expect(normalisedForm(loaded, retyped).texts.gstNumber).toBe('27AAPFU0939F1ZV');
  });
});

describe('the admin PIN on save', () => {
  // In typed, null means the field was not touched, while '' means it was emptied. In pin, null
  // means no PIN is expected and '' means the stored value must be an empty text.
  const cases: {
    name: string;
    stored: string | null;
    typed: string | null;
    mode: boolean;
    pin: string | null;
  }[] = [
    { name: 'no PIN, untouched: admin mode', stored: null, typed: null, mode: true, pin: null },
    { name: 'a new PIN: hashed, staff mode at once', stored: null, typed: '2468', mode: false, pin: '2468' },
    { name: 'a PIN, untouched: kept, staff mode', stored: '1357', typed: null, mode: false, pin: '1357' },
    { name: 'a PIN, edited: replaced whole', stored: '1357', typed: `${PIN_MASK}9`, mode: false, pin: '9' },
    { name: 'a PIN, emptied: removed, admin mode', stored: '1357', typed: '', mode: true, pin: '' },
  ];

  it.each(cases)('$name', async ({ stored, typed, mode, pin }) => {
    if (stored !== null) await auth.storeAdminPin(stored);
    const before = await fresh.db.getSetting('admin_pin');
    // Starting in admin mode means that a staff mode found afterwards was set by the save.
    auth.isAdminMode.set(true);
    const form = await loadForm();
    // The field shows the mask in place of the stored PIN, and stays empty when there is none.
    expect(pinInputValue(form.pin)).toBe(stored ? PIN_MASK : '');
    // For the row typed as the mask followed by 9, the mask is dropped and the new PIN is 9 alone.
    if (typed !== null) form.pin = pinAfterInput(form.pin, typed);
    fresh.hook.calls = 0;

    await saveSettingsForm(fresh.db, form, auth);

    expect(fresh.hook.calls).toBe(1);
    expect(auth.isAdminMode.get()).toBe(mode);
    const after = await fresh.db.getSetting('admin_pin');
    // An untouched PIN must keep the identical stored text; hashing it again would change it.
    if (typed === null) expect(after).toBe(before);
    // Both null and '' are falsy here, so the removed PIN is checked in the branch below and the
    // row without a PIN relies on the comparison above.
    if (pin) {
      expect(isHashedPin(after ?? '')).toBe(true);
      expect(await pinMatches(after, pin)).toBe(true);
      // Proves that the mask characters did not become part of the hashed PIN.
      expect(await pinMatches(after, `${PIN_MASK}${pin}`)).toBe(false);
    } else if (pin === '') {
      expect(after).toBe('');
    }
  });

  it('stores nothing and keeps the mode when the save fails', async () => {
    await fresh.db.setSetting('businessName', 'Asha Services');
    // The trigger makes SQLite refuse the PIN row alone, so the business name in the same save
    // must be rolled back with it.
    await fresh.driver.run(
      `CREATE TRIGGER refuse_pin BEFORE INSERT ON settings WHEN NEW.key = 'admin_pin'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const form = await loadForm();
    form.texts.businessName = 'Half Saved';
    form.pin = pinAfterInput(form.pin, '4321');
    fresh.hook.calls = 0;

    await expect(saveSettingsForm(fresh.db, form, auth)).rejects.toThrow('disk full');

    expect(await fresh.db.getSetting('businessName')).toBe('Asha Services');
    expect(await fresh.db.getSetting('admin_pin')).toBeNull();
    expect(auth.isAdminMode.get()).toBe(true);
    // A save that was rolled back must not call the hook.
    expect(fresh.hook.calls).toBe(0);
  });
});

describe('the settings another device saved', () => {
  it('a form loaded before a PIN arrived saves without unlocking the app', async () => {
    // This form was read before any PIN existed, so its own record says that none is stored.
    const form = await loadForm();
    // A pull stores the owner's PIN from another device and the lock comes on.
    await fresh.db.applyPulled({
      records: [],
      deletions: [],
      settings: { admin_pin: 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$x' },
      state: {},
    });
    // Staff mode is set by hand, as it would be once the lock is on.
    auth.isAdminMode.set(false);
    form.texts.businessName = 'Asha Traders';
    await saveSettingsForm(fresh.db, form, auth);
    expect(await fresh.db.getSetting('businessName')).toBe('Asha Traders');
    // The mode must follow the PIN now in the database, not what the older form remembers.
    expect(auth.isAdminMode.get()).toBe(false);
  });

  // Three forms take part: the old load, the typed edits and the new load. The business name
  // changed on both sides and the typed one wins; the bank name changed only in the database, so
  // the new value is taken.
  it('a reload after a pull takes the new values of untouched fields and keeps what was typed', async () => {
    await fresh.db.setSettings({ businessName: 'Asha Services', bankName: 'State Bank' });
    const loaded = await loadForm();
    const typed: SettingsForm = {
      ...loaded,
      texts: { ...loaded.texts, businessName: 'Asha Traders' },
      pin: pinAfterInput(loaded.pin, '24'),
    };
    await fresh.db.setSettings({ businessName: 'Asha Pvt Ltd', bankName: 'Union Bank', gstEnabled: 'true' });
    const rebased = formRebased(loaded, typed, await loadForm());
    expect(rebased.texts.businessName).toBe('Asha Traders');
    expect(rebased.texts.bankName).toBe('Union Bank');
    expect(rebased.switches.gstEnabled).toBe(true);
    // A half-typed PIN counts as an edit too and survives the reload unchanged.
    expect(rebased.pin).toEqual(typed.pin);
  });
});

it('describes a listed backup as "dd MMM yyyy, HH:mm • nKB"', () => {
  // Months count from 0 in a JavaScript Date, so 2 is March. The third argument changes only the
  // form of the date; the time and the size stay the same.
  expect(backupDetail(new Date(2025, 2, 5, 9, 7), 15_900)).toBe('05 Mar 2025, 09:07 • 16KB');
  expect(backupDetail(new Date(2025, 2, 5, 9, 7), 15_900, true)).toBe('05/03/2025, 09:07 • 16KB');
});

describe('signing out', () => {
  it.each([
    { name: 'no cloud sync: at once', push: null, answer: false, asked: false, go: true },
    {
      name: 'pushed first: at once',
      // The prepared answer is false, so a result of true shows that nobody was asked.
      push: async () => 'pushed' as const,
      answer: false,
      asked: false,
      go: true,
    },
    {
      name: 'offline: asked, kept',
      push: async () => 'offline' as const,
      answer: false,
      asked: true,
      go: false,
    },
    {
      name: 'offline: asked, signs out',
      push: async () => 'offline' as const,
      answer: true,
      asked: true,
      go: true,
    },
    {
      name: 'a failed push: asked',
      // A rejected push leads to the same question as being offline, instead of failing the
      // sign-out.
      push: async (): Promise<'pushed'> => {
        throw new Error('network down');
      },
      answer: true,
      asked: true,
      go: true,
    },
  ])('$name', async ({ push, answer, asked, go }) => {
    const questions: string[] = [];
    // Stands in for the confirmation dialog: it records each question and gives the prepared
    // answer.
    const result = await readyToSignOut(push, async (text) => {
      questions.push(text);
      return answer;
    });
    expect(result).toBe(go);
    // Checks the wording and also that the question is asked no more than once.
    expect(questions).toEqual(asked ? [UNSYNCED_ON_SIGN_OUT] : []);
  });
});

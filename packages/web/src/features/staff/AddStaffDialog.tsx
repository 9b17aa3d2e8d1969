/*
 * Collects a new staff member's details as plain text and hands them to `addStaffMember` in the
 * core package, which decides whether they are acceptable. The four fields share one state object,
 * and the save action reads it as it stood at the latest render. A refusal is raised as an error
 * inside the action, so `onSaved` is reached only after the member was added. Closing and
 * reloading are left to the parent.
 */
import TextField from '@mui/material/TextField';
import { addStaffMember } from '@quenlark/core/staff';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { ProblemError } from '../../ui/problem-texts.ts';
import { useAction } from '../../ui/use-action.ts';

/** "Add Staff Member": name, role, mobile and a monthly salary that may not be negative. */
export function AddStaffDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const database = useDatabase();
  const t = useT();
  const _translate = useTranslateMessage();
  const [fields, setFields] = useState({ name: '', role: '', mobile: '', salary: '' });
  // The updater form builds on the latest state, so two changes in one batch do not lose each
  // other.
  const set = (key: keyof typeof fields, value: string) => setFields((f) => ({ ...f, [key]: value }));
  const dirty = Object.values(fields).some((v) => v !== '');
  const save = useAction(async () => {
    const added = await addStaffMember(database, { fields, now: new Date() });
    // Throwing skips `onSaved`, so a refusal does not tell the parent to close the dialog and the
    // typed values stay in state.
    if (!added.ok) throw new ProblemError(added.problem);
    onSaved();
  });
  return (
    <FormDialog
      title={t('staff.add.title')}
      saveLabel={t('staff.add.save')}
      busy={save.busy}
      dirty={dirty}
      onSave={() => void save.run()}
      onClose={onClose}
    >
      <TextField
        label={t('staff.add.name')}
        value={fields.name}
        onChange={(e) => set('name', e.target.value)}
        autoFocus
        fullWidth
      />
      <TextField
        label={t('staff.add.role')}
        value={fields.role}
        onChange={(e) => set('role', e.target.value)}
        fullWidth
      />
      <TextField
        label={t('staff.add.mobile')}
        value={fields.mobile}
        onChange={(e) => set('mobile', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
        fullWidth
      />
      <NumberField
        label={t('staff.add.salary')}
        value={fields.salary}
        onChange={(v) => set('salary', v)}
        fullWidth
      />
    </FormDialog>
  );
}

import TextField from '@mui/material/TextField';
import { Staff } from '@quenlark/core/records';
import { newStaffMember } from '@quenlark/core/staff';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { useAction } from '../../ui/use-action.ts';
import { staffFormProblem } from './staff-logic.ts';

/** "Add Staff Member": name, role, mobile and a monthly salary that may not be negative. */
export function AddStaffDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const database = useDatabase();
  const t = useT();
  const translate = useTranslateMessage();
  const [fields, setFields] = useState({ name: '', role: '', mobile: '', salary: '' });
  const set = (key: keyof typeof fields, value: string) => setFields((f) => ({ ...f, [key]: value }));
  const dirty = Object.values(fields).some((v) => v !== '');
  const save = useAction(async () => {
    const checked = newStaffMember(fields, new Date());
    if (!checked.ok) {
      const problem = staffFormProblem(checked.message);
      throw new Error(typeof problem === 'string' ? problem : translate(problem));
    }
    await database.insertStaff(new Staff(checked.value));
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

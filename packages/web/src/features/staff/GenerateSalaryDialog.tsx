import CalendarMonth from '@mui/icons-material/CalendarMonthRounded';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import type { Attendance, Staff } from '@quenlark/core/records';
import { formatMonthYear, generateSalary, type CalendarMonth as Month, monthOf } from '@quenlark/core/staff';
import { useRef, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { FormDialog } from '../../ui/FormDialog.tsx';
import { NumberField } from '../../ui/NumberField.tsx';
import { ProblemError } from '../../ui/problem-texts.ts';
import { useAction } from '../../ui/use-action.ts';
import {
  calculatedSalaryText,
  FIRST_PICKABLE_MONTH,
  LAST_PICKABLE_MONTH,
  monthFromInput,
  monthInputValue,
} from './staff-logic.ts';

/**
 * "Generate Salary": pick an employee and a month; the amount is worked out from the
 * month's present days and may be overwritten before the pending slip is stored.
 */
export function GenerateSalaryDialog({
  staff,
  onClose,
  onSaved,
}: {
  staff: readonly Staff[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const database = useDatabase();
  const t = useT();
  const _translate = useTranslateMessage();
  const [initialMonth] = useState(() => monthOf(new Date()));
  const [chosen, setChosen] = useState<Month>(initialMonth);
  const [monthText, setMonthText] = useState(() => formatMonthYear(initialMonth));
  const [staffId, setStaffId] = useState<number | ''>('');
  const [amount, setAmount] = useState('');
  const [noStaff, setNoStaff] = useState(false);
  const [pickerAnchor, setPickerAnchor] = useState<HTMLElement | null>(null);
  const marks = useRef<{ staffId: number; marks: Attendance[] } | null>(null);
  const dirty = staffId !== '' || amount !== '' || monthText !== formatMonthYear(initialMonth);

  // The amount follows every change of the employee, the typed month or the picked month.
  // The employee's marks are read once per pick; each change then works the amount out from
  // what the fields hold at that moment, so no keystroke is lost while the marks load.
  const latest = useRef({ staffId, monthText, chosen });
  latest.current = { staffId, monthText, chosen };
  const recompute = (id: number, text: string, month: Month) => {
    const member = staff.find((s) => s.id === id);
    if (member && marks.current?.staffId === id) {
      setAmount(calculatedSalaryText(member, marks.current.marks, text, month));
    }
  };
  // Runs until the marks of the employee picked last are in: a pick made while an earlier
  // one loads is served by the same run.
  const loadMarks = useAction(async () => {
    for (;;) {
      const { staffId: id, monthText: text, chosen: month } = latest.current;
      if (id === '') return;
      if (marks.current?.staffId === id) {
        recompute(id, text, month);
        return;
      }
      marks.current = { staffId: id, marks: await database.getAttendanceForStaff(id) };
    }
  });

  const generate = useAction(async () => {
    if (staffId === '') {
      setNoStaff(true);
      return;
    }
    const generated = await generateSalary(database, { staffId, monthText, amountText: amount });
    if (!generated.ok) throw new ProblemError(generated.problem);
    onSaved();
  });

  return (
    <FormDialog
      title={t('staff.generate.title')}
      saveLabel={t('staff.generate.save')}
      busy={generate.busy}
      dirty={dirty}
      onSave={() => void generate.run()}
      onClose={onClose}
    >
      <FormControl fullWidth error={noStaff}>
        <InputLabel id="generate-salary-staff">{t('staff.generate.staff')}</InputLabel>
        <Select
          labelId="generate-salary-staff"
          label={t('staff.generate.staff')}
          value={staffId}
          onChange={(e) => {
            const id = Number(e.target.value);
            setStaffId(id);
            latest.current.staffId = id;
            setNoStaff(false);
            void loadMarks.run();
          }}
        >
          {staff.map((member) => (
            <MenuItem key={member.id} value={member.id ?? ''} translate="no">
              {member.name}
            </MenuItem>
          ))}
        </Select>
        {noStaff && <FormHelperText>{t('staff.generate.noStaff')}</FormHelperText>}
      </FormControl>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          label={t('staff.generate.month')}
          value={monthText}
          onChange={(e) => {
            const text = e.target.value;
            setMonthText(text);
            // A typed month that reads as one is the month the amount is for; any other text
            // ("January bonus") falls back to the picked month, never to an earlier typed one.
            if (staffId !== '') recompute(staffId, text, chosen);
          }}
          fullWidth
        />
        <IconButton
          aria-label={t('staff.generate.pickMonth')}
          onClick={(e) => setPickerAnchor(e.currentTarget)}
          sx={{ width: 56, height: 56, color: 'primary.main' }}
        >
          <CalendarMonth />
        </IconButton>
        <Popover
          open={pickerAnchor !== null}
          anchorEl={pickerAnchor}
          onClose={() => setPickerAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          <Box sx={{ p: 2 }}>
            <TextField
              type="month"
              label={t('staff.generate.monthPicker')}
              defaultValue={monthInputValue(chosen)}
              slotProps={{
                htmlInput: { min: FIRST_PICKABLE_MONTH, max: LAST_PICKABLE_MONTH },
                inputLabel: { shrink: true },
              }}
              onChange={(e) => {
                const month = monthFromInput(e.target.value);
                if (!month) return;
                const text = formatMonthYear(month);
                setChosen(month);
                setMonthText(text);
                setPickerAnchor(null);
                if (staffId !== '') recompute(staffId, text, month);
              }}
            />
          </Box>
        </Popover>
      </Box>
      <NumberField label={t('staff.generate.amount')} value={amount} onChange={setAmount} fullWidth />
    </FormDialog>
  );
}

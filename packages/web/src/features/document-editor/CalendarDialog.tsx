/*
 * Draws a month grid from the helpers in date-picker and hands the chosen day back as text. Two
 * pieces of state move separately: the month on view, changed by the arrows and the year list, and
 * the chosen day, changed by a tap on a cell. Nothing reaches the caller until OK, which passes
 * the chosen day through dayText. There is no `open` property, so the caller shows the dialog by
 * mounting it and must unmount it after onPick or onCancel.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import {
  compareDays,
  type Day,
  dayText,
  FIRST_PICKABLE,
  initialDay,
  isPickable,
  LAST_PICKABLE,
  MONTH_NAMES,
  monthWeeks,
  shiftMonth,
  WEEKDAY_LETTERS,
} from './date-picker.ts';
import { EditorColors } from './layout.ts';

/**
 * The extra one counts both end years: a range from 2001 to 2003 gives 2003 - 2001 + 1 = 3
 * entries, namely 2001, 2002 and 2003.
 */
const YEARS = Array.from(
  { length: LAST_PICKABLE.year - FIRST_PICKABLE.year + 1 },
  (_, i) => FIRST_PICKABLE.year + i,
);

/**
 * Compares by value, since the grid builds a new Day object for each cell on each render and `===`
 * would not match the chosen one.
 */
const sameDay = (a: Day, b: Day) => compareDays(a, b) === 0;

/**
 * A month calendar in a dialog, opening on today: a tap chooses a day, "OK" writes it,
 * "Cancel" (or a tap outside) leaves the field as it was.
 */
export function CalendarDialog({
  title,
  onPick,
  onCancel,
}: {
  title: string;
  onPick: (ddMmYyyy: string) => void;
  onCancel: () => void;
}) {
  const t = useT();
  // Worked out once per mounting and then kept, so the "today" mark does not jump if the dialog
  // stays open past midnight.
  const [today] = useState(() => initialDay(new Date()));
  // Starts as today, so pressing OK straight away writes today's date.
  const [chosen, setChosen] = useState<Day>(today);
  // The month on view is kept apart from the chosen day. With 15 March chosen, paging on to April
  // leaves the header at 15 March, and OK still writes that day.
  const [shown, setShown] = useState({ year: today.year, month: today.month });
  // Uses the updater form so that each step builds on the latest month: two quick clicks on "next"
  // move two months, even before a new render.
  const move = (by: number) => setShown((current) => shiftMonth(current.year, current.month, by));
  // Year and month must both match, as the year alone would disable the arrow throughout the first
  // year. The day plays no part: a limit falling in mid-month leaves that month open to view, and
  // isPickable disables the days outside.
  const atFirst = shown.year === FIRST_PICKABLE.year && shown.month === FIRST_PICKABLE.month;
  const atLast = shown.year === LAST_PICKABLE.year && shown.month === LAST_PICKABLE.month;

  return (
    <Dialog open onClose={onCancel} maxWidth="xs" data-testid="date-picker" aria-label={title}>
      <Box sx={{ bgcolor: 'primary.main', color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography
          sx={{ fontSize: 12, fontWeight: 600, opacity: 0.9, textTransform: 'uppercase', letterSpacing: 0.6 }}
        >
          {title}
        </Typography>
        <Typography data-testid="date-picker-chosen" sx={{ fontSize: 26, fontWeight: 700, mt: 0.5 }}>
          {dayText(chosen)}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1.5, width: 328, maxWidth: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1, pl: 1 }} data-testid="date-picker-month">
            {t(MONTH_NAMES[shown.month]!)}
          </Typography>
          <Select
            size="small"
            variant="standard"
            disableUnderline
            value={shown.year}
            onChange={(event) =>
              setShown((current) => shiftMonth(Number(event.target.value), current.month, 0))
            }
            inputProps={{ 'aria-label': t('documents.calendar.year') }}
            sx={{ fontWeight: 700, fontSize: 15, mr: 1, bgcolor: 'transparent' }}
          >
            {YEARS.map((year) => (
              <MenuItem key={year} value={year}>
                {year}
              </MenuItem>
            ))}
          </Select>
          <IconButton
            size="small"
            aria-label={t('documents.calendar.previous')}
            disabled={atFirst}
            onClick={() => move(-1)}
          >
            <ChevronLeft />
          </IconButton>
          <IconButton
            size="small"
            aria-label={t('documents.calendar.next')}
            disabled={atLast}
            onClick={() => move(1)}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Box
          role="grid"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            rowGap: 0.5,
            mt: 1,
            textAlign: 'center',
          }}
        >
          {WEEKDAY_LETTERS.map((letter, i) => (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekday columns never change
              key={i}
              sx={{ fontSize: 12, fontWeight: 600, color: EditorColors.muted, py: 0.75 }}
            >
              {t(letter)}
            </Typography>
          ))}
          {monthWeeks(shown.year, shown.month)
            .flat()
            .map((number, i) => {
              // A null stands for a cell outside the month. It still has to take up a place in the
              // grid, or the days after it would slide into the wrong weekday columns.
              if (number === null) {
                // biome-ignore lint/suspicious/noArrayIndexKey: blank cells have no identity of their own
                return <Box key={`blank-${i}`} />;
              }
              // The weeks hold bare day numbers, so the year and month on view are added to make a
              // full date for comparing, labelling and choosing.
              const day: Day = { year: shown.year, month: shown.month, day: number };
              // Compares the whole date and not just the number, so with 15 March chosen the 15 in
              // April is not highlighted.
              const selected = sameDay(day, chosen);
              // Today gets a bold number and an outline. When it is also the chosen day, the
              // filled circle takes over and the outline is dropped.
              const isToday = sameDay(day, today);
              return (
                <ButtonBase
                  key={number}
                  disabled={!isPickable(day)}
                  onClick={() => setChosen(day)}
                  aria-label={dayText(day)}
                  aria-pressed={selected}
                  sx={{
                    mx: 'auto',
                    width: 38,
                    height: 38,
                    borderRadius: '50%',
                    fontSize: 14,
                    fontWeight: selected || isToday ? 700 : 500,
                    color: selected ? '#FFFFFF' : isToday ? 'primary.main' : EditorColors.ink,
                    bgcolor: selected ? 'primary.main' : 'transparent',
                    border: isToday && !selected ? '1px solid' : 'none',
                    borderColor: 'primary.main',
                    '&:hover': { bgcolor: selected ? 'primary.main' : 'action.hover' },
                    '&.Mui-disabled': { color: '#D1D5DB' },
                  }}
                >
                  {number}
                </ButtonBase>
              );
            })}
        </Box>
      </Box>
      <DialogActions sx={{ px: 2, pb: 2, pt: 1 }}>
        <Button onClick={onCancel}>{t('documents.calendar.cancel')}</Button>
        <Button variant="contained" onClick={() => onPick(dayText(chosen))} sx={{ px: 3, py: 1 }}>
          {t('documents.calendar.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

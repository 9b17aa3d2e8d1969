/*
 * Shows the staff handed in by the parent with a button for each attendance status, and exports
 * the current month as a CSV file to share. Marks come from two sources: those loaded from the
 * database for the day, and those made here since, which take precedence. Both are tied to the day
 * key, so a mark from yesterday does not show after midnight. A click goes through the shared mark
 * action to `markAttendance`, then into local state, from which `StatusButton` picks its look.
 */
import Check from '@mui/icons-material/CheckRounded';
import Download from '@mui/icons-material/DownloadRounded';
import Person from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Staff } from '@quenlark/core/records';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
  attendanceDay,
  exportMonthlyAttendance,
  markAttendance,
  monthOf,
} from '@quenlark/core/staff';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { displayDay } from '../../i18n/display-date.ts';
import { useLanguage, useT } from '../../i18n/LanguageProvider.tsx';
import { shareCsvFile } from '../../platform/files/share-file.ts';
import { readableShade, textOnFill } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import { TONES, type Tone, tint } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { ATTENDANCE_LABELS, marksOfDay } from './staff-logic.ts';
import { TabHeader } from './staff-tab-parts.tsx';
import { useToday } from './use-today.ts';

/**
 * Typed as a full record over the statuses, so a status added to the core type fails to compile
 * here until it gets a tone.
 */
const STATUS_TONES: Record<AttendanceStatus, Tone> = {
  Present: 'green',
  'Half-Day': 'orange',
  Absent: 'red',
};

/** "Daily Attendance": today's mark for each staff member, and the month's attendance as a file. */
export function AttendanceTab({ staff, narrow }: { staff: Staff[]; narrow: boolean }) {
  const database = useDatabase();
  const t = useT();
  const { language } = useLanguage();
  // Follows the clock past midnight, as the marks do.
  const now = useToday();
  // The key that ties a mark to its date: the load depends on it, and `markOf` compares it with
  // the day of the local marks.
  const day = attendanceDay(now);
  const today = displayDay(now, language);
  // Today's marks, so the one given shows; a mark made here shows at once.
  const stored = useLoad(async () => marksOfDay(await database.getAllAttendance(), day), [day]);
  // Marks made in this tab, by staff id, together with the day they belong to. Keeping the day
  // beside the map lets a change of date disregard them all without an effect that clears them.
  const [made, setMade] = useState<{ day: string; marks: Map<number, string> }>({
    day,
    marks: new Map(),
  });
  // Looks up the local mark first and falls back to the loaded one. If the load had 'Absent' for
  // id 7 and 'Present' was just clicked, the result is 'Present'. Undefined means not marked, not
  // yet loaded, or a member without an id.
  const markOf = (member: Staff): string | undefined =>
    member.id === null
      ? undefined
      : ((made.day === day ? made.marks.get(member.id) : undefined) ?? stored.data?.get(member.id));
  const mark = useAction(
    async (member: Staff, status: AttendanceStatus) => {
      // Attendance is stored against the staff id, so a member without one has nothing to write
      // to.
      if (member.id === null) return null;
      // The time is taken at the click, not from the render, and the day returned by the write is
      // used below. A click just after midnight is therefore filed under the new day even if the
      // screen still shows the old one.
      const { day: markDay } = await markAttendance(database, {
        staffId: member.id,
        status,
        now: new Date(),
      });
      const id = member.id;
      setMade((prev) => {
        // Earlier marks are carried over only while the day is the same; the first mark of a new
        // day starts from an empty map. Copying also leaves the previous state's map untouched, as
        // React expects.
        const marks = new Map(prev.day === markDay ? prev.marks : []);
        marks.set(id, status);
        return { day: markDay, marks };
      });
      return t('staff.marked', { name: member.name, status: t(ATTENDANCE_LABELS[status]) });
    },
    { success: (message) => message },
  );
  const exportMonth = useAction(async () => {
    // The month comes from the clock at the moment of the click, so an export just after a month's
    // end covers the new month.
    const file = await exportMonthlyAttendance(database, monthOf(new Date()));
    await shareCsvFile(file, t('staff.exportShare', { fileName: file.fileName }));
  });
  // One action serves the whole list, so while a mark is being saved the buttons of all rows are
  // disabled, not just those of the clicked row.
  const busy = mark.busy;
  const exporting = exportMonth.busy;
  const onMark = (member: Staff, status: AttendanceStatus) => void mark.run(member, status);
  const onExport = () => void exportMonth.run();
  return (
    <>
      <TabHeader title={t('staff.attendance.title', { date: today })} narrow={narrow}>
        <Button
          variant="outlined"
          startIcon={<Download />}
          onClick={onExport}
          disabled={exporting}
          sx={{ minHeight: 44 }}
        >
          {t('staff.attendance.export')}
        </Button>
      </TabHeader>
      <Box
        component="ul"
        aria-label={t('staff.attendance.list')}
        sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', flex: 1 }}
      >
        {staff.map((member) => (
          <Box
            component="li"
            key={member.id}
            aria-label={member.name}
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: narrow ? 'wrap' : 'nowrap',
              gap: narrow ? 1 : 2,
              px: narrow ? 2 : 2.5,
              py: narrow ? 1.5 : 1.25,
              borderBottom: `1px solid ${TONES.line}`,
            }}
          >
            <Avatar sx={{ bgcolor: tint('blue', 0.12), color: TONES.blue }}>
              <Person />
            </Avatar>
            <Box translate="no" sx={{ flex: narrow ? '1 1 calc(100% - 56px)' : 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {member.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: TONES.grey }}>
                {member.role}
              </Typography>
            </Box>
            {ATTENDANCE_STATUSES.map((status) => (
              <StatusButton
                key={status}
                status={status}
                marked={markOf(member)}
                narrow={narrow}
                disabled={busy}
                onClick={() => onMark(member, status)}
              />
            ))}
          </Box>
        ))}
        {staff.length === 0 && (
          <Typography component="li" sx={{ p: 3, textAlign: 'center', color: TONES.grey }}>
            {t('staff.attendance.empty')}
          </Typography>
        )}
      </Box>
    </>
  );
}

/**
 * One of the three marks. Before a day is marked all three are filled; once marked, the given
 * one stays filled with a tick and the other two turn to outlines.
 */
function StatusButton({
  status,
  marked,
  narrow,
  disabled,
  onClick,
}: {
  status: AttendanceStatus;
  /**
   * A plain string, as markings are looked up from a string map; it need not be one of the known
   * statuses.
   */
  marked: string | undefined;
  narrow: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  const t = useT();
  const fill = TONES[STATUS_TONES[status]];
  const isMarked = marked === status;
  // With `marked` undefined all buttons are filled. With 'Absent', that button is filled and
  // ticked while the others are outlined. A stored text matching no status leaves them all
  // outlined.
  const filled = marked === undefined || isMarked;
  return (
    <Button
      variant={filled ? 'contained' : 'outlined'}
      aria-pressed={isMarked}
      disabled={disabled}
      onClick={onClick}
      startIcon={isMarked ? <Check /> : undefined}
      sx={{
        minHeight: 44,
        minWidth: narrow ? 0 : 104,
        flex: narrow ? '1 1 0' : undefined,
        px: narrow ? 1 : undefined,
        whiteSpace: 'nowrap',
        boxShadow: 'none',
        ...(filled
          ? {
              bgcolor: fill,
              color: textOnFill(fill, PALETTE.ink),
              '&:hover': { bgcolor: fill, filter: 'brightness(0.92)' },
            }
          : {
              borderColor: fill,
              color: readableShade(fill),
              '&:hover': { borderColor: fill, bgcolor: tint(STATUS_TONES[status], 0.08) },
            }),
      }}
    >
      {t(ATTENDANCE_LABELS[status])}
    </Button>
  );
}

import Download from '@mui/icons-material/DownloadRounded';
import Person from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { exportShareText } from '@quenlark/core/csv';
import { DatabaseService } from '@quenlark/core/db';
import { formatDdMmmYyyy } from '@quenlark/core/format';
import type { Staff } from '@quenlark/core/records';
import { Attendance } from '@quenlark/core/records';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
  attendanceDay,
  exportMonthlyAttendance,
  markedMessage,
  monthOf,
} from '@quenlark/core/staff';
import { shareCsvFile } from '../../platform/files/share-file.ts';
import { textOnFill } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import { TONES, type Tone, tint } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { TabHeader } from './staff-tab-parts.tsx';
import { useToday } from './use-today.ts';

const STATUS_TONES: Record<AttendanceStatus, Tone> = {
  Present: 'green',
  'Half-Day': 'orange',
  Absent: 'red',
};

/** "Daily Attendance": today's mark for each staff member, and the month's attendance as a file. */
export function AttendanceTab({ staff }: { staff: Staff[] }) {
  const mark = useAction(
    async (member: Staff, status: AttendanceStatus) => {
      if (member.id === null) return null;
      await DatabaseService.instance.insertAttendance(
        new Attendance({ staffId: member.id, date: attendanceDay(new Date()), status }),
      );
      return markedMessage(member.name, status);
    },
    { success: (message) => message },
  );
  const exportMonth = useAction(async () => {
    const file = await exportMonthlyAttendance(DatabaseService.instance, monthOf(new Date()));
    await shareCsvFile(file, exportShareText(file.fileName));
  });
  const busy = mark.busy;
  const exporting = exportMonth.busy;
  const onMark = (member: Staff, status: AttendanceStatus) => void mark.run(member, status);
  const onExport = () => void exportMonth.run();
  // Follows the clock past midnight, as the marks do.
  const today = formatDdMmmYyyy(useToday());
  return (
    <>
      <TabHeader title={`Mark Attendance - ${today}`}>
        <Button
          variant="outlined"
          startIcon={<Download />}
          onClick={onExport}
          disabled={exporting}
          sx={{ minHeight: 44 }}
        >
          Export Monthly Excel
        </Button>
      </TabHeader>
      <Box
        component="ul"
        aria-label="Staff attendance"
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
              gap: 2,
              px: 2.5,
              py: 1.25,
              borderBottom: `1px solid ${TONES.line}`,
            }}
          >
            <Avatar sx={{ bgcolor: tint('blue', 0.12), color: TONES.blue }}>
              <Person />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {member.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: TONES.grey }}>
                {member.role}
              </Typography>
            </Box>
            {ATTENDANCE_STATUSES.map((status) => (
              <Button
                key={status}
                variant="contained"
                disabled={busy}
                onClick={() => onMark(member, status)}
                sx={{
                  minHeight: 44,
                  minWidth: 104,
                  bgcolor: TONES[STATUS_TONES[status]],
                  color: textOnFill(TONES[STATUS_TONES[status]], PALETTE.ink),
                  boxShadow: 'none',
                  '&:hover': { bgcolor: TONES[STATUS_TONES[status]], filter: 'brightness(0.92)' },
                }}
              >
                {status}
              </Button>
            ))}
          </Box>
        ))}
        {staff.length === 0 && (
          <Typography component="li" sx={{ p: 3, textAlign: 'center', color: TONES.grey }}>
            Add staff in the Staff Directory to mark their attendance.
          </Typography>
        )}
      </Box>
    </>
  );
}

import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Download from '@mui/icons-material/DownloadRounded';
import PersonAdd from '@mui/icons-material/PersonAddRounded';
import Person from '@mui/icons-material/PersonRounded';
import Receipt from '@mui/icons-material/ReceiptRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { exportShareText } from '@quenlark/core/csv/index';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { formatDdMmmYyyy, toIsoLocal } from '@quenlark/core/format/dates';
import { Attendance } from '@quenlark/core/records/attendance';
import type { Staff } from '@quenlark/core/records/staff';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
  attendanceDay,
  exportMonthlyAttendance,
  markedMessage,
  monthOf,
} from '@quenlark/core/staff/index';
import { type ReactNode, useMemo, useState } from 'react';
import { shareCsvFile } from '../../platform/files/share-file.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { readableShade, textOnFill } from '../../ui/contrast.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES, type Tone, tint } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { AddStaffDialog } from './AddStaffDialog.tsx';
import { GenerateSalaryDialog } from './GenerateSalaryDialog.tsx';
import {
  loadStaffScreen,
  type SalaryRow,
  type StaffScreenData,
  salaryRows,
  staffAmountText,
} from './staff-logic.ts';
import { useToday } from './use-today.ts';

type StaffTab = 'directory' | 'attendance' | 'salaries';
type Open = 'none' | 'addStaff' | 'generate';

const STATUS_TONES: Record<AttendanceStatus, Tone> = {
  Present: 'green',
  'Half-Day': 'orange',
  Absent: 'red',
};

function Text({ text, strong = false }: { text: string; strong?: boolean }) {
  return (
    <Typography noWrap title={text} sx={{ fontSize: 14, fontWeight: strong ? 600 : 400 }}>
      {text}
    </Typography>
  );
}

function TabHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {children}
      </Box>
      <Divider />
    </>
  );
}

/** The wide screen's staff: the directory, today's attendance and the salary slips. */
export function DesktopStaffScreen() {
  const confirm = useConfirm();
  // Loaded again when the staff lock turns on or off: the directory follows at once.
  const isAdminMode = useAdminMode();
  const data = useLoad(
    () => loadStaffScreen(DatabaseService.instance, AuthState.instance.isAdminMode.get()),
    [isAdminMode],
  );
  const [tab, setTab] = useState<StaffTab>('directory');
  const [open, setOpen] = useState<Open>('none');
  const close = () => setOpen('none');
  const saved = () => {
    close();
    void data.reload();
  };

  const removeStaff = useAction(
    async (member: Staff) => {
      if (member.id === null) return false;
      const confirmed = await confirm({
        title: 'Delete Staff Member?',
        text: `Delete ${member.name}? Their attendance and salary slips stay.`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed) return false;
      await DatabaseService.instance.deleteStaff(member.id);
      await data.reload();
      return true;
    },
    { success: (deleted) => (deleted ? 'Staff member deleted' : null) },
  );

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

  const markPaid = useAction(
    async (row: SalaryRow) => {
      if (row.slip.id === null) return false;
      await DatabaseService.instance.markSalarySlipPaid(row.slip.id, toIsoLocal(new Date()));
      await data.reload();
      return true;
    },
    { success: (paid) => (paid ? 'Salary marked as paid' : null) },
  );

  const removeSlip = useAction(
    async (row: SalaryRow) => {
      if (row.slip.id === null) return false;
      const confirmed = await confirm({
        title: 'Delete Salary Slip?',
        text: `Delete the ${row.month} salary of ${row.staffName}?`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed) return false;
      await DatabaseService.instance.deleteSalarySlip(row.slip.id);
      await data.reload();
      return true;
    },
    { success: (deleted) => (deleted ? 'Salary slip deleted' : null) },
  );

  return (
    <Box
      data-testid="staff-screen"
      sx={{ p: 3, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <LoadedView load={data} label="Loading staff">
        {(loaded) => (
          <Paper
            variant="outlined"
            sx={{
              flex: 1,
              minHeight: 360,
              display: 'flex',
              flexDirection: 'column',
              borderColor: TONES.line,
            }}
          >
            <Tabs
              value={tab}
              onChange={(_e, next: StaffTab) => setTab(next)}
              sx={{ px: 1.5, borderBottom: `1px solid ${TONES.line}` }}
            >
              <Tab value="directory" label="Staff Directory" sx={{ minHeight: 52 }} />
              <Tab value="attendance" label="Daily Attendance" sx={{ minHeight: 52 }} />
              <Tab value="salaries" label="Salaries" sx={{ minHeight: 52 }} />
            </Tabs>
            {tab === 'directory' && (
              <DirectoryTab
                staff={loaded.staff}
                onAdd={() => setOpen('addStaff')}
                onDelete={(m) => void removeStaff.run(m)}
              />
            )}
            {tab === 'attendance' && (
              <AttendanceTab
                staff={loaded.staff}
                busy={mark.busy}
                exporting={exportMonth.busy}
                onMark={(m, s) => void mark.run(m, s)}
                onExport={() => void exportMonth.run()}
              />
            )}
            {tab === 'salaries' && (
              <SalariesTab
                data={loaded}
                onGenerate={() => setOpen('generate')}
                onPay={(row) => void markPaid.run(row)}
                onDelete={(row) => void removeSlip.run(row)}
              />
            )}
          </Paper>
        )}
      </LoadedView>
      {open === 'addStaff' && (
        <DialogBoundary name="addStaff" onClose={close}>
          <AddStaffDialog onClose={close} onSaved={saved} />
        </DialogBoundary>
      )}
      {open === 'generate' && data.data && (
        <DialogBoundary name="generateSalary" onClose={close}>
          <GenerateSalaryDialog staff={data.data.staff} onClose={close} onSaved={saved} />
        </DialogBoundary>
      )}
    </Box>
  );
}

function DirectoryTab({
  staff,
  onAdd,
  onDelete,
}: {
  staff: Staff[];
  onAdd: () => void;
  onDelete: (member: Staff) => void;
}) {
  const columns = useMemo<TableColumn<Staff>[]>(
    () => [
      { header: 'Name', width: 'minmax(160px, 2fr)', render: (s) => <Text text={s.name} strong /> },
      { header: 'Role', width: 'minmax(120px, 1fr)', render: (s) => <Text text={s.role} /> },
      { header: 'Mobile', width: '160px', render: (s) => <Text text={s.mobile} /> },
      { header: 'Salary', width: '150px', render: (s) => <Text text={staffAmountText(s.salary)} /> },
      {
        header: 'Action',
        width: '90px',
        render: (s) => (
          <Tooltip title="Delete Staff">
            <IconButton
              aria-label={`Delete Staff ${s.name}`}
              onClick={() => onDelete(s)}
              sx={{ color: TONES.red }}
            >
              <DeleteOutline fontSize="small" />
            </IconButton>
          </Tooltip>
        ),
      },
    ],
    [onDelete],
  );
  return (
    <>
      <TabHeader title="Staff Directory">
        <Button variant="contained" startIcon={<PersonAdd />} onClick={onAdd} sx={{ minHeight: 44 }}>
          Add Staff
        </Button>
      </TabHeader>
      <VirtualTable
        label="Staff Directory"
        columns={columns}
        rows={staff}
        rowKey={(s, i) => s.id ?? `new-${i}`}
      />
    </>
  );
}

function AttendanceTab({
  staff,
  busy,
  exporting,
  onMark,
  onExport,
}: {
  staff: Staff[];
  busy: boolean;
  exporting: boolean;
  onMark: (member: Staff, status: AttendanceStatus) => void;
  onExport: () => void;
}) {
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

function SalariesTab({
  data,
  onGenerate,
  onPay,
  onDelete,
}: {
  data: StaffScreenData;
  onGenerate: () => void;
  onPay: (row: SalaryRow) => void;
  onDelete: (row: SalaryRow) => void;
}) {
  const rows = useMemo(() => salaryRows(data.slips, data.staff), [data]);
  const columns = useMemo<TableColumn<SalaryRow>[]>(
    () => [
      {
        header: 'Staff Name',
        width: 'minmax(160px, 2fr)',
        render: (r) => <Text text={r.staffName} strong />,
      },
      { header: 'Month', width: 'minmax(120px, 1fr)', render: (r) => <Text text={r.month} /> },
      { header: 'Amount', width: '150px', render: (r) => <Text text={r.amount} /> },
      {
        header: 'Status',
        width: '120px',
        render: (r) => (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: readableShade(TONES[r.tone]) }}>
            {r.status}
          </Typography>
        ),
      },
      {
        header: 'Action',
        width: '170px',
        render: (r) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {r.payable ? (
              <Button
                onClick={() => onPay(r)}
                aria-label={`Mark Paid ${r.staffName} ${r.month}`}
                sx={{ minHeight: 40 }}
              >
                Mark Paid
              </Button>
            ) : (
              <Typography sx={{ fontSize: 14, color: TONES.grey, px: 1 }}>Paid</Typography>
            )}
            {data.canDeleteSlips && (
              <Tooltip title="Delete Salary">
                <IconButton
                  aria-label={`Delete Salary ${r.staffName} ${r.month}`}
                  onClick={() => onDelete(r)}
                  sx={{ color: TONES.red }}
                >
                  <DeleteOutline fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        ),
      },
    ],
    [data.canDeleteSlips, onPay, onDelete],
  );
  return (
    <>
      <TabHeader title="Salaries">
        <Button variant="contained" startIcon={<Receipt />} onClick={onGenerate} sx={{ minHeight: 44 }}>
          Generate Salary
        </Button>
      </TabHeader>
      <VirtualTable
        label="Salaries"
        columns={columns}
        rows={rows}
        rowKey={(r, i) => r.slip.id ?? `new-${i}`}
      />
    </>
  );
}

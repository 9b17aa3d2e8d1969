/*
 * Loads the staff data once and shares it between three tabs, one of which is mounted at a time.
 * This component owns the chosen tab, the open dialog and the reload; the directory and salaries
 * tabs ask for a dialog or a reload through callbacks. After a dialog saves, it is closed and the
 * data is read again, which brings the new rows to the tabs. The attendance tab receives just the
 * staff list and loads its marks itself.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AuthState } from '@quenlark/core/auth';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { useLoad } from '../../ui/use-load.ts';
import { AddStaffDialog } from './AddStaffDialog.tsx';
import { AttendanceTab } from './AttendanceTab.tsx';
import { DirectoryTab } from './DirectoryTab.tsx';
import { GenerateSalaryDialog } from './GenerateSalaryDialog.tsx';
import { SalariesTab } from './SalariesTab.tsx';
import { loadStaffScreen } from './staff-logic.ts';

type StaffTab = 'directory' | 'attendance' | 'salaries';
/**
 * A single value rather than a flag per dialog, so two dialogs can't be open together.
 */
type Open = 'none' | 'addStaff' | 'generate';

/** The wide screen's staff: the directory, today's attendance and the salary slips. */
export function DesktopStaffScreen() {
  const database = useDatabase();
  const t = useT();
  // Loaded again when the staff lock turns on or off: the directory follows at once.
  const isAdminMode = useAdminMode();
  // The loader reads the mode from `AuthState` when it runs, so a later reload uses the mode of
  // that moment; the hook's value serves as the dependency that triggers a new load.
  const data = useLoad(() => loadStaffScreen(database, AuthState.instance.isAdminMode.get()), [isAdminMode]);
  // Kept here, above the loaded content, so a reload does not send the user back to the directory.
  // Switching tabs unmounts the previous one, which drops its local state.
  const [tab, setTab] = useState<StaffTab>('directory');
  // The phone shell shows each tab as cards, the wide one as tables: the same rows either way.
  const narrow = !useBreakpoint().wideShell;
  const [open, setOpen] = useState<Open>('none');
  const close = () => setOpen('none');
  // Shared by both dialogs. The dialog closes first and the reload is not awaited, so the user
  // does not wait for the read before the dialog goes.
  const saved = () => {
    close();
    void data.reload();
  };

  // The dialogs sit beside `LoadedView`, not inside it, so their mounting hangs on `open`. The
  // salary dialog also needs `data.data`, since it is given the staff list from there.
  return (
    <Box
      data-testid="staff-screen"
      sx={{ p: narrow ? 0 : 3, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <LoadedView load={data} label={t('staff.loading')}>
        {(loaded) => (
          <Paper
            variant="outlined"
            sx={{
              flex: 1,
              minHeight: 360,
              display: 'flex',
              flexDirection: 'column',
              borderColor: TONES.line,
              ...(narrow && { border: 'none', borderRadius: 0 }),
            }}
          >
            <Tabs
              value={tab}
              onChange={(_e, next: StaffTab) => setTab(next)}
              variant={narrow ? 'fullWidth' : 'standard'}
              sx={{ px: narrow ? 0 : 1.5, borderBottom: `1px solid ${TONES.line}` }}
            >
              <Tab value="directory" label={t('staff.tab.directory')} sx={{ minHeight: 52 }} />
              <Tab value="attendance" label={t('staff.tab.attendance')} sx={{ minHeight: 52 }} />
              <Tab value="salaries" label={t('staff.tab.salaries')} sx={{ minHeight: 52 }} />
            </Tabs>
            {tab === 'directory' && (
              <DirectoryTab
                staff={loaded.staff}
                onAdd={() => setOpen('addStaff')}
                onChanged={data.reload}
                narrow={narrow}
              />
            )}
            {tab === 'attendance' && <AttendanceTab staff={loaded.staff} narrow={narrow} />}
            {tab === 'salaries' && (
              <SalariesTab
                data={loaded}
                onGenerate={() => setOpen('generate')}
                onChanged={data.reload}
                narrow={narrow}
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

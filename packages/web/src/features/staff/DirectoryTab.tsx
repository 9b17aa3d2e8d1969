import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import PersonAdd from '@mui/icons-material/PersonAddRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { DatabaseService } from '@quenlark/core/db';
import type { Staff } from '@quenlark/core/records';
import { useCallback, useMemo } from 'react';
import { useConfirm } from '../../ui/confirm.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { staffAmountText } from './staff-logic.ts';
import { TabHeader, Text } from './staff-tab-parts.tsx';

/** "Staff Directory": every staff member, "Add Staff" and deletion (asked first). */
export function DirectoryTab({
  staff,
  onAdd,
  onChanged,
}: {
  staff: Staff[];
  onAdd: () => void;
  /** Reads the staff again after a deletion. */
  onChanged: () => Promise<void>;
}) {
  const confirm = useConfirm();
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
      await onChanged();
      return true;
    },
    { success: (deleted) => (deleted ? 'Staff member deleted' : null) },
  );
  const remove = removeStaff.run;
  const onDelete = useCallback((member: Staff) => void remove(member), [remove]);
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

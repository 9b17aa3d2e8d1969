/*
 * Shows the staff list as a table on wide screens and as cards on narrow ones, with the same
 * delete path behind both. The list belongs to the parent: nothing is removed from it here, and
 * after a deletion `onChanged` has it read again. Adding is passed up through `onAdd`. The table's
 * columns and the cards both call `onDelete`, which runs the one delete action, so the
 * confirmation can't be skipped by either layout.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import PersonAdd from '@mui/icons-material/PersonAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Staff } from '@quenlark/core/records';
import { deleteStaffMember } from '@quenlark/core/staff';
import { useCallback, useMemo } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { NarrowCard, NarrowCardList } from '../../ui/NarrowCardList.tsx';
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
  narrow,
}: {
  staff: Staff[];
  onAdd: () => void;
  /** Reads the staff again after a deletion. */
  onChanged: () => Promise<void>;
  /** Cards in place of the table, for the phone. */
  narrow: boolean;
}) {
  const database = useDatabase();
  const confirm = useConfirm();
  const t = useT();
  // Resolves to true when a member was deleted and false when nothing happened; the success
  // callback turns that into a message or null, so a cancelled question does not announce a
  // deletion.
  const removeStaff = useAction(
    async (member: Staff) => {
      // Deletion goes by id, so a member without one is left alone and the question is not asked.
      if (member.id === null) return false;
      const confirmed = await confirm({
        title: t('staff.delete.title'),
        text: t('staff.delete.text', { name: member.name }),
        confirmLabel: t('staff.delete.confirm'),
        destructive: true,
      });
      // Must stay ahead of the delete call: a declined question ends here with the database
      // untouched.
      if (!confirmed) return false;
      await deleteStaffMember(database, { staffId: member.id });
      // Awaited, so the action finishes, and reports success, after the reload has settled. If the
      // deletion throws, this line is not reached and the list is not read again.
      await onChanged();
      return true;
    },
    { success: (deleted) => (deleted ? t('staff.deleted') : null) },
  );
  const remove = removeStaff.run;
  // Memoised because the column definitions depend on it; a new function at each render would
  // rebuild them each time. `void` marks the promise as deliberately not awaited, since click
  // handlers have no use for it.
  const onDelete = useCallback((member: Staff) => void remove(member), [remove]);
  // The headers and button labels are translated while the columns are built or drawn, so `t` is a
  // dependency: without it the table would keep the old texts after a change of language.
  const columns = useMemo<TableColumn<Staff>[]>(
    () => [
      {
        header: t('staff.column.name'),
        width: 'minmax(160px, 2fr)',
        render: (s) => <Text text={s.name} strong />,
      },
      { header: t('staff.column.role'), width: 'minmax(120px, 1fr)', render: (s) => <Text text={s.role} /> },
      { header: t('staff.column.mobile'), width: '160px', render: (s) => <Text text={s.mobile} /> },
      {
        header: t('staff.column.salary'),
        width: '150px',
        // Uses the same formatter as the phone card, so a salary reads alike in both layouts.
        render: (s) => <Text text={staffAmountText(s.salary)} />,
      },
      {
        header: t('staff.column.action'),
        width: '90px',
        // The accessible name includes the member's name, which tells the otherwise identical bin
        // buttons apart for a screen reader.
        render: (s) => (
          <Tooltip title={t('staff.deleteStaff')}>
            <IconButton
              aria-label={t('staff.deleteStaffNamed', { name: s.name })}
              onClick={() => onDelete(s)}
              sx={{ color: TONES.red }}
            >
              <DeleteOutline fontSize="small" />
            </IconButton>
          </Tooltip>
        ),
      },
    ],
    [onDelete, t],
  );
  // Both layouts key a row by its id and fall back to its position when the id is null: an unsaved
  // member at index 3 gets `new-3`. The prefix keeps such a key from colliding with a real numeric
  // id. The table is given no empty text here, unlike the card list.
  return (
    <>
      <TabHeader title={t('staff.tab.directory')} narrow={narrow}>
        <Button variant="contained" startIcon={<PersonAdd />} onClick={onAdd} sx={{ minHeight: 44 }}>
          {t('staff.addStaff')}
        </Button>
      </TabHeader>
      {narrow ? (
        <NarrowCardList
          label={t('staff.tab.directory')}
          items={staff}
          itemKey={(s, i) => s.id ?? `new-${i}`}
          renderCard={(s) => <StaffCard member={s} onDelete={onDelete} />}
          estimateHeight={96}
          emptyText={t('staff.empty')}
        />
      ) : (
        <VirtualTable
          label={t('staff.tab.directory')}
          columns={columns}
          rows={staff}
          rowKey={(s, i) => s.id ?? `new-${i}`}
        />
      )}
    </>
  );
}

/** One staff member as a phone card: name and salary, role and mobile, the bin. */
function StaffCard({ member, onDelete }: { member: Staff; onDelete: (member: Staff) => void }) {
  // The card holds no state and leaves the deletion to the parent's handler. Long names, roles and
  // numbers wrap within the card, while the salary stays on one line.
  const t = useT();
  return (
    <NarrowCard label={member.name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          translate="no"
          sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {member.name}
        </Typography>
        <Typography data-testid="staff-salary" sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>
          {staffAmountText(member.salary)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box translate="no" sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{member.role}</Typography>
          <Typography sx={{ fontSize: 13, color: TONES.grey, overflowWrap: 'anywhere' }}>
            {member.mobile}
          </Typography>
        </Box>
        <IconButton
          aria-label={t('staff.deleteStaffNamed', { name: member.name })}
          onClick={() => onDelete(member)}
          sx={{ color: TONES.red, width: 44, height: 44 }}
        >
          <DeleteOutline fontSize="small" />
        </IconButton>
      </Box>
    </NarrowCard>
  );
}

/*
 * Shows the salary slips as a table or, when narrow, as cards, both fed from the same derived
 * rows. Paying and deleting start from a row: the pay button puts it in state, which mounts the
 * dialog, while the bin runs an action that asks first and then deletes. The rows are derived from
 * `data` and never edited here, so a change becomes visible once `onChanged` has led the parent to
 * pass new data.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Receipt from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { deleteSalary } from '@quenlark/core/staff';
import { useCallback, useMemo, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { readableShade } from '../../ui/contrast.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { NarrowCard, NarrowCardList } from '../../ui/NarrowCardList.tsx';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
import { PaySalaryDialog } from './PaySalaryDialog.tsx';
import { type SalaryRow, type StaffScreenData, salaryRows } from './staff-logic.ts';
import { TabHeader, Text } from './staff-tab-parts.tsx';

/** "Salaries": every salary slip, "Generate Salary", marking a slip paid and deleting one (asked first). */
export function SalariesTab({
  data,
  onGenerate,
  onChanged,
  narrow,
}: {
  data: StaffScreenData;
  /**
   * The tab keeps no state for generating a slip; the click is simply passed to the parent.
   */
  onGenerate: () => void;
  /** Reads the slips again after a change. */
  onChanged: () => Promise<void>;
  /** Cards in place of the table, for the phone. */
  narrow: boolean;
}) {
  const database = useDatabase();
  const confirm = useConfirm();
  const t = useT();
  const translate = useTranslateMessage();
  // "Mark Paid" asks which account the salary was paid from.
  const [paying, setPaying] = useState<SalaryRow | null>(null);
  // The result tells a real deletion from one that did not happen: true yields the success text,
  // false yields null and so no message.
  const removeSlip = useAction(
    async (row: SalaryRow) => {
      // A slip without an id has nothing stored to delete, so the action ends before the question
      // is asked.
      if (row.slip.id === null) return false;
      const confirmed = await confirm({
        title: t('staff.salary.delete.title'),
        text: t('staff.salary.delete.text', { month: row.month, name: row.staffName }),
        confirmLabel: t('staff.salary.delete.confirm'),
        destructive: true,
      });
      // A declined question ends here, with the store untouched and no refresh.
      if (!confirmed) return false;
      await deleteSalary(database, { slipId: row.slip.id });
      // Has to follow the delete: a read made earlier would still return the slip, and its row
      // would stay on screen.
      await onChanged();
      return true;
    },
    { success: (deleted) => (deleted ? t('staff.salary.deleted') : null) },
  );
  // Taken out of the action object so that `onDelete` depends on the function alone, not on an
  // object that also carries changing state such as `busy`.
  const remove = removeSlip.run;
  // The empty dependency list is enough because React keeps a state setter's identity. A stable
  // `onPay` in turn spares the memoized columns a rebuild.
  const onPay = useCallback((row: SalaryRow) => setPaying(row), []);
  const onDelete = useCallback((row: SalaryRow) => void remove(row), [remove]);
  // A slip whose `staffId` matches no employee gets the translated "unknown" text written into its
  // row, which is why `t` is a dependency beside `data`.
  const rows = useMemo(() => salaryRows(data.slips, data.staff, t('staff.unknown')), [data, t]);
  // A status is either a message to translate or text to show as it is: a stored "paid" arrives as
  // a message, while "on hold" arrives as the string "ON HOLD".
  const statusText = useCallback(
    (status: SalaryRow['status']) => (typeof status === 'string' ? status : translate(status)),
    [translate],
  );
  // The cell renderers close over the handlers, the texts and the delete permission, so each of
  // these must stay in the dependency list. Without `data.canDeleteSlips`, for example, the bins
  // would not appear or vanish when the permission changes.
  const columns = useMemo<TableColumn<SalaryRow>[]>(
    () => [
      {
        header: t('staff.column.staffName'),
        width: 'minmax(160px, 2fr)',
        render: (r) => <Text text={r.staffName} strong />,
      },
      {
        header: t('staff.column.month'),
        width: 'minmax(120px, 1fr)',
        render: (r) => <Text text={r.month} />,
      },
      { header: t('staff.column.amount'), width: '150px', render: (r) => <Text text={r.amount} /> },
      {
        header: t('staff.column.status'),
        width: '120px',
        render: (r) => (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: readableShade(TONES[r.tone]) }}>
            {statusText(r.status)}
          </Typography>
        ),
      },
      {
        header: t('staff.column.action'),
        width: '170px',
        // The bin depends on the screen-wide permission and not on the slip's status, so a paid
        // slip can be deleted as well.
        render: (r) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {r.payable ? (
              <Button
                onClick={() => onPay(r)}
                aria-label={t('staff.salary.markPaidNamed', { name: r.staffName, month: r.month })}
                sx={{ minHeight: 40 }}
              >
                {t('staff.salary.markPaid')}
              </Button>
            ) : (
              <Typography sx={{ fontSize: 14, color: TONES.grey, px: 1 }}>
                {t('staff.salary.paid')}
              </Typography>
            )}
            {data.canDeleteSlips && (
              <Tooltip title={t('staff.salary.deleteSalary')}>
                <IconButton
                  aria-label={t('staff.salary.deleteNamed', { name: r.staffName, month: r.month })}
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
    [data.canDeleteSlips, onPay, onDelete, t, statusText],
  );
  // Table and cards key a row by its slip id, so a row keeps its identity when another one is
  // removed. A slip without an id falls back to its position, "new-3" for index 3; the prefix
  // keeps such keys apart from the numeric ids.
  return (
    <>
      <TabHeader title={t('staff.tab.salaries')} narrow={narrow}>
        <Button variant="contained" startIcon={<Receipt />} onClick={onGenerate} sx={{ minHeight: 44 }}>
          {t('staff.salary.generate')}
        </Button>
      </TabHeader>
      {narrow ? (
        <NarrowCardList
          label={t('staff.tab.salaries')}
          items={rows}
          itemKey={(r, i) => r.slip.id ?? `new-${i}`}
          renderCard={(r) => (
            <SlipCard row={r} onPay={onPay} onDelete={data.canDeleteSlips ? onDelete : null} />
          )}
          estimateHeight={104}
          emptyText={t('staff.salary.empty')}
        />
      ) : (
        <VirtualTable
          label={t('staff.tab.salaries')}
          columns={columns}
          rows={rows}
          rowKey={(r, i) => r.slip.id ?? `new-${i}`}
        />
      )}
      {paying && (
        <DialogBoundary name="paySalary" onClose={() => setPaying(null)}>
          <PaySalaryDialog
            row={paying}
            onClose={() => setPaying(null)}
            onPaid={async () => {
              // The dialog is closed without waiting for the slips to be read again. The returned
              // promise still covers that read, so the paying action finishes after it.
              setPaying(null);
              await onChanged();
            }}
          />
        </DialogBoundary>
      )}
    </>
  );
}

/** One slip as a phone card: staff and amount (never broken), month and status, its actions. */
function SlipCard({
  row,
  onPay,
  onDelete,
}: {
  row: SalaryRow;
  onPay: (row: SalaryRow) => void;
  /** Absent where the bin is not allowed. */
  onDelete: ((row: SalaryRow) => void) | null;
}) {
  const t = useT();
  const translate = useTranslateMessage();
  // The line of actions is left out altogether when the slip is not payable and the bin is not
  // allowed, so such a card ends after month and status. With the bin alone, it sits at the right
  // edge.
  return (
    <NarrowCard label={`${row.staffName} ${row.month}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          translate="no"
          sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {row.staffName}
        </Typography>
        <Typography data-testid="salary-amount" sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>
          {row.amount}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          translate="no"
          sx={{ fontSize: 14, color: TONES.grey, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {row.month}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: readableShade(TONES[row.tone]) }}>
          {typeof row.status === 'string' ? row.status : translate(row.status)}
        </Typography>
      </Box>
      {(row.payable || onDelete) && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}>
          {row.payable && (
            <Button
              variant="outlined"
              onClick={() => onPay(row)}
              aria-label={t('staff.salary.markPaidNamed', { name: row.staffName, month: row.month })}
              sx={{ minHeight: 44, flex: 1 }}
            >
              {t('staff.salary.markPaid')}
            </Button>
          )}
          {onDelete && (
            <IconButton
              aria-label={t('staff.salary.deleteNamed', { name: row.staffName, month: row.month })}
              onClick={() => onDelete(row)}
              sx={{ color: TONES.red, width: 44, height: 44 }}
            >
              <DeleteOutline fontSize="small" />
            </IconButton>
          )}
        </Box>
      )}
    </NarrowCard>
  );
}

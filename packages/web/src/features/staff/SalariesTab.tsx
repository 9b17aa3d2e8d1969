import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Receipt from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { deleteSalary, markSalaryPaid } from '@quenlark/core/staff';
import { useCallback, useMemo } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { readableShade } from '../../ui/contrast.ts';
import { NarrowCard, NarrowCardList } from '../../ui/NarrowCardList.tsx';
import { ProblemError } from '../../ui/problem-texts.ts';
import { TONES } from '../../ui/tones.ts';
import { useAction } from '../../ui/use-action.ts';
import { type TableColumn, VirtualTable } from '../../ui/VirtualTable.tsx';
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
  onGenerate: () => void;
  /** Reads the slips again after a change. */
  onChanged: () => Promise<void>;
  /** Cards in place of the table, for the phone. */
  narrow: boolean;
}) {
  const database = useDatabase();
  const confirm = useConfirm();
  const markPaid = useAction(
    async (row: SalaryRow) => {
      if (row.slip.id === null) return false;
      const paid = await markSalaryPaid(database, { slipId: row.slip.id, now: new Date() });
      if (!paid.ok) throw new ProblemError(paid.problem);
      await onChanged();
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
      await deleteSalary(database, { slipId: row.slip.id });
      await onChanged();
      return true;
    },
    { success: (deleted) => (deleted ? 'Salary slip deleted' : null) },
  );
  const pay = markPaid.run;
  const remove = removeSlip.run;
  const onPay = useCallback((row: SalaryRow) => void pay(row), [pay]);
  const onDelete = useCallback((row: SalaryRow) => void remove(row), [remove]);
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
      <TabHeader title="Salaries" narrow={narrow}>
        <Button variant="contained" startIcon={<Receipt />} onClick={onGenerate} sx={{ minHeight: 44 }}>
          Generate Salary
        </Button>
      </TabHeader>
      {narrow ? (
        <NarrowCardList
          label="Salaries"
          items={rows}
          itemKey={(r, i) => r.slip.id ?? `new-${i}`}
          renderCard={(r) => (
            <SlipCard row={r} onPay={onPay} onDelete={data.canDeleteSlips ? onDelete : null} />
          )}
          estimateHeight={104}
          emptyText="No salary slips yet"
        />
      ) : (
        <VirtualTable
          label="Salaries"
          columns={columns}
          rows={rows}
          rowKey={(r, i) => r.slip.id ?? `new-${i}`}
        />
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
  return (
    <NarrowCard label={`${row.staffName} ${row.month}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {row.staffName}
        </Typography>
        <Typography data-testid="salary-amount" sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}>
          {row.amount}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 14, color: TONES.grey, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {row.month}
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: readableShade(TONES[row.tone]) }}>
          {row.status}
        </Typography>
      </Box>
      {(row.payable || onDelete) && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}>
          {row.payable && (
            <Button
              variant="outlined"
              onClick={() => onPay(row)}
              aria-label={`Mark Paid ${row.staffName} ${row.month}`}
              sx={{ minHeight: 44, flex: 1 }}
            >
              Mark Paid
            </Button>
          )}
          {onDelete && (
            <IconButton
              aria-label={`Delete Salary ${row.staffName} ${row.month}`}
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

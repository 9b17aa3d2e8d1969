import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import Receipt from '@mui/icons-material/ReceiptRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { DatabaseService } from '@quenlark/core/db';
import { toIsoLocal } from '@quenlark/core/format';
import { useCallback, useMemo } from 'react';
import { useConfirm } from '../../ui/confirm.tsx';
import { readableShade } from '../../ui/contrast.ts';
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
}: {
  data: StaffScreenData;
  onGenerate: () => void;
  /** Reads the slips again after a change. */
  onChanged: () => Promise<void>;
}) {
  const confirm = useConfirm();
  const markPaid = useAction(
    async (row: SalaryRow) => {
      if (row.slip.id === null) return false;
      await DatabaseService.instance.markSalarySlipPaid(row.slip.id, toIsoLocal(new Date()));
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
      await DatabaseService.instance.deleteSalarySlip(row.slip.id);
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

import CheckCircle from '@mui/icons-material/CheckCircle';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@quenlark/core/format/money';
import type { Invoice } from '@quenlark/core/records/invoice';
import { readableShade } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';
import { recentStatus } from './home-logic.ts';

const TONE_COLOURS = { paid: PALETTE.green, converted: PALETTE.blue, open: PALETTE.amber } as const;

/** "Recent Invoices": the newest invoices, or "No invoices yet". */
export function RecentInvoicesCard({
  invoices,
  converted,
}: {
  invoices: readonly Invoice[];
  /** The proformas a tax invoice was made from: no longer pending. */
  converted: ReadonlySet<number>;
}) {
  return (
    <Paper variant="outlined" component="section" aria-label="Recent Invoices" sx={{ borderRadius: 3, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        Recent Invoices
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      {invoices.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 14, py: 2, textAlign: 'center' }}>
          No invoices yet
        </Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {invoices.map((invoice) => (
            <RecentRow key={invoice.id ?? invoice.invoiceNumber} invoice={invoice} converted={converted} />
          ))}
        </Box>
      )}
    </Paper>
  );
}

function RecentRow({ invoice, converted }: { invoice: Invoice; converted: ReadonlySet<number> }) {
  const status = recentStatus(invoice, converted);
  const paid = status.tone !== 'open';
  const colour = TONE_COLOURS[status.tone];
  const text = readableShade(colour, PALETTE.white, 5.2);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          flexShrink: 0,
          bgcolor: alpha(colour, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colour,
        }}
      >
        {paid ? <CheckCircle aria-hidden /> : <Schedule aria-hidden />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          {invoice.invoiceNumber}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: PALETTE.textMuted }}>
          {invoice.clientName}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{formatRupees(invoice.totalAmount)}</Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.25,
            px: 0.75,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 700,
            bgcolor: alpha(colour, 0.12),
            color: text,
          }}
        >
          {status.text}
        </Box>
      </Box>
    </Box>
  );
}

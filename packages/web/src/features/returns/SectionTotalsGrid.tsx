import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@quenlark/core/format';
import type { SectionTotals } from '@quenlark/core/returns';
import { PALETTE } from '../../ui/palette.ts';
import { countText, SECTION_CAPTIONS } from './returns-logic.ts';

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: PALETTE.textSubtle, fontWeight: 600 }}>{label}</Typography>
      {/* An amount stays whole on one line; the grid gives it a row of its own when narrow. */}
      <Typography sx={{ fontSize: 14, color: PALETTE.ink, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {formatRupees(value)}
      </Typography>
    </Box>
  );
}

/** One card per section: its name, how many entries, and its taxable value and tax heads. */
export function SectionTotalsGrid({ totals }: { totals: readonly SectionTotals[] }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {totals.map((t) => {
        const caption = SECTION_CAPTIONS[t.section];
        const empty = t.count === 0;
        return (
          <Paper
            key={t.section}
            variant="outlined"
            component="section"
            aria-label={caption.title}
            data-testid={`gstr1-section-${t.section}`}
            sx={{ p: 2, bgcolor: empty ? PALETTE.greySoft : PALETTE.white }}
          >
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, justifyContent: 'space-between' }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: PALETTE.ink }}>
                {caption.title}
              </Typography>
              <Typography
                data-testid="gstr1-count"
                sx={{ fontWeight: 700, fontSize: 14, color: PALETTE.blue }}
              >
                {countText(t.count, caption.unit)}
              </Typography>
            </Box>
            <Typography
              sx={{ fontSize: 13, color: PALETTE.textSubtle, mb: t.section === 'doc_issue' ? 0 : 1 }}
            >
              {caption.detail}
            </Typography>
            {t.section !== 'doc_issue' && (
              <Box
                sx={{
                  display: 'grid',
                  gap: 1,
                  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 136px), 1fr))',
                }}
              >
                <Figure label="Taxable" value={t.taxable} />
                <Figure label="IGST" value={t.igst} />
                <Figure label="CGST" value={t.cgst} />
                <Figure label="SGST/UTGST" value={t.sgst} />
                {t.cess !== 0 && <Figure label="Cess" value={t.cess} />}
              </Box>
            )}
          </Paper>
        );
      })}
    </Box>
  );
}

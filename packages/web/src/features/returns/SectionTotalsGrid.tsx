/*
 * Draws a card for each section of the return, in the order the totals arrive, two across on wide
 * screens and one on narrow ones. The amounts come ready-made in `totals`; nothing is added up
 * here, and the captions and count units are looked up by section. The `doc_issue` card shows only
 * its count and description, while the others add the taxable value and the tax heads, with cess
 * only when it is not zero.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@quenlark/core/format';
import type { SectionTotals } from '@quenlark/core/returns';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { countText, SECTION_CAPTIONS } from './returns-logic.ts';

/**
 * One labelled amount. `minWidth: 0` lets the cell shrink to its grid column instead of being held
 * open by its content.
 */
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
  const t = useT();
  const translate = useTranslateMessage();
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      {totals.map((section) => {
        // Looked up by the section's own name, so a new section needs its entry in
        // `SECTION_CAPTIONS` before it can be drawn.
        const caption = SECTION_CAPTIONS[section.section];
        // A title given as a plain string reads the same in every language; otherwise it is a
        // message to translate. The result also serves as the card's accessible name.
        const title = typeof caption.title === 'string' ? caption.title : translate(caption.title);
        // A section without entries is greyed, not hidden, and still shows its count and figures.
        const empty = section.count === 0;
        return (
          <Paper
            key={section.section}
            variant="outlined"
            component="section"
            aria-label={title}
            data-testid={`gstr1-section-${section.section}`}
            sx={{ p: 2, bgcolor: empty ? PALETTE.greySoft : PALETTE.white }}
          >
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, justifyContent: 'space-between' }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: PALETTE.ink }}>
                {title}
              </Typography>
              <Typography
                data-testid="gstr1-count"
                sx={{ fontWeight: 700, fontSize: 14, color: PALETTE.blue }}
              >
                {translate(countText(section.count, caption.unit))}
              </Typography>
            </Box>
            <Typography
              sx={{ fontSize: 13, color: PALETTE.textSubtle, mb: section.section === 'doc_issue' ? 0 : 1 }}
            >
              {translate(caption.detail)}
            </Typography>
            {section.section !== 'doc_issue' && (
              <Box
                sx={{
                  display: 'grid',
                  gap: 1,
                  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 136px), 1fr))',
                }}
              >
                <Figure label={t('returns.figure.taxable')} value={section.taxable} />
                <Figure label="IGST" value={section.igst} />
                <Figure label="CGST" value={section.cgst} />
                <Figure label="SGST/UTGST" value={section.sgst} />
                {section.cess !== 0 && <Figure label={t('returns.figure.cess')} value={section.cess} />}
              </Box>
            )}
          </Paper>
        );
      })}
    </Box>
  );
}

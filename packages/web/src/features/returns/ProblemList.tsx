/*
 * Draws the problems of a return in two boxes, those that block the export in red above those that
 * only deserve a look in amber. The component keeps no state: the parent supplies the problems,
 * says which clients can be edited, and is handed an id when a button is pressed. The text of a
 * row comes from `problemText`, either as a finished string or as a message still to be
 * translated. A row with neither a document number nor a client name is headed as a matter of the
 * business settings.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { Gstr1Problem } from '@quenlark/core/returns';
import { useLanguage, useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { gstinProblemWords } from '../../ui/problem-texts.ts';
import { problemText } from './returns-logic.ts';

/**
 * Speaks to the parent in ids only; looking up the invoice or client behind an id is the parent's
 * work.
 */
interface ProblemListProps {
  problems: readonly Gstr1Problem[];
  onOpenInvoice: (invoiceId: number) => void;
  /**
   * Asked while a row is drawn, before any click. When it answers false the edit button is left
   * out, so no button is shown for a client the parent cannot open.
   */
  canEditClient: (clientId: number) => boolean;
  onEditClient: (clientId: number) => void;
}

/**
 * Shared by both buttons of a row so that they look alike in either box, whatever the box's own
 * colour.
 */
const FIX_BUTTON = {
  minHeight: 44,
  textTransform: 'none',
  fontWeight: 600,
  color: PALETTE.ink,
  bgcolor: PALETTE.white,
  borderColor: PALETTE.textMuted,
} as const;

/** The client's details are the fix for a GSTIN or a missing state; the invoice for the rest. */
function fixesClient(problem: Gstr1Problem): boolean {
  // Decides only about the client button. The invoice button depends on `invoiceId` alone, so a
  // GSTIN problem that carries both ids can show the two side by side.
  return problem.kind === 'gstin' || problem.kind === 'placeOfSupply';
}

/** What to fix before the export (red) and what to look at (amber), each with a way to fix it. */
export function ProblemList({ problems, onOpenInvoice, canEditClient, onEditClient }: ProblemListProps) {
  const t = useT();
  // `t` looks up a key written in this component, while `translate` words a message built
  // elsewhere, such as the ones from `problemText` and `gstinProblemWords`.
  const translate = useTranslateMessage();
  // Needed beside the translators because the choice between the core's own sentence and a
  // translated one depends on the language code itself.
  const { language } = useLanguage();
  // The core words a GSTIN's fault in English, as the English screen has always shown it;
  // another language shows the same fault in its own words.
  const gstinDetail = (sentence: string) =>
    language === 'en' ? sentence : translate(gstinProblemWords(sentence));
  // Stands after the hooks on purpose: React needs the same hooks called in the same order on each
  // render, and the list can go from filled to empty when a problem is fixed.
  if (problems.length === 0) return null;
  // The two filters are exact opposites, so each problem lands in one list and keeps its order
  // there. Three problems with one blocking give titles counting 1 and 2; with none blocking, the
  // red group is empty and is dropped before drawing.
  const blocking = problems.filter((p) => p.blocking);
  const warnings = problems.filter((p) => !p.blocking);
  return (
    <>
      {[
        {
          list: blocking,
          title: t('returns.fixBefore', { count: blocking.length }),
          tone: PALETTE.redDark,
          bg: PALETTE.white,
        },
        {
          list: warnings,
          title: t('returns.worthChecking', { count: warnings.length }),
          tone: PALETTE.amberDeep,
          bg: PALETTE.white,
        },
      ]
        .filter((group) => group.list.length > 0)
        .map((group) => (
          <Paper
            key={group.title}
            variant="outlined"
            component="section"
            aria-label={group.title}
            sx={{ p: 2, borderColor: group.tone, borderLeftWidth: 6, bgcolor: group.bg }}
          >
            <Typography
              component="h2"
              sx={{ fontWeight: 700, fontSize: 16, color: group.tone, display: 'flex', gap: 1, mb: 1 }}
            >
              {group.tone === PALETTE.redDark ? <ErrorOutline /> : <WarningAmberOutlined />}
              {group.title}
            </Typography>
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column' }}
            >
              {group.list.map((problem, index) => (
                <Box
                  component="li"
                  key={`${problem.kind}|${problem.documentNumber}|${problem.invoiceId}`}
                  data-testid="gstr1-problem"
                  sx={{
                    py: 1,
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: 1,
                    alignItems: 'center',
                    borderTop: index === 0 ? 'none' : `1px solid ${PALETTE.line}`,
                  }}
                >
                  <Box sx={{ flex: '1 1 240px', minWidth: 0 }}>
                    {problem.documentNumber === '' && problem.clientName === '' ? (
                      <Typography
                        sx={{ fontWeight: 700, fontSize: 14, color: PALETTE.ink, overflowWrap: 'anywhere' }}
                      >
                        {t('returns.businessSettings')}
                      </Typography>
                    ) : (
                      <Typography
                        translate="no"
                        sx={{ fontWeight: 700, fontSize: 14, color: PALETTE.ink, overflowWrap: 'anywhere' }}
                      >
                        {[problem.documentNumber, problem.clientName]
                          .filter((text) => text !== '')
                          .join(' · ')}
                      </Typography>
                    )}
                    <Typography sx={{ fontSize: 13, color: PALETTE.textSubtle, overflowWrap: 'anywhere' }}>
                      {((text) => (typeof text === 'string' ? text : translate(text)))(
                        problemText(problem, gstinDetail),
                      )}
                    </Typography>
                  </Box>
                  {fixesClient(problem) && problem.clientId !== null && canEditClient(problem.clientId) && (
                    <Button
                      variant="outlined"
                      onClick={() => problem.clientId !== null && onEditClient(problem.clientId)}
                      sx={FIX_BUTTON}
                    >
                      {t('returns.editClient')}
                    </Button>
                  )}
                  {problem.invoiceId !== null && (
                    <Button
                      variant="outlined"
                      onClick={() => problem.invoiceId !== null && onOpenInvoice(problem.invoiceId)}
                      sx={FIX_BUTTON}
                    >
                      {t('returns.openInvoice')}
                    </Button>
                  )}
                </Box>
              ))}
            </Box>
          </Paper>
        ))}
    </>
  );
}

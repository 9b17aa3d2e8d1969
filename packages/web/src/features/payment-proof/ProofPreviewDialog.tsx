/*
 * Shows one stored payment proof in a modal that stays open for as long as it is mounted, so the
 * parent closes it by no longer rendering it. A single test decides whether the proof counts as a
 * PDF, and both the header icon and the body follow that answer. A PDF gets a placeholder made
 * from its title; anything else goes through a check of its data URL before an image is drawn. A
 * proof that can't be drawn ends as an alert text in the same body, so the dialog can still be
 * closed as usual.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isPdfProof, safeProofDataUrl } from '@quenlark/core/attachments';
import { useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';

/**
 * Blue marks a picture; red marks a PDF and also colours the problem texts; grey is for the line
 * under a PDF's title.
 */
export const PROOF_COLORS = {
  blue: PALETTE.blue,
  red: PALETTE.redDark,
  grey: PALETTE.slate,
} as const;

export interface ProofPreviewDialogProps {
  /** The stored proof (`paymentScreenshot`). */
  dataUrl: string;
  /** Shown in the header; also tells a PDF by its ".pdf" ending when no file name is given. */
  title: string;
  /** The proof's file name (`paymentScreenshotName`), when known. */
  fileName?: string;
  /**
   * Called for Escape, a click on the backdrop, the header's cross and the bottom button alike,
   * with nothing to tell them apart.
   */
  onClose: () => void;
}

/** Shows a stored payment proof: the picture, or for a PDF its title and a large icon. */
export function ProofPreviewDialog({ dataUrl, title, fileName, onClose }: ProofPreviewDialogProps) {
  const t = useT();
  // The title stands in only when fileName is undefined: an empty file name is still passed on,
  // because ?? doesn't replace ''. With no file name, a title such as "receipt.pdf" is what gets
  // tested.
  const pdf = isPdfProof(dataUrl, fileName ?? title);
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      slotProps={{
        paper: {
          'aria-label': title,
          // At most 600 × 700, and never beyond a small window.
          sx: {
            borderRadius: 4,
            maxWidth: 600,
            maxHeight: 'min(700px, calc(100% - 32px))',
            m: 2,
            p: 2,
            width: 'calc(100% - 32px)',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {pdf ? (
          <PictureAsPdfIcon sx={{ color: PROOF_COLORS.red }} />
        ) : (
          <ImageIcon sx={{ color: PROOF_COLORS.blue }} />
        )}
        <Typography noWrap translate="no" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        <IconButton aria-label={t('paymentProof.close')} size="small" onClick={onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          py: 2,
          overflow: 'hidden',
        }}
      >
        {pdf ? <PdfPlaceholder title={title} /> : <ProofImage dataUrl={dataUrl} />}
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<CheckIcon />}
        onClick={onClose}
        sx={{ borderRadius: 2, py: 1.1, fontWeight: 700, textTransform: 'none' }}
      >
        {t('paymentProof.closePreview')}
      </Button>
    </Dialog>
  );
}

/**
 * Takes no data URL, so the PDF's content is neither drawn nor opened here. Long unbroken names
 * wrap, since the title may break inside a word.
 */
function PdfPlaceholder({ title }: { title: string }) {
  const t = useT();
  return (
    <Box sx={{ textAlign: 'center', py: 3 }}>
      <PictureAsPdfIcon sx={{ fontSize: 88, color: PROOF_COLORS.red }} />
      <Typography translate="no" sx={{ fontWeight: 700, mt: 1, wordBreak: 'break-word' }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: PROOF_COLORS.grey, mt: 0.5 }}>
        {t('paymentProof.pdfProof')}
      </Typography>
    </Box>
  );
}

function ProofImage({ dataUrl }: { dataUrl: string }) {
  const t = useT();
  // Set by the image's error event, for data that passes the check below but that the browser
  // can't decode.
  const [broken, setBroken] = useState(false);
  // Only the JPEG form this app writes is ever put into an <img>.
  const safe = safeProofDataUrl(dataUrl);
  // A PDF data URL can still arrive here when isPdfProof said no, so it is turned away along with
  // a refused URL.
  if (!safe || safe.startsWith('data:application/pdf'))
    return <PreviewProblem text={t('paymentProof.invalidImage')} />;
  if (broken) return <PreviewProblem text={t('paymentProof.unrenderableImage')} />;
  return (
    <Box
      component="img"
      src={safe}
      alt={t('paymentProof.imageAlt')}
      onError={() => setBroken(true)}
      sx={{
        display: 'block',
        maxWidth: '100%',
        // The dialog's height less its header, button and spaces.
        maxHeight: 'min(520px, calc(100vh - 220px))',
        objectFit: 'contain',
        borderRadius: 2,
      }}
    />
  );
}

/**
 * The alert role lets a screen reader announce the text when it takes the image's place.
 */
function PreviewProblem({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ color: PROOF_COLORS.red, fontWeight: 600, py: 4 }}>
      {text}
    </Typography>
  );
}

/*
 * Lets the user enter a payment reference and attach, preview or remove one proof file. The
 * reference and the proof belong to the host: they arrive as props, and changes go back through
 * callbacks. The component itself keeps only the information line, the preview flag and a note
 * about where focus should go. Picking runs through the attachment service, and its result goes to
 * the host first and then into the information line. The lower part shows one of three things:
 * progress while a file is handled, the attached proof, or the upload button. Thumbnails are
 * chosen separately for PDFs, images and data that cannot be drawn.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TagIcon from '@mui/icons-material/Tag';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { isPdfProof, safeProofDataUrl, shouldShow } from '@quenlark/core/attachments';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { Message } from '../../i18n/messages.ts';
import { AttachmentService } from '../../platform/attachments/attachment-service.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';
import { ProofPreviewDialog } from './ProofPreviewDialog.tsx';
import { attachmentInfo, proofMessage, referenceWords } from './proof-words.ts';

const BLUE = {
  panel: PALETTE.bluePanel,
  border: PALETTE.blueBorder,
  dashed: PALETTE.blueDashed,
  main: PALETTE.blue,
  dark: PALETTE.blueDeep,
};
const GREEN = PALETTE.greenDark;
const RED = PALETTE.redDark;
const GREY = PALETTE.slate;

export interface PaymentProofSectionProps {
  /** "UPI", "NEFT", "CARD", "CASH", …; the block shows only for modes that carry a proof. */
  paymentMode: string;
  /** The host's reference text (UTR, transaction id, cheque number). */
  reference: string;
  /**
   * Called with the full new text on each edit, and with an empty string by the clear button. The
   * field shows the reference prop, so the host has to store the value for typing to appear.
   */
  onReferenceChange: (value: string) => void;
  /** The proof held by the host: its data URL and file name. */
  paymentScreenshot: string;
  /**
   * May be empty; the row then shows a default title.
   */
  paymentScreenshotName: string;
  /**
   * Called only when picking returned data; a pick that yields nothing leaves the host's proof as
   * it was.
   */
  onAttach: (dataUrl: string, fileName: string) => void;
  /**
   * The host should answer by setting paymentScreenshot to an empty string, because that is what
   * brings the upload button back.
   */
  onRemove: () => void;
  /** Smaller type and a denser reference field. */
  compact?: boolean;
  /** Picks and processes a proof; the browser's own by default. */
  attachmentService?: AttachmentService;
}

/** The payment reference and proof of a UPI, bank or card payment. */
export function PaymentProofSection(props: PaymentProofSectionProps) {
  const { paymentMode, compact = false } = props;
  const snackbar = useSnackbar();
  const t = useT();
  const translate = useTranslateMessage();
  // Details of the file just picked. It is null for a proof the host already held, and the row
  // then says only whether it is a PDF or an image.
  const [infoLine, setInfoLine] = useState<Message | null>(null);
  const [previewing, setPreviewing] = useState(false);
  const visible = shouldShow(paymentMode);

  // A service passed in is used as it is and reports in its own way. The default one reports
  // through the snackbar, and is built again when translate changes so that its messages use the
  // current translator.
  const service = useMemo(
    () =>
      props.attachmentService ??
      new AttachmentService({
        showMessage: (message) => {
          // The result is either plain text, shown as it stands, or a message that still has to be
          // translated.
          const text = proofMessage(message.text);
          snackbar.show(typeof text === 'string' ? text : translate(text), {
            color: message.kind === 'error' ? 'error' : 'default',
          });
        },
      }),
    [props.attachmentService, snackbar, translate],
  );

  // The busy flag of this action drives the progress row, which takes the upload button's place,
  // so a second pick cannot be started from it meanwhile.
  const pick = useAction(async () => {
    const data = await service.pickAndProcessProof();
    if (data) {
      props.onAttach(data.dataUrl, data.fileName);
      setInfoLine(attachmentInfo(data));
    }
  });
  const processing = pick.busy;

  // Focus stays with the user's place: attaching replaces the upload button with the proof
  // row, removing does the reverse, so focus moves to what took the pressed button's place.
  const restoreFocus = useRef(false);
  // At most one of these two buttons is mounted at a time, and neither while a file is processed,
  // so the other ref is null.
  const proofButton = useRef<HTMLButtonElement>(null);
  const uploadButton = useRef<HTMLButtonElement>(null);
  const proofShown = props.paymentScreenshot !== '';
  useEffect(() => {
    // While processing there is no button to focus, so the flag is kept for the next run. Without
    // the flag, the effect would take focus on first display or when the host changes the proof.
    if (processing || !restoreFocus.current) return;
    // Cleared before focusing, so one press moves focus only once.
    restoreFocus.current = false;
    // After a successful pick this is the thumbnail button. After a pick without a result, or a
    // removal, it is the new upload button.
    (proofShown ? proofButton.current : uploadButton.current)?.focus();
  }, [processing, proofShown]);

  // The information line belongs to the block on display; hiding the block drops it.
  useEffect(() => {
    // Returning null below does not unmount the component, so its state survives; without this,
    // the old line would be back when the mode changes to a shown one again.
    if (!visible) setInfoLine(null);
  }, [visible]);

  // Must stay below the hooks above, because React needs the same hooks to run in the same order
  // on every render.
  if (!visible) return null;

  // The flag is set before the host is told, so it is ready when the changed proof triggers the
  // focus effect. The information line goes too, since it describes the removed file.
  const remove = () => {
    restoreFocus.current = true;
    setInfoLine(null);
    props.onRemove();
  };

  const hasProof = props.paymentScreenshot !== '';
  // An empty name also falls back to the default, which a null check alone would not do. The
  // preview dialog gets this title too.
  const title = props.paymentScreenshotName || t('paymentProof.defaultTitle');
  // The field's caption and hint depend on the payment mode.
  const reference = referenceWords(paymentMode);

  return (
    <Box
      data-testid="payment-proof-section"
      sx={{
        bgcolor: BLUE.panel,
        border: `1px solid ${BLUE.border}`,
        borderRadius: 3,
        p: compact ? 1.25 : 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: compact ? 1 : 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <VerifiedIcon sx={{ color: BLUE.main, fontSize: compact ? 17 : 19 }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: compact ? 12 : 13, color: BLUE.dark }}>
          {t('paymentProof.title', { mode: paymentMode.trim() })}
        </Typography>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: BLUE.main,
            bgcolor: PALETTE.white,
            border: `1px solid ${BLUE.border}`,
            borderRadius: 10,
            px: 1,
            py: 0.25,
            whiteSpace: 'nowrap',
          }}
        >
          JPG • PNG • PDF
        </Box>
      </Box>

      <TextField
        value={props.reference}
        onChange={(event) => props.onReferenceChange(event.target.value)}
        label={translate(reference.caption)}
        placeholder={translate(reference.hint)}
        size={compact ? 'small' : 'medium'}
        fullWidth
        slotProps={{
          htmlInput: { 'data-testid': 'proof-reference' },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TagIcon fontSize="small" sx={{ color: GREY }} />
              </InputAdornment>
            ),
            endAdornment:
              props.reference !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={t('paymentProof.clearReference')}
                    size="small"
                    onClick={() => props.onReferenceChange('')}
                  >
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        // Room above the field for its floating caption.
        sx={{
          mt: 0.75,
          '& .MuiInputBase-root': { bgcolor: PALETTE.white, fontSize: compact ? 13 : 14 },
          // A hint longer than a narrow field ends in "…" rather than mid-letter.
          '& .MuiInputBase-input': { textOverflow: 'ellipsis' },
        }}
      />

      {processing ? (
        <Box
          data-testid="proof-processing"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1, px: 0.5 }}
        >
          <CircularProgress size={18} thickness={5} />
          <Typography sx={{ fontSize: compact ? 12 : 13, color: BLUE.dark }}>
            {t('paymentProof.processing')}
          </Typography>
        </Box>
      ) : hasProof ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            bgcolor: PALETTE.white,
            border: `1px solid ${BLUE.border}`,
            borderRadius: 2,
            p: 1,
          }}
        >
          <ButtonBase
            ref={proofButton}
            aria-label={t('paymentProof.openPreview')}
            onClick={() => setPreviewing(true)}
            sx={{ borderRadius: 1.5, overflow: 'hidden', flexShrink: 0 }}
          >
            <ProofThumbnail dataUrl={props.paymentScreenshot} name={props.paymentScreenshotName} />
          </ButtonBase>
          <Box
            role="button"
            tabIndex={0}
            onClick={() => setPreviewing(true)}
            onKeyDown={(event) => {
              // A Box with the button role is not a native button, so the browser does not turn
              // Enter and Space into clicks; they are handled here.
              if (event.key === 'Enter' || event.key === ' ') setPreviewing(true);
            }}
            sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <CheckCircleIcon sx={{ color: GREEN, fontSize: 16 }} />
              <Typography
                data-testid="proof-name"
                noWrap
                translate={props.paymentScreenshotName ? 'no' : undefined}
                sx={{ fontWeight: 700, fontSize: compact ? 13 : 13.5 }}
              >
                {title}
              </Typography>
            </Box>
            <Typography data-testid="proof-info" sx={{ fontSize: 12, color: GREY, mt: 0.25 }}>
              {infoLine
                ? translate(infoLine)
                : isPdfProof(props.paymentScreenshot, props.paymentScreenshotName)
                  ? t('paymentProof.pdfAttached')
                  : t('paymentProof.imageAttached')}
            </Typography>
          </Box>
          <Tooltip title={t('paymentProof.viewProof')}>
            <IconButton
              aria-label={t('paymentProof.viewProof')}
              onClick={() => setPreviewing(true)}
              sx={{ color: BLUE.main }}
            >
              <VisibilityIcon fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={t('paymentProof.remove')}>
            <IconButton aria-label={t('paymentProof.remove')} onClick={remove} sx={{ color: RED }}>
              <DeleteIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <ButtonBase
          data-testid="proof-upload"
          ref={uploadButton}
          onClick={() => {
            // Set before the pick starts, because this button disappears once processing begins
            // and takes the focus with it.
            restoreFocus.current = true;
            void pick.run();
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 1.25,
            width: '100%',
            textAlign: 'left',
            bgcolor: PALETTE.white,
            border: `1.5px dashed ${BLUE.dashed}`,
            borderRadius: 2,
            p: compact ? 1.25 : 1.5,
            '&:hover': { bgcolor: PALETTE.blueHover, borderColor: BLUE.main },
          }}
        >
          <CloudUploadIcon sx={{ color: BLUE.main, fontSize: compact ? 26 : 30 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: compact ? 13 : 13.5, color: BLUE.dark }}>
              {t('paymentProof.upload')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: GREY, mt: 0.25 }}>
              {t('paymentProof.uploadHint')}
            </Typography>
          </Box>
          <AttachFileIcon sx={{ color: GREY, fontSize: 20 }} />
        </ButtonBase>
      )}

      {previewing && hasProof && (
        <DialogBoundary onClose={() => setPreviewing(false)}>
          <ProofPreviewDialog
            dataUrl={props.paymentScreenshot}
            title={title}
            fileName={props.paymentScreenshotName}
            onClose={() => setPreviewing(false)}
          />
        </DialogBoundary>
      )}
    </Box>
  );
}

/** Whether a payment mode shows the block (UPI, NEFT, CARD, bank transfers). */
PaymentProofSection.shouldShow = shouldShow;

/**
 * Draws the proof at a fixed 48 by 48 pixels in three ways: a PDF icon, the image itself, or a
 * grey icon when there is no image to show.
 */
function ProofThumbnail({ dataUrl, name }: { dataUrl: string; name: string }) {
  // Set when the browser fails to load the image, so the grey icon replaces a broken picture.
  const [broken, setBroken] = useState(false);
  // Spread into all three variants, so the row keeps its layout whichever one is drawn.
  const size = { width: 48, height: 48 };
  // Checked first, because a PDF is shown as an icon and never reaches the image element.
  if (isPdfProof(dataUrl, name)) {
    return (
      <Box
        sx={{
          ...size,
          bgcolor: PALETTE.redSoft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PictureAsPdfIcon sx={{ color: RED }} />
      </Box>
    );
  }
  // The image element gets only this function's result, not the raw dataUrl. An empty result leads
  // to the grey icon.
  const safe = safeProofDataUrl(dataUrl);
  if (!safe || broken) {
    return (
      <Box
        sx={{
          ...size,
          bgcolor: PALETTE.slateSoft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageIcon sx={{ color: GREY }} />
      </Box>
    );
  }
  // The alt text is empty because the surrounding button already carries a label. Cropping with
  // cover fills the square without distorting the picture.
  return (
    <Box
      component="img"
      src={safe}
      alt=""
      onError={() => setBroken(true)}
      sx={{ ...size, objectFit: 'cover', display: 'block' }}
    />
  );
}

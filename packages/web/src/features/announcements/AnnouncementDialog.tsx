/*
 * Draws one set of broadcast fields as a modal and keeps no state of its own. The fields choose
 * the look and the version chips, and together with the preview flag they decide which ways out
 * are offered. Buttons only call back to the owner, which closes the dialog by turning the open
 * flag off and hears through the exit callback when the closing transition has ended.
 */
import Campaign from '@mui/icons-material/Campaign';
import Download from '@mui/icons-material/Download';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { BroadcastFields } from '@quenlark/core/announcements';
import { APP_VERSION, versionBadges } from '@quenlark/core/announcements';
import { useId } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { ANNOUNCEMENT_COLOURS as C } from './announcement-colours.ts';

export interface AnnouncementDialogProps {
  /**
   * Turning this false starts the closing transition; the fields must stay in place until it ends,
   * because they are still being drawn.
   */
  open: boolean;
  fields: BroadcastFields;
  /** The console's preview: always offers "Close". */
  preview: boolean;
  /**
   * The "Later" button, offered unless the update is forced. The host stores the announcement's id
   * before closing, so that automatic checks skip it.
   */
  onDismiss: () => void;
  /**
   * Escape, a click on the backdrop or the preview's "Close". The host stores nothing here, so a
   * later check may show the announcement again.
   */
  onClose: () => void;
  /**
   * The host opens the link in a new tab, or shows a snack-bar if the link is refused; in both
   * cases the dialog stays open.
   */
  onUpdateNow: () => void;
  /**
   * The host removes the dialog here only if it is still closed, since another may have opened
   * during the transition.
   */
  onExited: () => void;
}

/**
 * A message key, translated when drawn. The line also appears in the preview of a forced update.
 */
export const FORCED_LINE = 'announcements.forced' as const;

/** The one announcement dialog: a software update or an announcement, optionally forced. */
export function AnnouncementDialog({
  open,
  fields,
  preview,
  onDismiss,
  onClose,
  onUpdateNow,
  onExited,
}: AnnouncementDialogProps) {
  const t = useT();
  // Ties the dialog's accessible name to the heading, so a screen reader announces it by the
  // announcement's title.
  const titleId = useId();
  const colour = fields.isUpdate ? C.deepOrange : C.gold;
  // Capitalised because JSX treats a lower-case tag as an HTML element.
  const Icon = fields.isUpdate ? RocketLaunch : Campaign;
  // Only decides whether the chips appear. Their texts come from the catalogue, with the version
  // trimmed: ' 3.4.0 ' is shown as 3.4.0.
  const badges = versionBadges(fields.targetVersion);
  // Only a live forced update holds the user; a preview can always be closed.
  const closable = preview || !fields.isForceUpdate;

  // Without a close handler, Escape and the backdrop do nothing, which is how a live forced update
  // stays up. A preview of the same update has "Close", and an ordinary live announcement has
  // "Later" and also closes by Escape or the backdrop.
  return (
    <Dialog
      open={open}
      onClose={closable ? onClose : undefined}
      aria-labelledby={titleId}
      maxWidth="sm"
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <DialogContent sx={{ pt: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha(colour, 0.12),
              color: colour,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon aria-hidden />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: colour, fontSize: 13, fontWeight: 700 }}>
              {t(fields.isUpdate ? 'announcements.update' : 'announcements.announcement')}
            </Typography>
            <Typography
              id={titleId}
              component="h2"
              sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.3, overflowWrap: 'anywhere' }}
            >
              {fields.title}
            </Typography>
          </Box>
        </Box>
        {badges && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
            <Chip
              size="small"
              label={t('announcements.newVersion', { version: fields.targetVersion.trim() })}
              sx={{ bgcolor: alpha(C.green, 0.12), color: C.green }}
            />
            <Chip
              size="small"
              label={t('announcements.current', { version: APP_VERSION })}
              sx={{ bgcolor: C.greyBox, color: C.greyText }}
            />
          </Box>
        )}
        <Box
          sx={{
            bgcolor: C.greyBox,
            borderRadius: 2,
            p: 2,
            maxHeight: '40vh',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: 15,
            color: C.ink,
          }}
        >
          {fields.message}
        </Box>
        {fields.isForceUpdate && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: C.red }}>
            <InfoOutlined fontSize="small" aria-hidden />
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t(FORCED_LINE)}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexWrap: 'wrap' }}>
        {preview && (
          <Button onClick={onClose} color="inherit" sx={{ minHeight: 44 }}>
            {t('ui.close')}
          </Button>
        )}
        {!fields.isForceUpdate && (
          <Button onClick={onDismiss} sx={{ color: C.greyText, minHeight: 44 }}>
            {t('announcements.later')}
          </Button>
        )}
        {fields.updateUrl !== '' && (
          <Button
            variant="contained"
            startIcon={<Download />}
            onClick={onUpdateNow}
            sx={{
              bgcolor: colour,
              minHeight: 44,
              '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
            }}
          >
            {t('announcements.updateNow')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/*
 * Follows the current broadcast document live and shows it with buttons to preview or withdraw it.
 * The status decides the body: spinner, error with retry, a notice that nothing is active, or the
 * announcement itself. Both actions are delegated to the parent, which also owns the
 * `deactivating` flag. After a withdrawal the card changes when the live read delivers the new
 * state, not as a direct result of the click.
 */
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { CURRENT_BROADCAST_PATH, isActiveBroadcast, readBroadcastFields } from '@quenlark/core/announcements';
import type { DocData } from '@quenlark/core/cloud';
import type { ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';
import { ADMIN_COLOURS as C } from './admin-colours.ts';
import { BROADCAST_TEXTS } from './admin-logic.ts';
import { LoadError } from './LoadError.tsx';
import { useLiveDoc } from './use-live.ts';

export interface CurrentBroadcastCardProps {
  /**
   * Disables just the withdraw button; the preview stays available during the write.
   */
  deactivating: boolean;
  /**
   * Gets the document's data as it was read, not the normalised fields that this card displays.
   */
  onPreview: (data: DocData) => void;
  /**
   * Called directly on click. Any confirmation is up to the parent.
   */
  onDeactivate: () => void;
}

/**
 * A small filled label with white text, so `colour` should be dark enough to keep the text
 * readable.
 */
function Badge({ colour, children }: { colour: string; children: string }) {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: colour,
        color: PALETTE.white,
        fontSize: 12,
        fontWeight: 700,
        px: 1,
        py: 0.4,
        borderRadius: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Purely decorative and hidden from assistive technology, so the text beside it has to state the
 * status as well. `flexShrink: 0` keeps it round when the row gets narrow.
 */
function Dot({ colour }: { colour: string }) {
  return (
    <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
  );
}

/** The announcement live on every device right now, with its preview and withdrawal. */
export function CurrentBroadcastCard({ deactivating, onPreview, onDeactivate }: CurrentBroadcastCardProps) {
  const current = useLiveDoc(CURRENT_BROADCAST_PATH);
  const t = useT();
  // Filled by exactly one branch below. Their order matters: `current.value` can be read only once
  // loading and error are excluded, and the data is treated as a broadcast only once it exists and
  // counts as active.
  let body: ReactNode;
  if (current.status === 'loading') body = <ScreenSpinner />;
  else if (current.status === 'error') {
    body = <LoadError heading={t('admin.current.error')} error={current.error} onRetry={current.retry} />;
  } else if (!current.value.exists || !isActiveBroadcast(current.value.data)) {
    // A document that does not exist and one that exists but is not active end up with the same
    // notice, so the administrator need not tell them apart.
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Dot colour={C.grey} />
          <Typography sx={{ fontWeight: 700 }}>{t('admin.current.none')}</Typography>
        </Box>
        <Typography sx={{ color: C.greyText, fontSize: 14 }}>{t(BROADCAST_TEXTS.noneActive)}</Typography>
      </>
    );
  } else {
    // Kept beside `fields` because the two serve different readers: the preview callback takes
    // this object, while the card's own text comes from the normalised version.
    const data = current.value.data;
    // Supplies the values the markup tests. An empty `updateUrl` hides the link line, and the
    // forced badge depends on `isForceUpdate` alone, so it can also appear on an announcement that
    // is not a version update.
    const fields = readBroadcastFields(data);
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Dot colour={C.green} />
          <Typography sx={{ fontWeight: 700, color: C.green }}>{t('admin.current.active')}</Typography>
          {fields.isUpdate ? (
            <Badge colour={C.deepOrange}>{t('admin.current.versionUpdate')}</Badge>
          ) : (
            <Badge colour={C.gold}>{t('admin.current.announcement')}</Badge>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
          {fields.title}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{fields.message}</Typography>
        {fields.updateUrl !== '' && (
          <Typography sx={{ fontSize: 14, color: C.greyText, overflowWrap: 'anywhere' }}>
            {t('admin.current.link', { url: fields.updateUrl })}
          </Typography>
        )}
        {fields.isForceUpdate && (
          <Box>
            <Badge colour={C.red}>{t('admin.current.force')}</Badge>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 0.5 }}>
          <Button
            variant="outlined"
            startIcon={<Visibility />}
            onClick={() => onPreview(data)}
            sx={{ minHeight: 44, color: C.goldDark, borderColor: C.gold }}
          >
            {t('admin.preview')}
          </Button>
          <Button
            variant="contained"
            color="error"
            disabled={deactivating}
            onClick={onDeactivate}
            sx={{ minHeight: 44, boxShadow: 'none' }}
          >
            {t('admin.current.deactivate')}
          </Button>
        </Box>
      </>
    );
  }
  return (
    <Card
      variant="outlined"
      aria-label={t('admin.current.label')}
      component="section"
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25, borderColor: C.line }}
    >
      {body}
    </Card>
  );
}

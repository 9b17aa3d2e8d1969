/*
 * Shows a live list of earlier announcements and lets one be handed back to the parent for reuse.
 * The live query's status picks one of four bodies: spinner, error with retry, empty notice or
 * list. The card and its heading stay in place around whichever is chosen. Field values are
 * checked before they are shown, so a document with a missing or wrongly typed title or message
 * still gets a row.
 */
import Campaign from '@mui/icons-material/Campaign';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { BROADCAST_HISTORY_PATH } from '@quenlark/core/announcements';
import type { DocData, QueryOptions } from '@quenlark/core/cloud';
import type { ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';
import { ADMIN_COLOURS as C } from './admin-colours.ts';
import { historyTime } from './admin-logic.ts';
import { LoadError } from './LoadError.tsx';
import { useLiveQuery } from './use-live.ts';

/**
 * Descending order has to go with the limit: ascending order would yield the ten oldest entries
 * instead. Being a module constant, it is the same object on every render.
 */
const NEWEST_TEN: QueryOptions = { orderBy: { field: 'createdAt', direction: 'desc' }, limit: 10 };

/** The ten newest published announcements, live, each one reusable in the composer. */
export function BroadcastHistory({ onReuse }: { onReuse: (data: DocData) => void }) {
  const history = useLiveQuery(BROADCAST_HISTORY_PATH, NEWEST_TEN);
  const t = useT();
  // Assigned exactly once by the chain below. The loading and error cases come first because
  // `history.value` can be read only after both are ruled out.
  let body: ReactNode;
  if (history.status === 'loading') body = <ScreenSpinner />;
  else if (history.status === 'error') {
    body = <LoadError heading={t('admin.history.error')} error={history.error} onRetry={history.retry} />;
  } else if (history.value.length === 0) {
    body = <Typography sx={{ color: C.greyText, py: 2 }}>{t('admin.history.none')}</Typography>;
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {history.value.map((snap) => {
          // A snapshot without data becomes an empty object, so the row renders with blank text
          // and reuse still receives an object.
          const data = snap.data ?? {};
          // Only the boolean `true` counts. A missing field, or a string such as "true", gives the
          // plain announcement icon.
          const isUpdate = data.isUpdate === true;
          const Icon = isUpdate ? RocketLaunch : Campaign;
          return (
            <Box
              component="li"
              key={snap.id}
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
                py: 1.25,
                borderTop: `1px solid ${C.line}`,
              }}
            >
              <Icon sx={{ color: isUpdate ? C.deepOrange : C.gold }} aria-hidden />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {typeof data.title === 'string' ? data.title : ''}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 13,
                    color: C.greyText,
                    whiteSpace: 'pre-line',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {`${typeof data.message === 'string' ? data.message : ''}\n${historyTime(data.createdAt)}`}
                </Typography>
              </Box>
              <Button onClick={() => onReuse(data)} sx={{ minHeight: 44, color: C.goldDark, flexShrink: 0 }}>
                {t('admin.history.reuse')}
              </Button>
            </Box>
          );
        })}
      </Box>
    );
  }
  return (
    <Card
      variant="outlined"
      component="section"
      aria-labelledby="history-title"
      sx={{ p: 2.5, borderColor: C.line }}
    >
      <Typography id="history-title" component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
        {t('admin.history.title')}
      </Typography>
      {body}
    </Card>
  );
}

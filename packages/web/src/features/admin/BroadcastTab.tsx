/*
 * Coordinates the broadcast page: the card of the current announcement, the composer and the
 * history. The draft belongs to the parent; this component validates it, asks for confirmation,
 * publishes it and reports the outcome in a snackbar. Publishing and withdrawing follow the same
 * path of lock, confirm, write, report and release. The cards are not refreshed by hand after a
 * write, since they read their data through live hooks of their own. Reusing a history entry flows
 * the other way, from the list into the draft.
 */
import Campaign from '@mui/icons-material/Campaign';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import {
  type ComposerDraft,
  checkDraft,
  deactivateBroadcast,
  draftFromHistory,
  publishBroadcast,
  publishQuestion,
} from '@quenlark/core/announcements';
import type { DocData } from '@quenlark/core/cloud';
import { useRef, useState } from 'react';
import { useCloud } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useAnnouncements } from '../announcements/index.ts';
import { ADMIN_COLOURS as C } from './admin-colours.ts';
import { BROADCAST_TEXTS, failureText } from './admin-logic.ts';
import { BroadcastComposer } from './BroadcastComposer.tsx';
import { BroadcastHistory } from './BroadcastHistory.tsx';
import { CurrentBroadcastCard } from './CurrentBroadcastCard.tsx';

export interface BroadcastTabProps {
  /** The composer's values; the console keeps them while the other tab is shown. */
  draft: ComposerDraft;
  /**
   * Must store the new draft in the parent; no copy is kept here, so otherwise the form would show
   * the old values.
   */
  onDraftChange: (draft: ComposerDraft) => void;
}

/** Compose, preview, publish and withdraw the announcement every user sees. */
export function BroadcastTab({ draft, onDraftChange: setDraft }: BroadcastTabProps) {
  const cloud = useCloud();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const t = useT();
  const announcements = useAnnouncements();
  const isMounted = useIsMounted();
  const [sending, setSending] = useState(false);
  const [deactivating, setDeactivating] = useState(false);
  // The actual locks, next to the two state flags that just drive the buttons. A ref changes at
  // once, while state shows up with the next render, and the state flags are still false while the
  // confirmation dialog is open. One lock per action means that sending does not block
  // withdrawing.
  const busy = useRef({ sending: false, deactivating: false });
  const composerRef = useRef<HTMLElement>(null);

  // Shows the draft as it stands, without running `checkDraft`, so an incomplete draft can be
  // previewed too. The draft's `link` and `version` are passed under the names `updateUrl` and
  // `targetVersion`.
  const preview = () =>
    announcements.showNotificationModal(
      {
        id: 'preview',
        title: draft.title,
        message: draft.message,
        updateUrl: draft.link,
        targetVersion: draft.version,
        isUpdate: draft.isUpdate,
        isForceUpdate: draft.isForceUpdate,
      },
      { preview: true },
    );

  const send = async () => {
    if (busy.current.sending) return;
    // Runs before the lock is taken, so the early return for an invalid draft has nothing to
    // release.
    const check = checkDraft(draft);
    if (!check.ok) {
      snackbar.show(check.message, { color: 'error' });
      return;
    }
    // Taken before the dialog opens; otherwise a second click could open a second question.
    busy.current.sending = true;
    try {
      const yes = await confirm({
        title: t(BROADCAST_TEXTS.sendTitle),
        text: (
          <Box sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{publishQuestion(check.input)}</Box>
        ),
        confirmLabel: t('admin.broadcast.sendConfirm'),
      });
      // Returning here still runs the `finally` block, which frees the lock after a refusal.
      if (!yes) return;
      setSending(true);
      // Publishes the same `check.input` that the question was built from, so what was confirmed
      // is what goes out, even if the draft changes in between.
      await publishBroadcast(cloud.docs, check.input);
      snackbar.show(t(BROADCAST_TEXTS.sent), { color: 'success' });
    } catch (error) {
      snackbar.show(failureText(error, t(BROADCAST_TEXTS.sendFailedPrefix)), { color: 'error' });
    } finally {
      busy.current.sending = false;
      // Switching to the other tab unmounts this component while a write may still be running.
      if (isMounted()) setSending(false);
    }
  };

  // Same sequence as `send`, without a validation step because the draft plays no part in it.
  const deactivate = async () => {
    if (busy.current.deactivating) return;
    busy.current.deactivating = true;
    try {
      const yes = await confirm({
        title: t(BROADCAST_TEXTS.deactivateTitle),
        text: t(BROADCAST_TEXTS.deactivateText),
        confirmLabel: t('admin.broadcast.deactivateConfirm'),
        destructive: true,
      });
      if (!yes) return;
      setDeactivating(true);
      await deactivateBroadcast(cloud.docs);
      snackbar.show(t(BROADCAST_TEXTS.deactivated), { color: 'success' });
    } catch (error) {
      snackbar.show(failureText(error), { color: 'error' });
    } finally {
      busy.current.deactivating = false;
      if (isMounted()) setDeactivating(false);
    }
  };

  // Replaces the whole draft with one built from the entry, then brings the composer into view,
  // since the history sits below it on the page.
  const reuse = (data: DocData) => {
    setDraft(draftFromHistory(data));
    snackbar.show(t(BROADCAST_TEXTS.reused));
    composerRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card
        variant="outlined"
        sx={{
          p: 2,
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          bgcolor: 'rgba(184, 134, 11, 0.08)',
          borderColor: 'rgba(184, 134, 11, 0.35)',
        }}
      >
        <Campaign sx={{ color: C.gold, mt: 0.25 }} aria-hidden />
        <Typography sx={{ fontSize: 14, color: C.ink }}>{t(BROADCAST_TEXTS.info)}</Typography>
      </Card>
      <CurrentBroadcastCard
        deactivating={deactivating}
        onPreview={(data) => announcements.showNotificationModal(data, { preview: true })}
        onDeactivate={() => void deactivate()}
      />
      <BroadcastComposer
        cardRef={composerRef}
        draft={draft}
        sending={sending}
        onChange={setDraft}
        onPreview={preview}
        onSend={() => void send()}
      />
      <BroadcastHistory onReuse={reuse} />
    </Box>
  );
}

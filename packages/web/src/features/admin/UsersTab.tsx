/*
 * Lists the accounts from a live query and runs the block, unblock and delete actions on them.
 * Each action goes through `run`, which allows one action at a time per account while other
 * accounts stay usable. Results are not written into the list locally: the cards follow what the
 * live query delivers, and the snackbar reports failures and completed deletions. The total and
 * the badge are both taken from the length of the same list, so they agree with the cards shown.
 */
import People from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { DocSnapshot, QueryOptions } from '@quenlark/core/cloud';
import { useRef, useState } from 'react';
import { useCloud } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { ADMIN_COLOURS as C } from './admin-colours.ts';
import {
  DELETE_TITLE,
  deletedMessage,
  deleteQuestion,
  deleteTarget,
  failureText,
  totalBadge,
  USERS_ERROR,
  USERS_PATH,
  userCardView,
} from './admin-logic.ts';
import { LoadError } from './LoadError.tsx';
import { UserCard } from './UserCard.tsx';
import { useLiveQuery } from './use-live.ts';

/**
 * No order and no limit, which the total relies on, as it counts the loaded documents. The
 * constant also gives each render the same object.
 */
const ALL: QueryOptions = {};

/** Every registered account, live, with block, unblock and delete. */
export function UsersTab() {
  const cloud = useCloud();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const t = useT();
  const isMounted = useIsMounted();
  const users = useLiveQuery(USERS_PATH, ALL);
  // Undefined when nobody is signed in; no card is then treated as the administrator's own.
  const ownUid = cloud.auth.currentUser()?.uid;
  // The copy of `running` that rendering uses to disable buttons.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The set that decides whether an action may start. It changes immediately, so a second click
  // that arrives before the next render is still caught, which the state alone could miss.
  const running = useRef(new Set<string>());

  /** Runs one account's action; a second tap while it runs is ignored. */
  const run = async (uid: string, action: () => Promise<void>) => {
    if (running.current.has(uid)) return;
    running.current.add(uid);
    // Hands React a fresh copy, because setting the same mutated set again would not trigger a
    // render. With "a" running and "b" starting, the new state holds both, and only those two
    // cards are disabled.
    setBusy(new Set(running.current));
    try {
      await action();
    } finally {
      // Runs after success, failure and a declined question alike, so an account cannot stay
      // locked once its action has ended.
      running.current.delete(uid);
      // The tab may have been left while the action ran; the ref is cleaned up either way.
      if (isMounted()) setBusy(new Set(running.current));
    }
  };

  // Writes the opposite of the state in the snapshot the card was drawn from. Only a stored `true`
  // counts as blocked, so an account without the field becomes blocked on the first click.
  const toggleBlock = (snap: DocSnapshot) =>
    run(snap.id, async () => {
      try {
        // The card changes when the live list delivers the new value.
        await cloud.docs.updateDoc(`${USERS_PATH}/${snap.id}`, { isBlocked: snap.data?.isBlocked !== true });
      } catch (error) {
        snackbar.show(failureText(error), { color: 'error' });
      }
    });

  // The lock is already held while the question is open, so the card's buttons stay disabled until
  // it is answered and any deletion has finished.
  const remove = (snap: DocSnapshot) =>
    run(snap.id, async () => {
      // Worked out before the deletion, so that the question and the success message describe the
      // same account even after it has left the list.
      const target = deleteTarget(snap, t);
      const yes = await confirm({
        title: t(DELETE_TITLE),
        text: <Box sx={{ whiteSpace: 'pre-line' }}>{deleteQuestion(target, t)}</Box>,
        confirmLabel: t('admin.delete.confirm'),
        destructive: true,
      });
      if (!yes) return;
      try {
        // The server answers once the sign-in, the account document and the business copy are gone.
        await cloud.admin.deleteAccount(snap.id);
        snackbar.show(deletedMessage(target, t), { color: 'success' });
      } catch (error) {
        snackbar.show(failureText(error, t('admin.delete.failedPrefix')), { color: 'error' });
      }
    });

  // These returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (users.status === 'loading') return <ScreenSpinner />;
  if (users.status === 'error') {
    return (
      <LoadError
        heading={t(USERS_ERROR.heading)}
        error={users.error}
        hint={t(USERS_ERROR.hint)}
        onRetry={users.retry}
      />
    );
  }
  // From here on the list is loaded, though it may be empty; the total then shows 0 and a notice
  // replaces the grid.
  const docs = users.value;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card
        variant="outlined"
        sx={{ p: 2.5, display: 'flex', alignItems: 'center', gap: 2, borderColor: C.line, maxWidth: 360 }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            bgcolor: 'rgba(184, 134, 11, 0.12)',
            color: C.gold,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <People aria-hidden />
        </Box>
        <Box>
          <Typography sx={{ color: C.greyText, fontSize: 14 }}>{t('admin.users.total')}</Typography>
          <Typography data-testid="total-users" sx={{ fontSize: 26, fontWeight: 800 }}>
            {docs.length}
          </Typography>
        </Box>
      </Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {t('admin.users.registered')}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: 'rgba(184, 134, 11, 0.12)',
            color: C.goldDark,
            fontSize: 13,
            fontWeight: 700,
            px: 1.25,
            py: 0.25,
            borderRadius: 5,
          }}
        >
          {totalBadge(docs.length, t)}
        </Box>
      </Box>
      {docs.length === 0 ? (
        <Typography sx={{ color: C.greyText, textAlign: 'center', py: 4 }}>
          {t('admin.users.none')}
        </Typography>
      ) : (
        <Box
          sx={{
            display: 'grid',
            gap: 1.5,
            gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 340px), 1fr))',
          }}
        >
          {docs.map((snap) => (
            <UserCard
              key={snap.id}
              user={userCardView(snap, t)}
              busy={busy.has(snap.id)}
              isSelf={snap.id === ownUid}
              onToggleBlock={() => void toggleBlock(snap)}
              onDelete={() => void remove(snap)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

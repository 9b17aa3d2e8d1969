/*
 * Draws one account as a card from a prepared view object and reports clicks to the parent,
 * without touching any data itself. The blocked state changes the background, the avatar colour,
 * the badge and which of the two lock buttons appears. For the administrator's own account, a
 * short note takes the place of all the actions. A click changes nothing on the card by itself; it
 * redraws when the parent passes new props.
 */
import Delete from '@mui/icons-material/Delete';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { ADMIN_COLOURS as C } from './admin-colours.ts';
import type { UserCardView } from './admin-logic.ts';

/**
 * Everything the card shows or reports. The callbacks carry no argument, so the parent has to bind
 * them to the right account.
 */
export interface UserCardProps {
  /**
   * Already formatted for display: the avatar letter, name, e-mail address and mobile line are
   * printed as they come.
   */
  user: UserCardView;
  /**
   * True while an action for this account is running. It disables both buttons together, so a
   * block and a deletion of the same account cannot be started side by side from the card.
   */
  busy: boolean;
  /** The administrator's own account: it can neither be blocked nor deleted from here. */
  isSelf: boolean;
  /**
   * Shared by the block and the unblock button. The card does not say which one was pressed, so
   * the parent derives the new state from the account's data.
   */
  onToggleBlock: () => void;
  /**
   * Fired on the first click, without a question here; the parent asks for confirmation before it
   * deletes.
   */
  onDelete: () => void;
}

/** One registered account with its block and delete actions. */
export function UserCard({ user, busy, isSelf, onToggleBlock, onDelete }: UserCardProps) {
  const t = useT();
  // Many cards share the page, so the id that links the card to its e-mail line has to be unique
  // for each one. A fixed id would occur repeatedly and could name every card after the first
  // account.
  const emailId = useId();
  return (
    <Card
      variant="outlined"
      data-testid="user-card"
      // Named by its e-mail address, which is data in every language.
      aria-labelledby={emailId}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: user.isBlocked ? PALETTE.greySoft : C.surface,
        borderColor: C.line,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Avatar translate="no" sx={{ bgcolor: user.isBlocked ? C.grey : C.gold, fontWeight: 700 }}>
          {user.avatarLetter}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography translate="no" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {user.name}
            </Typography>
            {user.isBlocked && (
              <Box
                component="span"
                sx={{
                  bgcolor: C.ink,
                  color: PALETTE.white,
                  fontSize: 12,
                  fontWeight: 700,
                  letterSpacing: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                }}
              >
                {t('admin.user.blocked')}
              </Box>
            )}
          </Box>
          <Typography
            id={emailId}
            translate="no"
            sx={{ color: C.greyText, fontSize: 14, overflowWrap: 'anywhere' }}
          >
            {user.email}
          </Typography>
          <Typography sx={{ color: C.greyText, fontSize: 14 }}>{user.mobileLine}</Typography>
        </Box>
      </Box>
      {isSelf ? (
        <Typography sx={{ fontSize: 13, color: C.greyText, textAlign: 'right' }}>
          {t('admin.user.self')}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          {user.isBlocked ? (
            <Button
              variant="outlined"
              startIcon={<LockOpen />}
              disabled={busy}
              onClick={onToggleBlock}
              sx={{ color: C.green, borderColor: C.green, minHeight: 44 }}
            >
              {t('admin.user.unblock')}
            </Button>
          ) : (
            <Button
              variant="outlined"
              startIcon={<Lock />}
              disabled={busy}
              onClick={onToggleBlock}
              sx={{ color: C.amber, borderColor: C.amber, minHeight: 44 }}
            >
              {t('admin.user.block')}
            </Button>
          )}
          <Button
            variant="contained"
            color="error"
            startIcon={<Delete />}
            disabled={busy}
            onClick={onDelete}
            sx={{ minHeight: 44, boxShadow: 'none' }}
          >
            {t('admin.user.delete')}
          </Button>
        </Box>
      )}
    </Card>
  );
}

/*
 * Draws the announcement form as a fully controlled component: the draft comes in as a prop, and
 * each edit goes out as a complete new draft through `onChange`. Nothing is stored, validated or
 * published here, so the parent must feed the changed draft back or the fields will not move. The
 * preview and send buttons just call the parent. While `sending` is true the send button is
 * disabled and shows a spinner, but the fields and the preview stay usable.
 */
import Send from '@mui/icons-material/Send';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ComposerDraft, switchUpdate } from '@quenlark/core/announcements';
import type { Ref } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { ADMIN_COLOURS as C } from './admin-colours.ts';

/**
 * The contract with the parent, which owns the draft and the sending state.
 */
export interface BroadcastComposerProps {
  draft: ComposerDraft;
  /**
   * Affects the send button alone. It is a display flag, so the parent still has to guard against
   * a second send itself.
   */
  sending: boolean;
  /**
   * Receives the whole draft, never a partial change.
   */
  onChange: (draft: ComposerDraft) => void;
  onPreview: () => void;
  onSend: () => void;
  /**
   * Lets the parent reach the card's root element, for instance to scroll it into view after a
   * history entry has been loaded into the form.
   */
  cardRef?: Ref<HTMLElement>;
}

/**
 * A labelled switch whose text sits before the control. The label holds both the name and the
 * subtitle, so the input gets an explicit `aria-label`; this makes the name alone its accessible
 * name, without the hint text.
 */
function SwitchRow(props: {
  label: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', mx: 0, gap: 1, justifyContent: 'space-between' }}
      labelPlacement="start"
      control={
        <Switch
          checked={props.checked}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': props.label } }}
        />
      }
      label={
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{props.label}</Typography>
          <Typography sx={{ fontSize: 13, color: C.greyText }}>{props.subtitle}</Typography>
        </Box>
      }
    />
  );
}

/** "Create New Broadcast / Update": the form, its preview and the send action. */
export function BroadcastComposer({
  draft,
  sending,
  onChange,
  onPreview,
  onSend,
  cardRef,
}: BroadcastComposerProps) {
  // Merges one change into the draft of the current render: with title "A" and link "x", `set({
  // title: 'B' })` reports title "B" and link "x". Two calls in the same event would both start
  // from the old draft, and the second would undo the first, so fields that change together belong
  // in one call. The update switch does not use this helper; it passes on the draft that
  // `switchUpdate` returns.
  const set = (change: Partial<ComposerDraft>) => onChange({ ...draft, ...change });
  const t = useT();
  return (
    <Card
      ref={cardRef}
      variant="outlined"
      component="section"
      aria-labelledby="composer-title"
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, borderColor: C.line }}
    >
      <Typography id="composer-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('admin.composer.title')}
      </Typography>
      <SwitchRow
        label={t('admin.composer.isUpdate')}
        subtitle={t('admin.composer.isUpdateHint')}
        checked={draft.isUpdate}
        onChange={(on) => onChange(switchUpdate(draft, on))}
      />
      {draft.isUpdate && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <TextField
            label={t('admin.composer.version')}
            placeholder={t('admin.composer.versionExample')}
            value={draft.version}
            onChange={(e) => set({ version: e.target.value })}
            sx={{ flex: 1 }}
          />
          <Typography sx={{ color: C.greyText, fontSize: 14, flexShrink: 0 }}>
            {t('admin.composer.current')}
          </Typography>
        </Box>
      )}
      <TextField
        label={t('admin.composer.notificationTitle')}
        placeholder={t('admin.composer.titleExample')}
        value={draft.title}
        onChange={(e) => set({ title: e.target.value })}
      />
      <TextField
        label={t('admin.composer.message')}
        placeholder={t('admin.composer.messageExample')}
        multiline
        minRows={4}
        value={draft.message}
        onChange={(e) => set({ message: e.target.value })}
      />
      <TextField
        label={t('admin.composer.link')}
        placeholder="https://..."
        helperText={t('admin.composer.linkHint')}
        value={draft.link}
        onChange={(e) => set({ link: e.target.value })}
        slotProps={{ htmlInput: { inputMode: 'url', spellCheck: false } }}
      />
      <SwitchRow
        label={t('admin.composer.force')}
        subtitle={t('admin.composer.forceHint')}
        checked={draft.isForceUpdate}
        onChange={(on) => set({ isForceUpdate: on })}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<Visibility />}
          onClick={onPreview}
          sx={{ flex: 1, minHeight: 48, color: C.goldDark, borderColor: C.gold }}
        >
          {t('admin.preview')}
        </Button>
        <Button
          variant="contained"
          startIcon={sending ? <CircularProgress size={18} sx={{ color: PALETTE.white }} /> : <Send />}
          disabled={sending}
          onClick={onSend}
          sx={{
            flex: 1,
            minHeight: 48,
            bgcolor: C.goldDark,
            boxShadow: 'none',
            '&:hover': { bgcolor: C.goldDark, filter: 'brightness(0.92)' },
            '&.Mui-disabled': { bgcolor: C.goldDark, color: PALETTE.white, opacity: 0.75 },
          }}
        >
          {sending ? t('admin.composer.sending') : t('admin.composer.send')}
        </Button>
      </Box>
    </Card>
  );
}

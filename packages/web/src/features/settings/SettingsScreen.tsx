/*
 * Loads the business settings, lets the user edit them in cards and writes them back in one save.
 * SettingsScreen owns two copies of the form, the edited one and the stored baseline, and compares
 * them to decide whether closing needs a question. SettingsBody passes the edited form to the
 * cards, checks it against the baseline and saves it. Images take another path: they are written
 * as soon as they are picked and never enter the form. A reload, for instance after a restore,
 * merges new stored values into the edits.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Logout from '@mui/icons-material/Logout';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import Save from '@mui/icons-material/Save';
import Translate from '@mui/icons-material/Translate';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AuthState } from '@quenlark/core/auth';
import type { DatabaseService } from '@quenlark/core/db';
import { useEffect, useState } from 'react';
import { appActions } from '../../app/app-actions.ts';
import { useDatabase } from '../../app/database-context.tsx';
import { LanguagePicker } from '../../i18n/LanguagePicker.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { pickOneFile } from '../../platform/attachments/file-picker.ts';
import { settingImageFromFile } from '../../platform/attachments/setting-image.ts';
import type { SettingImageKind } from '../../platform/attachments/setting-image-size.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useHistoryEntry } from '../../ui/use-history-entry.ts';
import { useLoad } from '../../ui/use-load.ts';
import { BackupRestoreCard } from './BackupRestoreCard.tsx';
import { BankDetailsCard } from './BankDetailsCard.tsx';
import { BusinessDetailsCard } from './BusinessDetailsCard.tsx';
import { InvoiceColourCard, ThemeColourCard } from './ColourCards.tsx';
import type { FormCardProps, ImageKey } from './form-types.ts';
import { GstSettingsCard } from './GstSettingsCard.tsx';
import { HelpSupportBox } from './HelpSupportBox.tsx';
import { InvoiceLanguageField } from './InvoiceLanguageField.tsx';
import { LogoSignatureCard } from './LogoSignatureCard.tsx';
import { RoleAccessCard } from './RoleAccessCard.tsx';
import { SectionCard } from './SectionCard.tsx';
import {
  APP_VERSION_LINE,
  formAfterSave,
  formChanged,
  formFromSettings,
  formRebased,
  normalisedForm,
  overdueDaysProblem,
  type SettingsForm,
  type SettingsProblems,
  saveSettingsForm,
  settingsProblems,
} from './settings-logic.ts';
import { useSignOut } from './use-sign-out.ts';

/**
 * Tells settingImageFromFile which kind of image it is preparing. The Record type makes the
 * compiler demand an entry here when a new image key is added.
 */
const IMAGE_KIND: Record<ImageKey, SettingImageKind> = {
  logoPath: 'logo',
  signaturePath: 'signature',
  bankQrPath: 'qr',
};
/**
 * The success message for each image key, shown once its image is stored.
 */
const IMAGE_SAVED: Record<ImageKey, MessageKey> = {
  logoPath: 'settings.logoSaved',
  signaturePath: 'settings.signatureSaved',
  bankQrPath: 'settings.qrSaved',
};

/**
 * One read of the settings, split in two. The images stay outside the form, so picking one does
 * not count as an unsaved edit when the page closes.
 */
interface LoadedSettings {
  form: SettingsForm;
  images: Record<ImageKey, string | null>;
}

/**
 * Builds the form and the images from the same read, so they describe the same moment. An image
 * key that is absent becomes null, which the tiles show as a placeholder.
 */
async function loadSettings(db: DatabaseService): Promise<LoadedSettings> {
  const settings = await db.getAllSettings();
  return {
    form: formFromSettings(settings),
    images: {
      logoPath: settings.logoPath ?? null,
      signaturePath: settings.signaturePath ?? null,
      bankQrPath: settings.bankQrPath ?? null,
    },
  };
}

/** The settings page: every business setting, the colours, the staff lock, backups and sign-out. */
export function SettingsScreen({ onClose }: { onClose: () => void }) {
  const database = useDatabase();
  const load = useLoad(() => loadSettings(database));
  const confirm = useConfirm();
  const t = useT();
  // Null until the first load arrives; the body is not mounted before then.
  const [form, setForm] = useState<SettingsForm | null>(null);
  // What the stored settings hold: the last load, then each save; edits are told against it.
  const [loaded, setLoaded] = useState<SettingsForm | null>(null);
  // Its identity is the signal for the effect below: a new load brings a new form object, while a
  // plain render keeps the old one.
  const loadedForm = load.data?.form ?? null;
  // A load after a pull keeps what the user has typed since the previous one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new load rebases the form
  useEffect(() => {
    // On the first load there is nothing to merge and the loaded form is taken whole. Later,
    // formRebased gets the old baseline, the edited form and the new stored form. The loaded value
    // read here is the one from this render, so it is still the old baseline although setLoaded
    // follows.
    setForm((current) =>
      current && loaded && loadedForm ? formRebased(loaded, current, loadedForm) : loadedForm,
    );
    setLoaded(loadedForm);
  }, [loadedForm]);

  /** Resolves whether the page closed (unsaved edits are asked about first). */
  const close = async (): Promise<boolean> => {
    // While loading, or after a failed first load, one of the two is null and the page closes
    // without a question.
    if (loaded && form && formChanged(loaded, form)) {
      const discard = await confirm({
        title: t('settings.discard.title'),
        text: t('settings.discard.text'),
        confirmLabel: t('settings.discard.confirm'),
        destructive: true,
      });
      // False reports that the page stays open, with the edits untouched.
      if (!discard) return false;
    }
    onClose();
    return true;
  };
  // Browser Back runs the same function as the arrow in the toolbar, so both ask about unsaved
  // edits.
  useHistoryEntry(close);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PALETTE.white, borderBottom: `1px solid ${PALETTE.line}` }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={t('settings.back')}
            onClick={() => void close()}
            sx={{ mr: 1, width: 44, height: 44 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t('settings.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      {load.failed ? (
        <RetryPanel error={load.error} onRetry={() => void load.reload()} />
      ) : !load.data || !form ? (
        <ScreenSpinner label={t('settings.loading')} />
      ) : (
        <SettingsBody
          data={load.data}
          form={form}
          loaded={loaded ?? form}
          setForm={setForm}
          onSaved={(saved) => {
            // The form and the baseline receive the same object, so the page has no unsaved edits
            // right after a save.
            setForm(() => saved);
            setLoaded(saved);
          }}
          onReload={load.reload}
          onSignedOut={onClose}
        />
      )}
    </Box>
  );
}

interface BodyProps {
  data: LoadedSettings;
  form: SettingsForm;
  /** What the stored settings hold. */
  loaded: SettingsForm;
  /**
   * Takes a function of the current form rather than a new form, so several changes made before
   * the next render build on one another.
   */
  setForm: (change: (form: SettingsForm | null) => SettingsForm | null) => void;
  onSaved: (saved: SettingsForm) => void;
  /** Reads every value again (after a restore or an import). */
  onReload: () => Promise<void>;
  /**
   * The screen passes its plain onClose here, not close, so this path does not ask about unsaved
   * edits.
   */
  onSignedOut: () => void;
}

function SettingsBody({ data, form, loaded, setForm, onSaved, onReload, onSignedOut }: BodyProps) {
  const database = useDatabase();
  const snackbar = useSnackbar();
  const t = useT();
  // A local copy, so that a newly picked image shows at once without reading all settings again.
  const [images, setImages] = useState(data.images);
  const [picking, setPicking] = useState<ImageKey | null>(null);
  // Each of these hooks may be absent, in which case the backup card gets null. They are React
  // hooks behind optional calls, so whether one is present must not change while this component is
  // mounted, or the order of hooks would shift.
  const cloudActions = appActions.useCloud?.(onReload) ?? null;
  const backupActions = appActions.useBackups?.(onReload) ?? null;
  const csvActions = appActions.useCsv?.() ?? null;
  // A reload brings a new images object, which replaces the local copy with what is stored.
  useEffect(() => setImages(data.images), [data.images]);

  // The messages of the last refused save; a field's message goes when the field is edited.
  const [problems, setProblems] = useState<SettingsProblems>({});
  // Returns the same object when the field has no message, which lets React skip a needless render
  // on each keystroke.
  const clearProblem = (field: keyof SettingsProblems) =>
    setProblems((current) => (current[field] === undefined ? current : { ...current, [field]: undefined }));
  // Every edit clears the GST number's message, not just an edit of that field, because the check
  // also depends on the business state and the GST switch. Changing the state, for example, can
  // settle the complaint.
  const update: FormCardProps['update'] = (change) => {
    clearProblem('gstNumber');
    setForm((f) => (f ? change(f) : f));
  };
  const cardProps: FormCardProps = {
    form,
    update,
    problems,
    // The UPI message depends on its own field, so it goes only when that field is edited. The
    // update call then clears the GST message as well.
    setText: (field, value) => {
      if (field === 'upiId') clearProblem('upiId');
      update((f) => ({ ...f, texts: { ...f.texts, [field]: value } }));
    },
    setSwitch: (field, value) => update((f) => ({ ...f, switches: { ...f.switches, [field]: value } })),
  };

  // Runs in a fixed order: check, normalise, write, then move the baseline. A throw at any step
  // skips the rest, so a refused or failed save leaves the edits and the baseline as they were.
  const save = useAction(
    async () => {
      const refused = settingsProblems(loaded, form);
      // Set even when nothing is refused, which removes the messages of an earlier attempt.
      setProblems(refused);
      // Read from the fresh result, not from the problems state, where a cleared field stays as a
      // key holding undefined.
      const messages = Object.values(refused);
      if (messages.length > 0) throw new Error(messages.join(' · '));
      // The save refuses it too; here it is said in the screen's language first.
      if (overdueDaysProblem(form.texts.overdueDays)) throw new Error(t('settings.bank.overdueProblem'));
      // The baseline goes in too, so that a value the user left alone can be kept exactly as
      // stored.
      const stored = normalisedForm(loaded, form);
      await saveSettingsForm(database, stored, AuthState.instance);
      // The cards now show the normalised values, for instance a UPI ID without the spaces typed
      // around it.
      onSaved(formAfterSave(stored));
    },
    { success: t('settings.saved') },
  );

  // Picks, prepares, stores and then shows one image. The new picture reaches the tile after the
  // write succeeds, so the tile does not show an image that was not stored.
  const pickImage = async (key: ImageKey) => {
    // One key covers all three images, so while one is being processed a tap on another tile is
    // ignored.
    if (picking) return;
    const file = await pickOneFile('image/*');
    if (!file) return;
    // Set after the file is chosen, so a cancelled picker leaves no spinner behind.
    setPicking(key);
    try {
      const text = await settingImageFromFile(file, IMAGE_KIND[key]);
      await database.setSetting(key, text);
      setImages((current) => ({ ...current, [key]: text }));
      snackbar.show(t(IMAGE_SAVED[key]), { color: 'success' });
    } catch (error) {
      // The tile keeps its previous image.
      snackbar.show(`❌ ${error instanceof Error ? error.message : String(error)}`, { color: 'error' });
    } finally {
      // Runs after success and failure alike; otherwise the guard at the top would block later
      // picks.
      setPicking(null);
    }
  };

  const signOut = useSignOut(onSignedOut);

  const imageProps = { images, picking, onPick: (key: ImageKey) => void pickImage(key) };
  // An import also holds back the save button, since both would write settings. The backup card
  // gets save.busy in return.
  const busySaving = save.busy || (backupActions?.importing ?? false);
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 760,
        width: '100%',
        mx: 'auto',
      }}
    >
      <HelpSupportBox />
      <SectionCard icon={<Translate />} title={t('language.cardTitle')}>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t('language.cardHint')}</Typography>
        <LanguagePicker fullWidth />
        <InvoiceLanguageField {...cardProps} />
      </SectionCard>
      <LogoSignatureCard {...imageProps} />
      <BusinessDetailsCard {...cardProps} />
      <GstSettingsCard {...cardProps} />
      <BankDetailsCard {...cardProps} {...imageProps} />
      <ThemeColourCard />
      <InvoiceColourCard />
      <BackupRestoreCard cloud={cloudActions} backup={backupActions} csv={csvActions} saving={save.busy} />
      <RoleAccessCard {...cardProps} />
      <SectionCard icon={<ManageAccounts />} title={t('settings.account.title')}>
        <Button
          variant="outlined"
          color="error"
          fullWidth
          startIcon={signOut.busy ? <CircularProgress size={18} color="inherit" /> : <Logout />}
          onClick={() => void signOut.run()}
          sx={{ minHeight: 48 }}
        >
          {t('settings.signOut')}
        </Button>
      </SectionCard>
      <Button
        variant="contained"
        fullWidth
        startIcon={
          busySaving ? (
            <CircularProgress size={18} color="inherit" aria-label={t('settings.savingLabel')} />
          ) : (
            <Save />
          )
        }
        onClick={() => {
          // The button carries aria-disabled, which informs assistive technology but does not
          // block clicks, so the handler checks for itself.
          if (!busySaving) void save.run();
        }}
        aria-disabled={busySaving}
        sx={{ height: 52, fontSize: 16 }}
      >
        {busySaving ? t('settings.saving') : t('settings.save')}
      </Button>
      <Typography translate="no" sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', pb: 2 }}>
        {APP_VERSION_LINE}
      </Typography>
    </Box>
  );
}

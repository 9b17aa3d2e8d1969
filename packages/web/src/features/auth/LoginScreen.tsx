/*
 * Draws one form that serves both signing in and signing up, and sends what is typed to the
 * functions of login-logic.ts. The mode state picks the texts, the autocomplete hints and the
 * branch submitLogin takes. Those functions resolve with a notice instead of throwing, so the
 * handlers here need no catch; they pass the notice to notify. Both requests can outlive the form,
 * so the onDisplay ref is consulted before a notice is shown.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MIN_PASSWORD_LENGTH } from '@quenlark/core/cloud';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useCloud } from '../../app/app-context.tsx';
import { LanguagePicker } from '../../i18n/LanguagePicker.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { AppLogo } from '../../ui/AppLogo.tsx';
import { useNotice } from '../../ui/use-notice.ts';
import {
  LOGIN_TEXTS,
  type LoginMode,
  MISSING_CREDENTIALS,
  type Notice,
  readCredentials,
  requestPasswordReset,
  submitLogin,
} from './login-logic.ts';

/** Sign-in, sign-up and password reset; the account gate replaces it once someone is signed in. */
export function LoginScreen() {
  const cloud = useCloud();
  const t = useT();
  const showNotice = useNotice();
  // Switching the mode changes this value alone; the typed e-mail and password stay in their own
  // states and carry over from one mode to the other.
  const [mode, setMode] = useState<LoginMode>('signIn');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A ref rather than state: an async handler started in an earlier render still reads the current
  // value, and changing it causes no render.
  const onDisplay = useRef(true);

  useEffect(() => {
    // Set again on each mount, not just by useRef. React's strict mode in development runs the
    // effect, its cleanup and the effect once more, and without this line the ref would stay false
    // and each notice would be swallowed.
    onDisplay.current = true;
    return () => {
      onDisplay.current = false;
    };
  }, []);

  // Drops the notice once the form has been unmounted, so an answer that arrives late does not pop
  // up over whatever replaced it.
  const notify = (notice: Notice) => {
    if (onDisplay.current) showNotice(notice);
  };

  const submit = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the typed
    // text.
    event?.preventDefault();
    // While a request is running, a further submit ends here, so a sign-up is not sent twice.
    if (busy) return;
    const creds = readCredentials(email, password);
    if (!creds) {
      notify(MISSING_CREDENTIALS);
      return;
    }
    // Set only after the credentials check; the early return above would otherwise leave the
    // button disabled.
    setBusy(true);
    // Resolves with null on success and with a notice on failure, for a refused sign-in and a
    // failed document write alike, so the lines below run in both cases and busy is cleared
    // without a finally.
    const failure = await submitLogin(cloud, mode, creds);
    if (failure) notify(failure);
    // Needed after a failure, when the form stays up for another try. After a success the form may
    // already be gone, and then the state is left alone.
    if (onDisplay.current) setBusy(false);
  };

  const resetPassword = async () => {
    // The raw text is passed because requestPasswordReset trims it itself. A blank address, a sent
    // mail and a refusal each come back as a notice, so there is always one to hand to notify.
    notify(await requestPasswordReset(cloud, email));
  };

  // LOGIN_TEXTS holds message keys, not texts. They are translated during rendering, so a change
  // of mode shows up in the title, subtitle and both buttons at once.
  const keys = LOGIN_TEXTS[mode];
  const texts = {
    title: t(keys.title),
    subtitle: t(keys.subtitle),
    action: t(keys.action),
    switchMode: t(keys.switchMode),
  };

  // The form is noValidate, so the browser does not block an empty or malformed e-mail with its
  // own bubble; the submit reaches the handler, which answers with the app's notice.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        py: 4,
        overflowY: 'auto',
        bgcolor: 'background.default',
      }}
    >
      <Card
        component="form"
        noValidate
        onSubmit={submit}
        aria-label={texts.title}
        sx={{
          width: '100%',
          maxWidth: 420,
          p: { xs: 3, sm: 4 },
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: -1 }}>
          <LanguagePicker />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
          <AppLogo height={100} />
        </Box>
        <Box sx={{ textAlign: 'center', mb: 1 }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: '#1E1E2C' }}>
            {texts.title}
          </Typography>
          <Typography sx={{ color: '#6B7280', mt: 0.5 }}>{texts.subtitle}</Typography>
        </Box>
        <TextField
          label={t('login.email')}
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoComplete="email"
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'email', autoCapitalize: 'none' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={t('login.password')}
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete={mode === 'signIn' ? 'current-password' : 'new-password'}
          helperText={
            mode === 'signUp' ? t('login.newPasswordHint', { min: MIN_PASSWORD_LENGTH }) : undefined
          }
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={passwordHidden ? t('login.showPassword') : t('login.hidePassword')}
                    onClick={() => setPasswordHidden((hidden) => !hidden)}
                    edge="end"
                  >
                    {passwordHidden ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {mode === 'signIn' && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
            <Button variant="text" onClick={resetPassword} sx={{ textTransform: 'none' }}>
              {t('login.forgotPassword')}
            </Button>
          </Box>
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          aria-busy={busy}
          aria-label={texts.action}
          sx={{ height: 50, '&.Mui-disabled': { bgcolor: 'primary.main', opacity: 0.85 } }}
        >
          {busy ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} /> : texts.action}
        </Button>
        <Button
          variant="text"
          onClick={() => setMode((m) => (m === 'signIn' ? 'signUp' : 'signIn'))}
          sx={{ textTransform: 'none', alignSelf: 'center' }}
        >
          {texts.switchMode}
        </Button>
      </Card>
    </Box>
  );
}

import { appActions } from '../../app/app-actions.ts';
import { useCloud } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { type Action, useAction } from '../../ui/use-action.ts';
import { readyToSignOut } from './settings-logic.ts';

/**
 * Signing out from the settings page or the wide shell's "Logout": what is pending goes to
 * the cloud first; when it cannot, the user hears that those changes stay on this device
 * under this account and chooses. `onSignedOut` follows a sign-out that happened.
 */
export function useSignOut(onSignedOut: () => void = () => undefined): Action<[], void> {
  const cloud = useCloud();
  const confirm = useConfirm();
  const t = useT();
  return useAction(async () => {
    const go = await readyToSignOut(appActions.pushBeforeSignOut, () =>
      confirm({
        title: t('settings.signOut.confirmTitle'),
        text: t('settings.signOut.unsynced'),
        confirmLabel: t('settings.signOut.confirm'),
      }),
    );
    if (!go) return;
    await cloud.auth.signOut();
    onSignedOut();
  });
}

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { useT } from '../i18n/LanguageProvider.tsx';

export interface ConfirmRequest {
  title: string;
  text: ReactNode;
  /** The action button's label, for example "Delete". */
  confirmLabel: string;
  /** Shows the action in red: deletions and other actions that cannot be undone. */
  destructive?: boolean;
}

/** Asks in a dialog with "Cancel" and the action; resolves true only when the action is chosen. */
export type ConfirmFunction = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<ConfirmFunction | null>(null);

interface OpenRequest extends ConfirmRequest {
  resolve: (confirmed: boolean) => void;
}

export function ConfirmProvider({ children }: { children?: ReactNode }) {
  const t = useT();
  const [request, setRequest] = useState<OpenRequest | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<OpenRequest | null>(null);

  const confirm = useCallback<ConfirmFunction>(
    (next) =>
      new Promise<boolean>((resolve) => {
        // A new question answers an unanswered one with "no".
        pending.current?.resolve(false);
        const openRequest = { ...next, resolve };
        pending.current = openRequest;
        setRequest(openRequest);
        setOpen(true);
      }),
    [],
  );

  const answer = (confirmed: boolean) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(confirmed);
  };

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <Dialog
        open={open}
        onClose={() => answer(false)}
        slotProps={{ transition: { onExited: () => setRequest(null) } }}
        aria-labelledby="confirm-dialog-title"
        maxWidth="xs"
        fullWidth
      >
        {request && (
          <>
            <DialogTitle id="confirm-dialog-title">{request.title}</DialogTitle>
            <DialogContent>
              <DialogContentText component="div">{request.text}</DialogContentText>
            </DialogContent>
            <DialogActions sx={{ px: 3, pb: 2 }}>
              {/* Focus starts on the safe answer: Enter or a stray tap never confirms by itself. */}
              <Button onClick={() => answer(false)} color="inherit" autoFocus sx={{ minHeight: 44 }}>
                {t('ui.cancel')}
              </Button>
              <Button
                onClick={() => answer(true)}
                variant="contained"
                color={request.destructive ? 'error' : 'primary'}
                sx={{ minHeight: 44 }}
              >
                {request.confirmLabel}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </ConfirmContext.Provider>
  );
}

/** The confirm-dialog service of the app. */
export function useConfirm(): ConfirmFunction {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm must be used inside ConfirmProvider.');
  return confirm;
}

import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { PALETTE } from './palette.ts';

export type SnackbarColor = 'success' | 'error' | 'default';

export interface SnackbarOptions {
  /** 'success' is green, 'error' red; the default is the dark neutral snack-bar. */
  color?: SnackbarColor;
  /** How long the message stays; 4 seconds unless given. */
  durationMs?: number;
}

export interface SnackbarService {
  /** Queues a message at the bottom of the screen; messages appear one after another. */
  show(text: string, options?: SnackbarOptions): void;
}

export const SNACKBAR_COLORS: Record<SnackbarColor, string> = {
  success: PALETTE.green,
  error: PALETTE.red,
  default: PALETTE.ink,
};

export const DEFAULT_SNACKBAR_MS = 4000;

interface QueuedMessage {
  id: number;
  text: string;
  color: SnackbarColor;
  durationMs: number;
}

const SnackbarContext = createContext<SnackbarService | null>(null);
const SnackbarInsetContext = createContext<((px: number) => void) | null>(null);

let nextMessageId = 1;

export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<QueuedMessage[]>([]);
  const [closing, setClosing] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);
  const current = queue[0];

  const show = useCallback((text: string, options?: SnackbarOptions) => {
    const message: QueuedMessage = {
      id: nextMessageId++,
      text,
      color: options?.color ?? 'default',
      durationMs: options?.durationMs ?? DEFAULT_SNACKBAR_MS,
    };
    setQueue((messages) => [...messages, message]);
  }, []);

  const service = useMemo<SnackbarService>(() => ({ show }), [show]);

  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    setClosing(true);
  };
  const handleExited = () => {
    setClosing(false);
    setQueue((messages) => messages.slice(1));
  };

  return (
    <SnackbarContext.Provider value={service}>
      <SnackbarInsetContext.Provider value={setBottomInset}>{children}</SnackbarInsetContext.Provider>
      {current && (
        <Snackbar
          key={current.id}
          open={!closing}
          autoHideDuration={current.durationMs}
          onClose={handleClose}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{ transition: { onExited: handleExited } }}
          sx={{ bottom: { xs: `calc(${16 + bottomInset}px + env(safe-area-inset-bottom))` } }}
        >
          <SnackbarContent
            data-testid="snackbar"
            message={current.text}
            sx={{
              bgcolor: SNACKBAR_COLORS[current.color],
              color: PALETTE.white,
              borderRadius: '10px',
              fontSize: 14,
              fontWeight: 500,
              width: { xs: '100%', sm: 'auto' },
              minWidth: { sm: 344 },
              maxWidth: 640,
            }}
          />
        </Snackbar>
      )}
    </SnackbarContext.Provider>
  );
}

/** The snack-bar service of the app. */
export function useSnackbar(): SnackbarService {
  const service = useContext(SnackbarContext);
  if (!service) throw new Error('useSnackbar must be used inside SnackbarProvider.');
  return service;
}

/**
 * Lifts snack-bars above a bar fixed to the bottom of the screen (the phone shell's
 * navigation bar) for as long as the calling component is shown.
 */
export function useSnackbarBottomInset(px: number): void {
  const setInset = useContext(SnackbarInsetContext);
  useEffect(() => {
    if (!setInset) return;
    setInset(px);
    return () => setInset(0);
  }, [setInset, px]);
}

import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
} from 'react';
import { PALETTE } from './palette.ts';
import { NO_SNACKBAR, type SnackbarColor, type SnackbarMessage, snackbarReducer } from './snackbar-state.ts';

export type { SnackbarColor } from './snackbar-state.ts';

export interface SnackbarOptions {
  /** 'success' is green, 'error' red; the default is the dark neutral snack-bar. */
  color?: SnackbarColor;
  /** How long the message stays; 4 seconds unless given. */
  durationMs?: number;
}

export interface SnackbarService {
  /** Shows a message at the bottom of the screen, replacing the one shown at once. */
  show(text: string, options?: SnackbarOptions): void;
}

export const SNACKBAR_COLORS: Record<SnackbarColor, string> = {
  // Darker shades of the green and red, so the white text reads (4.5:1).
  success: PALETTE.greenDeep,
  error: PALETTE.redDark,
  default: PALETTE.ink,
};

export const DEFAULT_SNACKBAR_MS = 4000;

const SnackbarContext = createContext<SnackbarService | null>(null);
/** Sets (or, with null, withdraws) one bottom inset, named by its owner's id. */
type SetInset = (owner: number, px: number | null) => void;
const SnackbarInsetContext = createContext<SetInset | null>(null);

let nextMessageId = 1;
let nextInsetOwner = 1;

export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [{ current, closing }, dispatch] = useReducer(snackbarReducer, NO_SNACKBAR);
  // Bars and sheets at the bottom edge, in the order they came: the latest one decides.
  const [insets, setInsets] = useState<readonly { owner: number; px: number }[]>([]);
  const bottomInset = insets.at(-1)?.px ?? 0;
  const setBottomInset = useCallback<SetInset>((owner, px) => {
    setInsets((list) => {
      const others = list.filter((inset) => inset.owner !== owner);
      const at = list.findIndex((inset) => inset.owner === owner);
      if (px === null) return others;
      if (at < 0) return [...list, { owner, px }];
      return list.map((inset) => (inset.owner === owner ? { owner, px } : inset));
    });
  }, []);

  const show = useCallback((text: string, options?: SnackbarOptions) => {
    const message: SnackbarMessage = {
      id: nextMessageId++,
      text,
      color: options?.color ?? 'default',
      durationMs: options?.durationMs ?? DEFAULT_SNACKBAR_MS,
    };
    dispatch({ kind: 'show', message });
  }, []);

  const service = useMemo<SnackbarService>(() => ({ show }), [show]);

  const handleClose = (id: number) => (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    dispatch({ kind: 'close', id });
  };
  const handleExited = (id: number) => () => dispatch({ kind: 'exited', id });

  return (
    <SnackbarContext.Provider value={service}>
      <SnackbarInsetContext.Provider value={setBottomInset}>{children}</SnackbarInsetContext.Provider>
      {current && (
        <Snackbar
          key={current.id}
          open={!closing}
          autoHideDuration={current.durationMs}
          onClose={handleClose(current.id)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{ transition: { onExited: handleExited(current.id) } }}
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
 * Lifts snack-bars above a bar or a sheet at the bottom of the screen (the phone shell's
 * navigation bar, a form sliding up from the bottom) for as long as the calling component
 * is shown. The latest caller decides; when it goes, the one before it decides again.
 */
export function useSnackbarBottomInset(px: number): void {
  const setInset = useContext(SnackbarInsetContext);
  const [owner] = useState(() => nextInsetOwner++);
  useEffect(() => {
    setInset?.(owner, px);
  }, [setInset, owner, px]);
  useEffect(() => () => setInset?.(owner, null), [setInset, owner]);
}

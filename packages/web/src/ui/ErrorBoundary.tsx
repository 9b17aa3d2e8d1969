import { LinguiContext } from '@lingui/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { Component, type ReactNode, useContext } from 'react';
import { englishText } from '../i18n/english.ts';
import type { Translate } from '../i18n/messages.ts';
import { describeError, errorStack } from './error-log.ts';
import { PALETTE } from './palette.ts';

/** The error panel's words: its headline and what to do, in the interface's language. */
function panelHeadline(t: Translate): string {
  return `${t('ui.errorPanel.title')}\n${t('ui.errorPanel.ask')}\n\n`;
}

/** The failure itself: its description and (when there is one) its stack, as it gave them. */
function panelDetail(error: unknown): string {
  const stack = errorStack(error);
  return describeError(error) + (stack ? `\n\n${stack}` : '');
}

/**
 * The text of the error panel: headline, description and (when there is one) the stack.
 * The description and the stack stay as the failure gave them, for the developer.
 */
export function errorPanelText(error: unknown, t: Translate = englishText): string {
  return panelHeadline(t) + panelDetail(error);
}

/**
 * The active language's translate function, or English where the panel stands outside the
 * language's provider (a failure of the providers themselves). Read from Lingui's context
 * alone, so that the boundaries load nothing of the languages themselves.
 */
function usePanelTranslate(): Translate {
  const lingui = useContext(LinguiContext);
  return lingui ? (id, values) => lingui.i18n._(id, values) : englishText;
}

/** The dark red panel that stands in for a part of the screen that failed to build. */
export function ErrorPanel({ error, fullScreen = false }: { error: unknown; fullScreen?: boolean }) {
  const t = usePanelTranslate();
  return (
    <Box
      role="alert"
      data-testid="error-panel"
      sx={{
        bgcolor: red[900],
        color: PALETTE.white,
        width: '100%',
        height: fullScreen ? '100dvh' : '100%',
        minHeight: fullScreen ? undefined : 120,
        overflow: 'auto',
        display: 'flex',
        boxSizing: 'border-box',
        p: 2,
      }}
    >
      <Box
        component="pre"
        sx={{
          m: 'auto',
          maxWidth: '100%',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontFamily: 'inherit',
          fontSize: 14,
          lineHeight: 1.45,
          textAlign: 'left',
        }}
      >
        {panelHeadline(t)}
        {/* For the developer: the failure's own words, in no other language. */}
        <span translate="no">{panelDetail(error)}</span>
      </Box>
    </Box>
  );
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Changing this value clears a shown failure and builds the children again. */
  resetKey?: unknown;
  /** The panel fills the window (the root's boundary) rather than the failed part's box. */
  fullScreen?: boolean;
  /** What stands in for the failed children; the error panel unless given. */
  fallback?: (error: unknown) => ReactNode;
}

interface ErrorBoundaryState {
  failure: { error: unknown } | null;
  resetKey: unknown;
}

/**
 * Shows the error panel in place of its children when they fail to render. The root puts
 * one around everything, each section screen of the shells sits in its own (so the
 * navigation stays usable), dialogs sit in a `DialogBoundary`, and a screen may wrap parts
 * of itself so that only that part is replaced. Reporting is done once, by the root's error
 * hooks, not here.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error } };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failure: null, resetKey: props.resetKey };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return this.props.fallback ? (
      this.props.fallback(failure.error)
    ) : (
      <ErrorPanel error={failure.error} fullScreen={this.props.fullScreen} />
    );
  }
}

/** The boundary screens use around one of their own parts. */
export const ScreenBoundary = ErrorBoundary;

/**
 * The boundary of a dialog that builds its own content: when the content fails, a dialog
 * with the error panel and "Close" takes its place, and the rest of the screen stays as it
 * is. Closing calls `onClose`; a new `resetKey` (say the dialog's `open`) builds it again.
 */
export function DialogBoundary({
  name,
  onClose,
  resetKey,
  children,
}: {
  /** The dialog's name, carried by the failure dialog (`data-dialog`). */
  name?: string;
  onClose: () => void;
  resetKey?: unknown;
  children?: ReactNode;
}) {
  return (
    <ErrorBoundary
      resetKey={resetKey}
      fallback={(error) => (
        <Dialog open onClose={onClose} maxWidth="sm" fullWidth data-dialog={name}>
          <ErrorPanel error={error} />
          <DialogActions>
            <CloseButton onClick={onClose} />
          </DialogActions>
        </Dialog>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

function CloseButton({ onClick }: { onClick: () => void }) {
  const t = usePanelTranslate();
  return <Button onClick={onClick}>{t('ui.close')}</Button>;
}

import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import { Component, type ReactNode } from 'react';
import { describeError, errorStack } from './error-log.ts';

/** The text of the error panel: headline, description and (when there is one) the stack. */
export function errorPanelText(error: unknown): string {
  const stack = errorStack(error);
  return (
    'A UI Error Occurred!\nPlease take a screenshot of this and send it to the developer:\n\n' +
    describeError(error) +
    (stack ? `\n\n${stack}` : '')
  );
}

/** The dark red panel that stands in for a part of the screen that failed to build. */
export function ErrorPanel({ error, fullScreen = false }: { error: unknown; fullScreen?: boolean }) {
  return (
    <Box
      role="alert"
      data-testid="error-panel"
      sx={{
        bgcolor: red[900],
        color: '#FFFFFF',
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
        {errorPanelText(error)}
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
}

interface ErrorBoundaryState {
  failure: { error: unknown } | null;
  resetKey: unknown;
}

/**
 * Shows the error panel in place of its children when they fail to render. The root puts
 * one around every screen; a screen may wrap parts of itself so that only that part is
 * replaced. Reporting is done once, by the root's error hooks, not here.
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
    return this.state.failure ? (
      <ErrorPanel error={this.state.failure.error} fullScreen={this.props.fullScreen} />
    ) : (
      this.props.children
    );
  }
}

/** The boundary screens use around one of their own parts. */
export const ScreenBoundary = ErrorBoundary;

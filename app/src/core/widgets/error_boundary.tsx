// Wraps a shell's content: shows the child unchanged, and when a view below throws while
// it is built, shows a fallback panel in its place so the frame around it (menus, header,
// bottom bar) stays usable. The panel goes away with "Try again" or when `resetKey`
// changes (the shells pass the current path, so moving elsewhere recovers).
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { MainButton } from './main_button';

export const ERROR_BOUNDARY_TITLE = 'Something went wrong';
export const ERROR_BOUNDARY_MESSAGE = 'This part of the app could not be shown.';
export const ERROR_BOUNDARY_RETRY = 'Try again';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** When this value changes, a caught error is cleared and the child is built again. */
  resetKey?: unknown;
}

interface ErrorBoundaryState {
  error: unknown;
  hasError: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {
    error: undefined,
    hasError: false,
    resetKey: this.props.resetKey,
  };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, hasError: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { resetKey: props.resetKey, hasError: false, error: undefined };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('ErrorBoundary caught an error:', error, info.componentStack);
  }

  private readonly retry = (): void => {
    this.setState({ hasError: false, error: undefined });
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <ErrorPanel
        title={ERROR_BOUNDARY_TITLE}
        message={ERROR_BOUNDARY_MESSAGE}
        action={ERROR_BOUNDARY_RETRY}
        onAction={this.retry}
      />
    );
  }
}

export interface ErrorPanelProps {
  title: string;
  message: string;
  action: string;
  onAction: () => void;
  /** The heading's level: 1 where the panel is the whole page. */
  headingLevel?: 'h1' | 'h2';
}

/** The app's own panel for a part that could not be shown, with one way on. */
export function ErrorPanel({
  title,
  message,
  action,
  onAction,
  headingLevel = 'h2',
}: ErrorPanelProps) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 4,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography variant="h6" component={headingLevel}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {message}
      </Typography>
      {/* The house button: the panel stands in the first chunk (the router's own). */}
      <Box sx={{ width: '100%', maxWidth: 320, mt: 1 }}>
        <MainButton onClick={onAction}>{action}</MainButton>
      </Box>
    </Box>
  );
}

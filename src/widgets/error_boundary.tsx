import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '@/platform/debug_log';

interface Props {
  children: ReactNode;
  /**
   * Shown instead of the children after they failed to render; nothing by default. As a function
   * it is given a retry, which draws the children afresh.
   */
  fallback?: ReactNode | ((retry: () => void) => ReactNode);
}

/**
 * The last line of defence: a view that fails to render gives way to its fallback instead of
 * taking the screen down with it. React offers this only to class components.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog(`Render failed: ${error.message}${info.componentStack ?? ''}`);
  }

  private retry = (): void => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : (fallback ?? null);
  }
}

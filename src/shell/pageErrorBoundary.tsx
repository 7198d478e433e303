import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { PageErrorHandler } from '@/shell/appNavigatorContext';

interface Props {
  onError: PageErrorHandler;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a page that fails while it is drawn from taking the whole app down:
 * the error is reported and the page shows nothing, while the navigator, the
 * pages below and the back action go on working.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this.props.onError(error, stack ?? info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

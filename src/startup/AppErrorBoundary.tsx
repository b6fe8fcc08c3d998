import { Component, type ErrorInfo, type ReactNode } from 'react';

import { releaseLaunchScreen } from '../device/launchScreen/launchScreen';
import { reportError } from '../portal/errorReport';
import { closeAllDialogs } from '../ui/dialogs';
import { MyErrConnectionPage } from './MyErrConnectionPage';

export interface AppErrorBoundaryProps {
  /** Runs the whole start-up again (the server-failure frame's retry). */
  readonly restart: () => Promise<void>;
  readonly children: ReactNode;
}

/**
 * Catches an error thrown while a frame renders: instead of a blank screen the user gets the
 * server-failure frame, whose retry runs the start-up again. The error is reported (kind
 * 'render', with the components it was thrown in).
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, { where: 'render', otherwise: 'render', ...(typeof info.componentStack === 'string' ? { componentStack: info.componentStack } : {}) });
    // The dialogs belonged to the frame that failed.
    closeAllDialogs();
    // A splash frame that failed before its logo was drawn leaves the launch screen to this page.
    releaseLaunchScreen();
  }

  override render(): ReactNode {
    if (this.state.failed) return <MyErrConnectionPage serverFailure restart={this.props.restart} />;
    return this.props.children;
  }
}

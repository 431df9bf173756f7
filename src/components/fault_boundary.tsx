import { Component, type ErrorInfo, type ReactNode } from 'react';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { messages } from '../helper/message_channel';
import { faultLog } from '../platform/logger';
import { platform } from '../platform/platform';
import styles from './fault_boundary.module.css';
import { PillButton } from './pill_button';

export const faultTitle = 'This screen could not be drawn';
export const faultText = 'Something went wrong while drawing it. Nothing in your book was changed.';
export const backHomeText = 'Back to home';

/**
 * Where "Back to home" leads: the home screen of a signed-in phone, the first sign-in screen of
 * one that is not (its home has no book to show). A faulty dialog or sheet is closed first, so
 * the screen under it is the one replaced.
 */
export function leaveFault(route: Route | undefined): void {
  if (route?.kind === 'modal') appNavigator.remove(route);
  const signedIn = (platform().preferences.getString('mProfileId') ?? '') !== '';
  if (signedIn) {
    appNavigator.replace('HomeScreen', { selectedMenu: 'calendar', isFromLogin: false });
  } else {
    appNavigator.replace('ChooseFormScreen');
  }
}

interface FaultBoundaryProps {
  /** What is drawn inside, for the log: a screen's name, or "the app". */
  readonly where: string;
  /** The route drawn inside; none for the app's own boundary. */
  readonly route?: Route;
  readonly children: ReactNode;
}

interface FaultBoundaryState {
  readonly failed: boolean;
}

/**
 * Catches a fault while drawing what it holds: the user sees a plain message with a way back to
 * the home screen instead of a blank page, and the fault goes to the debug log. Each route has
 * its own, so the routes around a faulty one stay drawn; the app's own catches the rest (the
 * message layer, the route view itself), and its way back also drops the messages it was
 * drawing, which may be what failed.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false };

  static getDerivedStateFromError(): FaultBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    faultLog(`Drawing ${this.props.where} failed`, error);
    if (info.componentStack) faultLog('Drawn inside', info.componentStack.trim());
  }

  private readonly backHome = () => {
    if (this.props.route === undefined) messages.clear();
    leaveFault(this.props.route);
    // The home screen itself may be what failed: its replacement is then skipped, so draw it again.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <section className={styles.notice} role="alert">
        <h1>{faultTitle}</h1>
        <p>{faultText}</p>
        <PillButton look="filled" width="half" onClick={this.backHome}>
          {backHomeText}
        </PillButton>
      </section>
    );
  }
}

/**
 * The restart wrapper: everything below it is built anew on `restartApp` (a language change). It lives
 * below the entry point so that screens can restart the app without importing the entry.
 */
import React, { type ReactNode } from 'react';

interface RestartState {
  key: number;
}

/**
 * Rebuilds everything below it from scratch on `restartApp`: the shell reads the language again and the
 * stack starts over at the splash. Controllers registered for the whole run stay.
 */
export class RestartWidget extends React.Component<{ children: ReactNode }, RestartState> {
  private static mounted: RestartWidget | undefined;
  /** What closes before a rebuild (the open sheets, the spinners): start-up names it. */
  private static beforeRestart: () => void = () => undefined;

  /** Sets what closes before every rebuild; the layers that own those views sit above this one. */
  static setBeforeRestart(close: () => void): void {
    RestartWidget.beforeRestart = close;
  }
  private static nextKey = 1;

  override state: RestartState = { key: RestartWidget.nextKey++ };

  /** Rebuilds the app under the mounted wrapper; nothing happens when none is mounted. */
  static restartApp(): void {
    const widget = RestartWidget.mounted;
    if (!widget) return;
    RestartWidget.beforeRestart();
    widget.setState({ key: RestartWidget.nextKey++ });
  }

  override componentDidMount(): void {
    RestartWidget.mounted = this;
  }

  override componentWillUnmount(): void {
    if (RestartWidget.mounted === this) RestartWidget.mounted = undefined;
  }

  override render(): ReactNode {
    return <React.Fragment key={this.state.key}>{this.props.children}</React.Fragment>;
  }
}

/*
 * Swaps its children for a retry notice when one of them throws while rendering. Errors in event
 * handlers or promises don't reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import './ui.css';

interface State {
  failed: boolean;
}

/** Keeps a rendering fault of one screen from blanking the whole app. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * Runs during rendering, so it only returns state; the logging is left to componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to render', error, info.componentStack);
  }

  /**
   * Trying again renders the children afresh; a lasting fault brings the notice back.
   */
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-failed" role="alert">
        <p>Something went wrong on this screen.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}

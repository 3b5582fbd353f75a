import { Component, type ErrorInfo, type ReactNode } from 'react';
import './ui.css';

interface State {
  failed: boolean;
}

interface Props {
  children: ReactNode;
  /** What a part of a screen shows in its place when it cannot be drawn (its waiting view); a part with
   * a fallback of its own falls back quietly, as a failed load does. Without one, the screen's fault view. */
  fallback?: ReactNode;
}

/** Keeps a rendering fault of one screen, or of one part of it, from blanking the whole app. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs during rendering, so it only returns state; the logging is left to componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    if (this.props.fallback === undefined) console.error('A screen failed to render', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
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

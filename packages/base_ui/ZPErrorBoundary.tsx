import { Component, type ErrorInfo, type ReactNode } from 'react';
import { cssColor, ZPColors } from './ZPColors';

/** An error the UI caught while building a widget, with where it happened. */
export class ZPErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stack: string | undefined,
    readonly componentStack: string | undefined,
  ) {}

  /** The whole text: the error, its stack, and the widgets it was built in. */
  toString(): string {
    const text = this.exception instanceof Error ? String(this.exception) : String(this.exception);
    return [text, this.stack ?? '', this.componentStack ? `widgets:${this.componentStack}` : '']
      .filter((s) => s !== '')
      .join('\n');
  }

  static from(error: unknown, componentStack?: string | null): ZPErrorDetails {
    return new ZPErrorDetails(
      error,
      error instanceof Error ? error.stack : undefined,
      componentStack ?? undefined,
    );
  }
}

const presentError = (details: ZPErrorDetails) => console.error(details.toString());

/** The hook for errors the UI catches itself; the entry point replaces the default presentation. */
export const ZPWidgetErrors = {
  onError: presentError as (details: ZPErrorDetails) => void,

  report(details: ZPErrorDetails): void {
    try {
      ZPWidgetErrors.onError(details);
    } catch {
      // A failing hook must not take the UI down with it.
    }
  },

  resetForTests(): void {
    ZPWidgetErrors.onError = presentError;
  },
};

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches build errors below it: they go to `ZPWidgetErrors.onError` and the failed part is drawn
 * as a plain grey box, while the rest of the app keeps working.
 */
export class ZPErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    ZPWidgetErrors.report(ZPErrorDetails.from(error, info.componentStack));
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div
          data-testid="widget-error"
          style={{ width: '100%', height: '100%', background: cssColor(ZPColors.grayF6) }}
        />
      );
    }
    return this.props.children;
  }
}

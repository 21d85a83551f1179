/*
 * Shows a text that can be changed from outside through a key object. The widget carries the first
 * text, the style and an optional key. Its state writes itself into the key when it starts and
 * takes itself out when disposed; in between, the key's holder calls `setText` on `currentState`.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { State, StatefulWidget } from '@pkg/base_ui/StatefulWidget';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/** What an owner keeps to change the text later without redrawing itself. */
export class TextRefreshWidgetKey {
  /**
   * Undefined before the state starts and after it is disposed, so callers must allow for that.
   */
  currentState: TextRefreshWidgetState | undefined;
}

/** A hint text its owner can replace in place. */
export class TextRefreshWidget extends StatefulWidget {
  static readonly className = 'TextRefreshWidget';

  constructor(
    readonly text: string,
    readonly style: TextStyle = { color: ZPColors.text999, fontSize: 13 },
    readonly widgetKey?: TextRefreshWidgetKey,
  ) {
    super();
  }

  createState(): TextRefreshWidgetState {
    return new TextRefreshWidgetState();
  }
}

export class TextRefreshWidgetState extends State<TextRefreshWidget> {
  static readonly className = 'TextRefreshWidgetState';
  /**
   * Undefined until the first `setText`, after which it wins over the widget's own text. An empty
   * string counts as set, because `build` falls back with `??`.
   */
  private _text: string | undefined;

  override initState(): void {
    super.initState();
    if (this.widget.widgetKey) this.widget.widgetKey.currentState = this;
  }

  override dispose(): void {
    // Cleared only while the key still points here; a newer state that has registered under the
    // same key must stay reachable.
    if (this.widget.widgetKey?.currentState === this) this.widget.widgetKey.currentState = undefined;
    super.dispose();
  }

  setText(text: string): void {
    this.setState(() => {
      this._text = text;
    });
  }

  build(_context: BuildContext): ReactNode {
    const style = this.widget.style;
    return (
      <span
        data-testid="text-refresh"
        style={{
          color: style.color === undefined ? undefined : cssColor(style.color),
          fontSize: style.fontSize === undefined ? undefined : zpSetWidth(style.fontSize),
          fontWeight: style.fontWeight,
        }}
      >
        {this._text ?? this.widget.text}
      </span>
    );
  }
}

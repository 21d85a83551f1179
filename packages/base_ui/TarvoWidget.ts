/*
 * Gives widgets shared helpers for text scale, scaled insets and logging, each a thin call into
 * the screen or log module. Nothing is stored here: the scale factor is read from the shared
 * screen metrics at every call.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { NamedClass } from '@pkg/base_services/ZPObject';
import { type EdgeInsets, limitTextScaleFactor, ScaleEdgeInset, ZPScreenMetrics } from './ZPScreen';

/**
 * A string className on the widget's class wins; without one, String(widget) is used, which for a
 * plain object is "[object Object]".
 */
function textForm(widget: object): string {
  const name = (widget.constructor as Partial<NamedClass>).className;
  return typeof name === 'string' ? name : String(widget);
}

/** Conveniences every widget has. */
export const TarvoWidget = {
  /** The window's text scale factor, capped at 1.15. */
  limitingTextScaleFactor(): number {
    return limitTextScaleFactor(ZPScreenMetrics.shared.current.textScaleFactor);
  },
  scaleEdgeInsetOnly(sides: Partial<EdgeInsets> = {}): EdgeInsets {
    return ScaleEdgeInset.only(sides);
  },
  scaleEdgeInsetAll(): EdgeInsets {
    return ScaleEdgeInset.all(14);
  },
  printLog(widget: object, message: string): void {
    ZPLog.printLog(`${textForm(widget)}: ${message}`);
  },
};

/** Conveniences of stateless widgets. */
export const TarvoStatelessWidget = {
  scaleEdgeInsetOnly(): EdgeInsets {
    return ScaleEdgeInset.only({ bottom: 6 });
  },
  scaleWidth(value: number): number {
    return ScaleEdgeInset.zpSetWidth(value);
  },
};

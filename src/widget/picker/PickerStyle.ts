import type { BoxDecoration } from '@pkg/base_ui/BoxDecoration';
import type { BuildContext } from '@pkg/base_ui/BuildContext';

export interface PickerStyleOptions {
  context?: BuildContext;
  /** Whether the "立即发送" row shows; unset counts as shown. */
  showRightNow?: boolean;
  /** The "立即发送" row's look; a plain white box when unset. */
  headDecoration?: BoxDecoration;
}

/** The picker's options. */
export class PickerStyle {
  context: BuildContext | undefined;
  showRightNow: boolean | undefined;
  headDecoration: BoxDecoration | undefined;

  constructor(options: PickerStyleOptions = {}) {
    this.context = options.context;
    this.showRightNow = options.showRightNow;
    this.headDecoration = options.headDecoration;
  }
}

/** The style with every option unset. */
export class DefaultPickerStyle extends PickerStyle {
  constructor() {
    super({});
  }
}

/*
 * Holds one shared set of button defaults, created on the first read of `shared` and filled by
 * `init`. A reset through `ZPSingletons` drops the instance, so the next read gives a new one
 * whose fields are undefined until `init` runs again.
 */
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { horizontalGradient, ZPColors, type ZPLinearGradient } from './ZPColors';

/** App-wide defaults of `AppCommonButton`; all absent until `init`, which the main navigation calls. */
export class CommonButtonConfig {
  height: number | undefined;
  textSize: number | undefined;
  confirmDownColor: number | undefined;
  confirmUpColor: number | undefined;
  confirmTextColor: number | undefined;
  disabledColor: number | undefined;
  cancelDownColor: number | undefined;
  cancelUpColor: number | undefined;
  cancelTextColor: number | undefined;
  warningDownColor: number | undefined;
  warningUpColor: number | undefined;
  warningTextColor: number | undefined;
  confirmGradient: ZPLinearGradient | undefined;

  static get shared(): CommonButtonConfig {
    instance ??= new CommonButtonConfig();
    return instance;
  }

  /** `height` is a screen length (callers pass `zpSetWidth(40)`). */
  init(height: number): void {
    // Stored as passed, with no scaling here; calling `init` again overwrites every field.
    this.height = height;
    this.textSize = 15;
    // Confirm is the only kind whose down and up colours differ; cancel and warning use one colour
    // for both.
    this.confirmDownColor = ZPColors.blue1485;
    this.confirmUpColor = ZPColors.white;
    this.confirmTextColor = ZPColors.white;
    this.disabledColor = ZPColors.disabledBlue;
    this.cancelDownColor = ZPColors.grayF6;
    this.cancelUpColor = ZPColors.grayF6;
    this.cancelTextColor = ZPColors.text666;
    this.warningDownColor = ZPColors.warningRed;
    this.warningUpColor = ZPColors.warningRed;
    this.warningTextColor = ZPColors.white;
    this.confirmGradient = horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd);
  }
}

let instance: CommonButtonConfig | undefined;
ZPSingletons.onReset(() => {
  // Code that kept a reference from before the reset still sees the old values, so read `shared`
  // afresh each time.
  instance = undefined;
});

/*
 * Turns a marked-up reference text and a chosen scoring core into the map that configures an
 * evaluation. A static factory fixes the core and the iOS symbol; the private constructor strips
 * the tags and hands the rest to `setOralEvaluateConfig`, which sets `refText` and `phones`
 * together. `dataMap` builds a new map on each read and picks the symbol by the current platform,
 * so the app info should be loaded by then.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';

interface CoreSettings {
  coreType: string;
  iosSymbol: boolean;
  userId?: string;
}

/** One evaluation request's configuration: the scoring core, the cleaned reference text and its hints. */
export class SSOralEvaluateConfigV2 {
  readonly coreType: string;
  /**
   * Belongs with `phones`: replace both through `setOralEvaluateConfig`, or hints would remain for
   * words no longer in the text.
   */
  refText: string | undefined;
  readonly rank = 100;
  readonly precision = 0.1;
  readonly rateScale = 1.0;
  /**
   * Maps a word to its pronunciation; undefined when there are no hints, which keeps the key out
   * of `dataMap`.
   */
  phones: Map<string, string> | undefined;
  /**
   * A boolean on iOS but a number on Android, so the two values are kept apart.
   */
  readonly iosSymbol: boolean;
  readonly androidSymbol = 0;
  readonly userId: string | undefined;

  private constructor(settings: CoreSettings, text: string) {
    this.coreType = settings.coreType;
    this.iosSymbol = settings.iosSymbol;
    this.userId = settings.userId;
    // Tags are removed only here. A caller of `setOralEvaluateConfig` has to pass text that is
    // already free of them.
    this.setOralEvaluateConfig(TextSpanUtils.convertRemoveLabel(text, { removeRt: true }));
  }

  static word(text: string, options: { userId?: string } = {}): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'en.word.score', iosSymbol: false, ...options }, text);
  }

  static wordSoundmarkBySound(text: string): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'en.alpha.score', iosSymbol: false }, text);
  }

  static sentBySound(text: string): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'en.sent.score', iosSymbol: false }, text);
  }

  static predBySound(text: string): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'en.pred.score', iosSymbol: false }, text);
  }

  static wordByZhiYan(text: string, userId: string | undefined): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'word', iosSymbol: true, userId }, text);
  }

  static sentenceByZhiYan(text: string, userId: string | undefined): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'sentence', iosSymbol: true, userId }, text);
  }

  static chapterByZhiYan(text: string, options: { userId?: string } = {}): SSOralEvaluateConfigV2 {
    return new SSOralEvaluateConfigV2({ coreType: 'chapter', iosSymbol: true, ...options }, text);
  }

  /** Spells out bracketed numbers and takes the pronunciation hints out of a text without markup. */
  setOralEvaluateConfig(text: string): void {
    // A new map on each call, filled by `setPhones`, so hints of an earlier text cannot linger.
    const phones = new Map<string, string>();
    this.refText = ZPTextMarkup.setPhones(ZPTextMarkup.convertRemoveNum(text), phones, true);
    this.phones = phones.size > 0 ? phones : undefined;
  }

  /** The configuration as the host's engine receives it; absent values leave their keys out. */
  get dataMap(): JsonMap {
    // A platform that is not known yet gets the iOS symbol, as only "android" selects the other.
    const map: JsonMap = {
      coreType: this.coreType,
      rank: this.rank,
      precision: this.precision,
      rateScale: this.rateScale,
      symbol: AppInfo.shared.current?.platform === 'android' ? this.androidSymbol : this.iosSymbol,
    };
    // An empty text is still sent; only undefined leaves the key out.
    if (this.refText !== undefined) map.refText = this.refText;
    // Converted because a `Map` would turn into an empty object in JSON.
    if (this.phones !== undefined) map.phones = Object.fromEntries(this.phones);
    if (this.userId !== undefined) map.userId = this.userId;
    return map;
  }
}

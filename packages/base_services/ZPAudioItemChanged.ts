import type { PlayerState } from './PlatformAudioPlayer';
import type { ZPAudioItem } from './ZPAudioItem';

/** What an event of the shared player's stream reports. */
export class ZPAudioItemChangedType {
  private constructor(readonly name: 'PlayerState' | 'Position' | 'Duration') {}
  static readonly PlayerState = new ZPAudioItemChangedType('PlayerState');
  static readonly Position = new ZPAudioItemChangedType('Position');
  static readonly Duration = new ZPAudioItemChangedType('Duration');
  static readonly values: readonly ZPAudioItemChangedType[] = Object.freeze([
    ZPAudioItemChangedType.PlayerState,
    ZPAudioItemChangedType.Position,
    ZPAudioItemChangedType.Duration,
  ]);
  toString(): string {
    return `ZPAudioItemChangedType.${this.name}`;
  }
}

/** One event of the shared player: a platform state, or a position or duration in milliseconds. */
export class ZPAudioItemChanged {
  constructor(
    readonly item: ZPAudioItem,
    readonly type: ZPAudioItemChangedType,
    readonly value: PlayerState | number,
  ) {}
}

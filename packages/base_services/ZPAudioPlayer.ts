/*
 * Plays one item at a time on a single platform player and republishes that player's reports as
 * events tied to the current item. A play call settles the source, compares it with the previous
 * item, stops that one if needed, makes the new item current, and only then subscribes and starts.
 * The current item is shared state: platform reports are credited to whichever item is current
 * when they arrive. Releasing drops the player and its subscriptions but keeps the outgoing
 * stream, so listeners carry over to the next player.
 */
import { AppInfo } from './AppInfo';
import { BrowserAudioPlayer } from './BrowserAudioPlayer';
import type { PlatformAudioPlayer } from './PlatformAudioPlayer';
import { VantaZPBaseMCPlugin } from './VantaZPBaseMCPlugin';
import type { ZPAudioItem } from './ZPAudioItem';
import { ZPAudioItemChanged, ZPAudioItemChangedType } from './ZPAudioItemChanged';
import { ZPClock } from './ZPClock';
import { ZPLog } from './ZPLog';
import { ZPMethodChannel } from './ZPMethodChannel';
import { ZPSingletons } from './ZPSingletons';
import { BroadcastStream, type ZPSubscription } from './ZPStream';
import { ZPString } from './ZPString';

const TAG = 'ZPAudioPlayer';
/** A replay of the same source announces the length already known, as the platform may not. */
const KNOWN_DURATION_DELAY_MS = 100;

/**
 * Read only when a platform player is made; changing it leaves an existing player in place.
 */
let platformFactory: () => PlatformAudioPlayer = () => new BrowserAudioPlayer();

export interface ZPAudioPlayOptions {
  audioPlayErrorCallBack?: (message: string) => void;
  replay?: boolean;
}

/** The one player every page plays through, so that one sound plays at a time. */
export class ZPAudioPlayer {
  private player: PlatformAudioPlayer | undefined;
  private currentItem: ZPAudioItem | undefined;
  private itemChanged: BroadcastStream<ZPAudioItemChanged> | undefined;
  /**
   * Empty means not subscribed to the present player; `subscribePlatform` relies on this.
   */
  private subscriptions: ZPSubscription[] = [];
  /**
   * Kept apart from `subscriptions` because each play that gets as far as starting replaces it,
   * while the others last as long as the player.
   */
  private errorSubscription: ZPSubscription | undefined;

  static get shared(): ZPAudioPlayer {
    instance ??= new ZPAudioPlayer();
    return instance;
  }

  /** Sets how the platform player is made (tests); none restores the browser's audio element. */
  static usePlatformPlayer(factory: (() => PlatformAudioPlayer) | undefined): void {
    platformFactory = factory ?? (() => new BrowserAudioPlayer());
  }

  get audioItem(): ZPAudioItem | undefined {
    return this.currentItem;
  }

  get isPlaying(): boolean {
    return this.player?.state === 'playing';
  }

  get isPause(): boolean {
    return this.player?.state === 'paused';
  }

  get onPlayerChanged(): BroadcastStream<ZPAudioItemChanged> {
    return this.streamControllerOfItemChanged;
  }

  /**
   * Reading this has a side effect: it makes the platform player if there is none and subscribes
   * to it.
   */
  get streamControllerOfItemChanged(): BroadcastStream<ZPAudioItemChanged> {
    this.itemChanged ??= new BroadcastStream();
    this.subscribePlatform();
    return this.itemChanged;
  }

  /** The platform player, made on first use; pages that resume or seek use it directly. */
  _getPlayerInstance(): PlatformAudioPlayer {
    this.player ??= platformFactory();
    return this.player;
  }

  /** 1 when playback started, 0 when nothing was played, else the platform's result. */
  async play(item: ZPAudioItem, options: ZPAudioPlayOptions = {}): Promise<number> {
    // Kept because a word lookup overwrites `item.url`, while deleting the word's audio needs the
    // URL it was given with.
    const givenUrl = item.url;
    const onError = options.audioPlayErrorCallBack;
    // An item with a file passes even when its path is empty, since the bytes are what gets
    // played.
    if (ZPString.isEmpty(item.url) && !item.file) {
      void VantaZPBaseMCPlugin.shared.toast('暂无音频').catch(() => undefined);
      return 0;
    }
    if (item.wordItem) {
      const reply = await ZPMethodChannel.shared.getWordAudioPath(item.wordItem);
      if (!reply.error && typeof reply.data === 'string' && reply.data !== '') {
        item.url = reply.data;
        item.isLocal = true;
        ZPLog.printLog(`audioItem.url:${reply.data}`);
      } else {
        onError?.(reply.error?.message ?? '');
        void ZPMethodChannel.shared.deleteWord(givenUrl).catch(() => undefined);
        return 0;
      }
    }

    let knownDuration: number | undefined;
    // Read after the word lookup, so a word played again is compared by the host's path, not by
    // its web URL.
    const previous = this.currentItem;
    const player = this._getPlayerInstance();
    // The same source is not stopped first. Without `replay` the new item inherits the known
    // length, for example 4000, which is announced again after the start; a length of 0 is not.
    if (previous && previous.url === item.url && previous.file === item.file) {
      if (options.replay) item.position = 0;
      else {
        item.duration = previous.duration;
        if (previous.duration > 0) knownDuration = previous.duration;
      }
    } else if (previous && player.state === 'playing') {
      // `currentItem` still names the previous item during this wait, so a 'stopped' reported
      // meanwhile is credited to the right one.
      await player.stop();
      if ((await AppInfo.shared.appInfo)?.platform === 'ios') {
        this.emit(new ZPAudioItemChanged(previous, ZPAudioItemChangedType.PlayerState, 'stopped'));
      }
    }
    // Set before subscribing and starting, so that the first reports already carry the new item.
    this.currentItem = item;
    this.listenForErrors(player, item, givenUrl, onError);

    await ZPMethodChannel.shared.audioSessionChangePlayMode();
    // Subscribed before the start, so that a platform reporting at once is heard too.
    this.subscribePlatform();
    const result = await player.play(item.file ?? item.url, {
      isLocal: item.isLocal,
      position: item.position,
    });
    if (result === 1 && knownDuration !== undefined) {
      const duration = knownDuration;
      // Only a start that returned 1 announces the length, and the event carries the item of this
      // call.
      ZPClock.setTimeout(
        () => this.emit(new ZPAudioItemChanged(item, ZPAudioItemChangedType.Duration, duration)),
        KNOWN_DURATION_DELAY_MS,
      );
    }
    return result;
  }

  async pause(): Promise<number> {
    if (this.player?.state === 'playing') return this.player.pause();
    return 1;
  }

  async stop(): Promise<number> {
    if (!this.player || this.player.state === 'stopped') return 1;
    // A platform that returns no result counts as success.
    return (await this.player.stop()) ?? 1;
  }

  async release(): Promise<void> {
    const player = this.player;
    // The fields are cleared before the wait, so a play during the release makes a fresh player.
    // Emptying `subscriptions` lets that player be subscribed to. `itemChanged` is left alone on
    // purpose of keeping its listeners.
    this.player = undefined;
    this.currentItem = undefined;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.errorSubscription?.cancel();
    this.errorSubscription = undefined;
    await player?.release();
  }

  private emit(event: ZPAudioItemChanged): void {
    this.itemChanged ??= new BroadcastStream();
    this.itemChanged.emit(event);
  }

  /** Only the latest play call hears errors, and only the first one. */
  private listenForErrors(
    player: PlatformAudioPlayer,
    item: ZPAudioItem,
    givenUrl: string,
    onError: ((message: string) => void) | undefined,
  ): void {
    this.errorSubscription?.cancel();
    let reported = false;
    this.errorSubscription = player.onPlayerError.listen((message) => {
      // Without a callback an error is neither logged nor followed by a deletion.
      if (!onError || reported) return;
      reported = true;
      onError('播放失败，请重试');
      if (item.wordItem) void ZPMethodChannel.shared.deleteWord(givenUrl).catch(() => undefined);
      ZPLog.w(TAG, `ZPAudioPlayer.onPlayerError: ${message}`);
    });
  }

  private subscribePlatform(): void {
    if (this.subscriptions.length > 0) return;
    const player = this._getPlayerInstance();
    this.subscriptions = [
      player.onPlayerStateChanged.listen((state) => {
        // Looked up at each event instead of captured, as one subscription serves many items.
        const item = this.currentItem;
        if (item) this.emit(new ZPAudioItemChanged(item, ZPAudioItemChangedType.PlayerState, state));
      }),
      player.onPositionChanged.listen((position) => {
        const item = this.currentItem;
        if (!item) return;
        this.emit(new ZPAudioItemChanged(item, ZPAudioItemChangedType.Position, position));
        item.currentPosition = position;
        // `pause` acts only while playing, so late positions after the pause do nothing. If
        // playback resumes beyond the pause time, the next reported position pauses it again.
        if (item.pauseTime !== undefined && position >= item.pauseTime) void this.pause();
      }),
      player.onDurationChanged.listen((duration) => {
        const item = this.currentItem;
        if (!item) return;
        item.duration = duration;
        this.emit(new ZPAudioItemChanged(item, ZPAudioItemChangedType.Duration, duration));
      }),
    ];
  }
}

let instance: ZPAudioPlayer | undefined;
ZPSingletons.onReset(() => {
  // The instance is forgotten before its release is started, so `shared` never returns a player
  // that is being released here.
  const player = instance;
  instance = undefined;
  void player?.release();
  platformFactory = () => new BrowserAudioPlayer();
});

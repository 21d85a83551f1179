/*
 * Dictates speech into an editable box inside a modal bottom sheet and gives the box's text to the
 * caller when the send icon is tapped. The widget holds the options and opens the sheet, while its
 * state drives the shared recogniser and receives results through the registered handlers. A take
 * remembers the box's text as its base, and each result rewrites the box as that base plus the
 * take's words. Microphone taps and long presses lead to the same start-or-stop toggle behind one
 * limiter. On iOS a warm-up take runs first, and its results are ignored.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { EvaluatImages } from '@/widget/evaluat/evaluatImages';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { AiColors } from './aiColors';
import { AiInputImages } from './aiInputImages';
import { type SpeechRecognitionHandlers, SpeechRecognizers } from './SpeechRecognizer';

/** The longest take. */
export const RECORD_LIMIT_MS = 60_000;
/** A take is counted in ticks of this length. */
export const RECORD_TICK_MS = 500;
/** One microphone action per this time. */
export const ACTION_LIMIT_MS = 1_000;
/** The iOS warm-up take's length. */
export const WARM_UP_MS = 500;
/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/**
 * The keys are also the microphone's states: microphone() picks one, and it decides the caption,
 * the data-state attribute and the picture drawn.
 */
export const CAPTIONS = {
  idle: '长按或点击录音',
  listening: '松开或点击结束',
  initialising: '正在初始化，请稍候...',
} as const;
export const TOO_FAST = '频繁操作，请稍候继续';

/** The device's vibration: whether it has one, and one buzz. */
export const Vibration = {
  // The typeof test comes first because reading a missing global navigator would throw.
  hasVibrator: (): boolean => typeof navigator !== 'undefined' && 'vibrate' in navigator,
  vibrate(ms: number): void {
    // The optional call covers a missing vibrate method but not a missing navigator, so start()
    // consults hasVibrator before it gets here.
    navigator.vibrate?.(ms);
  },
};

export interface SpeechSheetOptions {
  /** Gets the box's text, without its trailing white space, when the teacher sends it. */
  onResult: (text: string) => void;
  /** The recogniser's language, as "zh_CN". */
  locale: string;
  /**
   * Both icons are asset names; build() draws this one when the box holds text and
   * disabledSendIcon when it is empty.
   */
  sendIcon: string;
  disabledSendIcon: string;
}

/** The dictation sheet: takes of speech fill a box the teacher may edit, and the send icon hands it on. */
export class ZPSpeechWidget extends AppWidget {
  static readonly className = 'ZPSpeechWidget';

  constructor(readonly options: SpeechSheetOptions) {
    super();
  }

  /** Shows the sheet; a tap outside does not close it, a swipe down does. */
  showDialog(context: BuildContext): void {
    showModalBottomSheet(context, {
      barrierDismissible: false,
      dragDismissible: true,
      label: '语音输入',
      builder: () => <StateHost widget={this} />,
    });
  }

  createState(): _ZPSpeechWidgetState {
    return new _ZPSpeechWidgetState();
  }
}

/**
 * One press of the microphone, from pointer down to up or cancel. The timer's callback sets long
 * when it fires, which is how onMicUp tells a held press from a tap.
 */
interface Press {
  timer: TimerHandle;
  long: boolean;
}

export class _ZPSpeechWidgetState extends AppWidgetStateRouteAware<ZPSpeechWidget> {
  static readonly className = '_ZPSpeechWidgetState';

  /**
   * Decides whether the toggle starts or stops. start() sets it at once, without waiting for the
   * recogniser's own started event.
   */
  listening = false;
  recordLimit = RECORD_LIMIT_MS;
  /** The box's text when the running take began. */
  textBeforeTake = '';
  /** What the running take has heard, followed by one blank. */
  takeText = '';
  /**
   * The recogniser is shared rather than owned by one sheet, so activateSpeechRecognizer() puts
   * this state's handlers on it each time it runs.
   */
  readonly _speech = SpeechRecognizers.shared;
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  hasVibrator = false;
  /** An action was let through less than a second ago. */
  limiter = false;
  /** The iOS warm-up take runs. */
  initialising = false;
  recordTimer: TimerHandle | undefined;
  /**
   * Milliseconds counted in the running take, in steps of RECORD_TICK_MS; _endRecordTimer() sets
   * it back to zero.
   */
  elapsed = 0;
  private limiterTimer: TimerHandle | undefined;
  private press: Press | undefined;
  /** The click that ends a long press is no tap. */
  private swallowClick = false;
  /**
   * Whether the box held text at the last change; it exists to trigger a redraw, as build() reads
   * the controller itself.
   */
  private hasText = false;
  private readonly delayed = new DelayedCalls(() => this.mounted);
  private readonly isIOS = AppInfo.shared.current?.platform === 'ios';

  /**
   * With "Hello " as the base and "world " from the take, this gives "Hello world ".
   */
  get _speechText(): string {
    return this.textBeforeTake + this.takeText;
  }

  override initState(): void {
    super.initState();
    this.controller.addListener(this.onTextChanged);
    this.activateSpeechRecognizer();
    this.bindingFirstFrame(() => {
      if (this.isIOS) void this._startInitialize();
      // Set without setState because nothing drawn depends on it; start() reads it later.
      this.hasVibrator = Vibration.hasVibrator();
    });
  }

  override dispose(): void {
    // Neither promise is awaited, since dispose is synchronous. The timers are cleared below so
    // that none fires on a state that is gone.
    void this._speech.cancel();
    void this._speech.destroy();
    this._endRecordTimer();
    this.delayed.clear();
    ZPClock.clearTimeout(this.limiterTimer);
    if (this.press) ZPClock.clearTimeout(this.press.timer);
    this.controller.removeListener(this.onTextChanged);
    super.dispose();
  }

  private readonly onTextChanged = () => {
    const hasText = this.controller.text !== '';
    // Going from "a" to "ab" redraws nothing here, while going from "a" to an empty box flips the
    // flag and the send icon with it.
    if (hasText !== this.hasText) this.setState(() => (this.hasText = hasText));
  };

  // The recogniser.

  private readonly handlers: SpeechRecognitionHandlers = {
    onSpeechAvailability: (available) => {
      this.printLog(`onSpeechAvailability: ${available}`);
      if (this.mounted) this.setState();
    },
    onRecognitionStarted: () => {
      this.printLog('onRecognitionStarted');
      if (this.mounted) this.setState(() => (this.listening = true));
    },
    onRecognitionResult: (text) => {
      // Warm-up words must not reach the box. The started event is not filtered this way, so
      // listening can be true during the warm-up.
      if (this.initialising) return;
      this.printLog(`onRecognitionResult: ${text}`);
      if (!this.mounted) return;
      this.setState(() => {
        // The new text replaces the take's earlier words instead of being added to them. After the
        // base "A ", the results "one" and "one two" make the box "A one " and then "A one two ".
        this.takeText = `${text} `;
        this.controller.text = this._speechText;
      });
    },
    onRecognitionComplete: (text) => {
      if (this.initialising) return;
      this.printLog(`onRecognitionComplete: ${text}`);
      if (!this.mounted) return;
      this.setState(() => {
        // The take's words move into the base: takeText is emptied and the box's whole text
        // becomes textBeforeTake, so _speechText still equals the box. The text argument is only
        // logged.
        this.takeText = '';
        this.textBeforeTake = this.controller.text;
        this.listening = false;
      });
    },
    errorHandler: () => {
      if (!this.mounted) return;
      // The recogniser is activated again after an error so that another take can be tried. The
      // box is left alone, so words already heard stay.
      this.activateSpeechRecognizer();
      this._endRecordTimer();
      this.setState(() => (this.listening = false));
      this.printLog('errorHandler');
    },
  };

  activateSpeechRecognizer(): void {
    this._speech.setHandlers(this.handlers);
    // The locale is passed on iOS only. The sheet may be closed before the promise settles, hence
    // the mounted check.
    void this._speech.activate(this.isIOS ? this.widget.options.locale : undefined).then(() => {
      if (this.mounted) this.setState();
    });
  }

  /** iOS: a first short take, whose words are dropped, readies the recogniser. */
  async _startInitialize(): Promise<void> {
    // The flag goes up before listen() so that even the first warm-up result is dropped.
    if (this.mounted) this.setState(() => (this.initialising = true));
    const result = await this._speech.listen({ vibrate: false });
    this.printLog(`start => result ${result}`);
    this._endRecordTimer();
    // The delay is counted from the moment listen() has resolved, not from the opening of the
    // sheet.
    this.delayed.later(WARM_UP_MS, () => void this.endWarmUp());
  }

  private async endWarmUp(): Promise<void> {
    // initialising stays true while the stop is awaited, so a result that arrives during it is
    // still dropped; the flag falls only together with the clearing of the box.
    await this.stop();
    if (!this.mounted) return;
    this.setState(() => {
      this.textBeforeTake = '';
      this.takeText = '';
      this.controller.text = '';
      this.initialising = false;
    });
  }

  /** Begins a take from what the box holds now. */
  start(): void {
    void this._speech.listen({ vibrate: true }).then((result) => this.printLog(`start => result ${result}`));
    if (!this.isIOS && this.hasVibrator) Vibration.vibrate(200);
    this.focusNode.unfocus();
    if (this.mounted) {
      this.setState(() => {
        // The base is taken afresh for each take, so edits made since the last one are kept in
        // front of the new words.
        this.textBeforeTake = this.controller.text;
        this.listening = true;
      });
    }
    // An interval left from an earlier take must go before its handle is overwritten, or it would
    // keep ticking with no way to clear it. This also puts elapsed back to zero.
    this._endRecordTimer();
    this.recordTimer = ZPClock.setInterval(() => {
      this.elapsed += RECORD_TICK_MS;
      // With the default limit the 120th tick reaches 60,000 ms and ends the take.
      if (this.elapsed >= this.recordLimit) void this.stop();
    }, RECORD_TICK_MS);
    this.printLog('start');
  }

  /** Ends the take; what it heard stays in the box. */
  async stop(): Promise<void> {
    // The timer ends before the await, so no further tick can call stop() again while the
    // recogniser is still stopping.
    this._endRecordTimer();
    const result = await this._speech.stop();
    this.printLog(`stop => ${result}`);
    if (this.mounted) this.setState(() => (this.listening = false));
  }

  _endRecordTimer(): void {
    if (this.recordTimer !== undefined) ZPClock.clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    this.elapsed = 0;
  }

  // The microphone.

  /** True, with the toast, when an action came less than a second after the last one let through. */
  _isLimitAction(): boolean {
    // A refused action does not prolong the wait. With actions at 0, 600 and 1,100 ms, the first
    // passes, the second gets the toast and the third passes, as the timer runs from the first.
    if (this.limiter) {
      this.toast(TOO_FAST);
      return true;
    }
    this.limiter = true;
    this.limiterTimer = ZPClock.setTimeout(() => {
      this.limiter = false;
    }, ACTION_LIMIT_MS);
    return false;
  }

  _startOrEndRecordAudio(): void {
    if (this.listening) void this.stop();
    else this.start();
  }

  private readonly onMicTap = () => {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    if (!this._isLimitAction()) this._startOrEndRecordAudio();
  };

  private readonly onMicDown = (e: PointerEvent) => {
    // Only the mouse's main button counts; touch and pen presses go on.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.endPress();
    // Cleared on each new press, so a long press that was followed by no click does not eat the
    // next tap.
    this.swallowClick = false;
    const press: Press = {
      long: false,
      timer: ZPClock.setTimeout(() => {
        // Marked long even when the limiter refuses the action, so that the click after the
        // release is swallowed all the same.
        press.long = true;
        if (!this._isLimitAction()) this._startOrEndRecordAudio();
      }, LONG_PRESS_MS),
    };
    this.press = press;
  };

  /** The end of a press: a long one stops the take, without the limiter. */
  private readonly onMicUp = () => {
    // A press released after 200 ms has its timer cleared here and is left to onMicTap. One held
    // for 700 ms toggles at 500 ms, and its release ends a take it began. Were the release
    // limited, it would be refused within a second of the start and the take would run on.
    const press = this.endPress();
    if (!press?.long) return;
    this.swallowClick = true;
    if (this.listening) void this.stop();
  };

  /**
   * Forgets the press before returning it, so a second up or cancel finds none and does nothing.
   */
  private endPress(): Press | undefined {
    const press = this.press;
    this.press = undefined;
    if (press) ZPClock.clearTimeout(press.timer);
    return press;
  }

  // The box.

  private readonly onBoxTap = () => {
    // Each result rewrites the whole box, so an edit made while a take runs would be lost at the
    // next one.
    if (this.listening) void this.stop();
  };

  private readonly send = () => {
    // Also removes the blank that follows each take's words; white space at the front is kept.
    const text = this.controller.text.trimEnd();
    // White space alone would be asked as an empty question.
    if (!this.mounted || text === '') return;
    this.widget.options.onResult(text);
    void this.zpPop();
  };

  // Drawing.

  build(_context: BuildContext): ReactNode {
    const { sendIcon, disabledSendIcon } = this.widget.options;
    return (
      <div data-testid="speech-sheet" style={{ width: ScreenUtil.shared.screenWidth }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${s(15)}px ${s(10)}px` }}>
          <span data-testid="speech-close" {...tappable(() => void this.zpPop())} style={{ display: 'flex' }}>
            <AssetImage name={AiInputImages.close} width={s(30)} height={s(30)} alt="关闭" />
          </span>
        </div>
        <div
          style={{
            background: cssColor(ZPColors.white),
            borderRadius: `${s(16)}px ${s(16)}px 0 0`,
            padding: `${s(20)}px ${s(15)}px ${s(20) + ScreenUtil.shared.bottomBarHeight}px`,
          }}
        >
          <div
            style={{
              position: 'relative',
              height: s(150),
              boxSizing: 'border-box',
              padding: `${s(10)}px ${s(12)}px ${s(44)}px`,
              borderRadius: s(10),
              background: cssColor(AiColors.inputFill),
            }}
          >
            <ZPTextField
              controller={this.controller}
              focusNode={this.focusNode}
              keyboardType="text"
              textInputAction="send"
              onTap={this.onBoxTap}
              minLines={4}
              maxLines={4}
              style={{ fontSize: s(15), color: ZPColors.text333 }}
              decoration={{
                hintText: '你说，我在听',
                hintStyle: { color: AiColors.hint, fontSize: s(15) },
                border: 'none',
              }}
              label="语音输入内容"
            />
            <span
              data-testid="speech-send"
              data-enabled={String(this.controller.text !== '')}
              {...tappable(this.send)}
              style={{ position: 'absolute', right: s(10), bottom: s(8), display: 'flex' }}
            >
              <AssetImage
                name={this.controller.text !== '' ? sendIcon : disabledSendIcon}
                width={s(32)}
                height={s(32)}
                alt="发送"
              />
            </span>
          </div>
          {this.microphone()}
        </div>
      </div>
    );
  }

  private microphone(): ReactNode {
    const size = s(64);
    let state: keyof typeof CAPTIONS = 'idle';
    // The warm-up is tested first because listening may be true during it. In this state the
    // picture carries no pointer handlers, so it cannot start a take.
    if (this.initialising) state = 'initialising';
    else if (this.listening) state = 'listening';
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(10),
          marginTop: s(24),
        }}
      >
        {state === 'initialising' ? (
          <span data-testid="speech-mic" data-state={state} style={{ display: 'flex' }}>
            <AssetImage name={AiInputImages.loading} width={size} height={size} alt="初始化" />
          </span>
        ) : (
          <span
            data-testid="speech-mic"
            data-state={state}
            {...{
              ...tappable(this.onMicTap),
              onPointerDown: this.onMicDown,
              onPointerUp: this.onMicUp,
              onPointerCancel: this.onMicUp,
              // Holding a finger down would otherwise open the browser's context menu in the
              // middle of a long press.
              onContextMenu: (e: MouseEvent) => e.preventDefault(),
            }}
            style={{
              position: 'relative',
              display: 'flex',
              touchAction: 'none',
              userSelect: 'none',
              WebkitUserSelect: 'none',
              WebkitTouchCallout: 'none',
            }}
          >
            <AssetImage name={EvaluatImages.record} width={size} height={size} alt="录音" />
            {state === 'listening' ? (
              <AssetImage
                name={EvaluatImages.recording}
                width={size}
                height={size}
                style={{ position: 'absolute', inset: 0 }}
              />
            ) : null}
          </span>
        )}
        <span data-testid="speech-caption" style={{ fontSize: s(14), color: cssColor(ZPColors.text666) }}>
          {CAPTIONS[state]}
        </span>
      </div>
    );
  }
}

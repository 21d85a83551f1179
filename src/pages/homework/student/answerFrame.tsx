import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import type { BaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { textStyleCss } from '@pkg/base_ui/TextSpan';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import { type ReactNode, useLayoutEffect, useReducer } from 'react';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonAppBarKey } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import './studentAnswerImages';

// What the per-student answer pages share: the score band and number format, the score view, the
// scored text, the right/wrong mark, the playing marker and the list frame.

const s = zpSetWidth;

/** The band colour of a score, decided on the unrounded value; an absent score is red. */
export function answerScoreColor(score: number | undefined): number {
  return score === undefined ? ZPColors.scoreLow : scoreBandColor(score);
}

/** A score to one decimal without trailing zeros or point; an absent score is "0". */
export function answerScoreText(score: number | undefined): string {
  return DoubleExtension.zpToStringAsFixedAndTrimmingZero(score ?? 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A length in milliseconds as "m:ss", from an hour on "h:mm:ss". */
export function answerTimeLabel(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const sec = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}

/**
 * The one control of a page that plays: its key, the player item it plays, and the redraw of that
 * control alone. A new tap always passes through none first.
 */
export class PlayMarker {
  static readonly className = 'PlayMarker';
  key: string | undefined;
  /** The item key the control's audio plays under. */
  itemKey: string | undefined;
  private redrawControl: (() => void) | undefined;

  isPlaying(key: string): boolean {
    return this.key === key;
  }

  /** Clears the marker and lets the control that played return to rest. */
  reset(): void {
    this.key = undefined;
    this.itemKey = undefined;
    const redraw = this.redrawControl;
    this.redrawControl = undefined;
    redraw?.();
  }

  mark(key: string, itemKey: string, redraw: () => void): void {
    this.reset();
    this.key = key;
    this.itemKey = itemKey;
    this.redrawControl = redraw;
  }

  redraw(): void {
    this.redrawControl?.();
  }

  /** Whether a player event is about the marked control's audio (a replaced item's stop is not). */
  concerns(event: ZPAudioItemChanged): boolean {
    return this.key !== undefined && event.item.itemKey === this.itemKey;
  }
}

/** A play control drawn from the marker: its redraw, and whether it plays. */
export function usePlayControl(marker: PlayMarker, key: string): { playing: boolean; redraw: () => void } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A control scrolled away forgets its hook, so the marker never redraws an unmounted one.
  useLayoutEffect(
    () => () => {
      if (marker.isPlaying(key)) marker.reset();
    },
    [marker, key],
  );
  return { playing: marker.isPlaying(key), redraw };
}

/** An icon that plays: its playing picture while the marker names it. */
export function PlayIcon({
  marker,
  markKey,
  image,
  playingImage,
  width = 30,
  onTap,
}: {
  marker: PlayMarker;
  markKey: string;
  image: string;
  playingImage: string;
  width?: number;
  /** Gets the control's redraw to hold. */
  onTap: (redraw: () => void) => void;
}): ReactNode {
  const { playing, redraw } = usePlayControl(marker, markKey);
  return (
    <span
      {...tappable(() => onTap(redraw))}
      data-testid="answer-play"
      data-key={markKey}
      data-playing={playing}
      style={{ display: 'inline-flex', flexShrink: 0 }}
    >
      <AssetImage name={playing ? playingImage : image} width={s(width)} />
    </span>
  );
}

const labelStyle = { fontSize: s(12), color: cssColor(ZPColors.text999) } as const;

/** The total and its three sub-scores, all in the total's band colour. */
export function AnswerScoreView({
  score,
  accuracy,
  integrity,
  fluency,
}: {
  score: number | undefined;
  accuracy: number;
  integrity: number;
  fluency: number;
}): ReactNode {
  const colour = cssColor(answerScoreColor(score));
  const cell = (value: number | undefined, label: string | undefined, big: boolean) => (
    <div
      key={label ?? 'total'}
      data-testid="answer-score-cell"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: big ? 'row' : 'column',
        alignItems: big ? 'baseline' : 'center',
        justifyContent: 'center',
        borderLeft: big ? undefined : `1px solid rgba(0,0,0,0.05)`,
      }}
    >
      <span style={{ color: colour, fontWeight: 700, fontSize: s(big ? 24 : 16) }}>
        {answerScoreText(value)}
      </span>
      <span style={labelStyle}>{label ?? '分'}</span>
    </div>
  );
  return (
    <div
      data-testid="answer-score-view"
      style={{
        display: 'flex',
        padding: `${s(12)}px 0`,
        borderRadius: s(10),
        background: `linear-gradient(90deg, ${cssColor(ZPColors.answerScoreStart)}, ${cssColor(ZPColors.answerScoreEnd)})`,
      }}
    >
      {cell(score, undefined, true)}
      {cell(accuracy, '准确度', false)}
      {cell(integrity, '完整度', false)}
      {cell(fluency, '流利度', false)}
    </div>
  );
}

export const answerContentStyle: TextStyle = { fontSize: 16, color: ZPColors.text333, height: 1.5 };

/** A reference text with each evaluated word in its band colour; without scores its markup only. */
export function scoredText(
  text: string,
  wordScores: readonly OralEvaluatedItemWordScoreV2[] | undefined,
  style: TextStyle = answerContentStyle,
): ReactNode {
  if (!wordScores || wordScores.length === 0) return new OralEvaluatedItemRichWordV2(text, style).richText;
  // The builder consumes its own copy of the scores, so every draw makes a new one.
  return new OralEvaluatedItemRichTextV2(text, wordScores, style, { answer: true }).richText;
}

/** "答对" or "答错" under its icon; anything but true is wrong. */
export function RightWrongMark({ right }: { right: boolean | undefined }): ReactNode {
  const ok = right === true;
  return (
    <span
      data-testid="right-wrong"
      data-right={ok}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <AssetImage
        name={ok ? 'assets/images/homework/ic_right.png' : 'assets/images/homework/ic_wrong.png'}
        width={s(20)}
      />
      <span style={labelStyle}>{ok ? '答对' : '答错'}</span>
    </span>
  );
}

/** A run of text in a style (used for coloured characters and option lines). */
export function StyledText({
  text,
  style,
  testId,
}: {
  text: string;
  style: TextStyle;
  testId?: string;
}): ReactNode {
  return (
    <span data-testid={testId} style={textStyleCss(style)}>
      {text}
    </span>
  );
}

/** A white rounded card of the answer lists. */
export function AnswerCard({
  children,
  translucent = false,
}: {
  children: ReactNode;
  translucent?: boolean;
}) {
  return (
    <div
      data-testid="answer-row"
      style={{
        padding: s(12),
        borderRadius: s(10),
        background: translucent ? 'rgba(255,255,255,0.7)' : cssColor(ZPColors.white),
        border: translucent ? `1px solid ${cssColor(ZPColors.white)}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** What every list page is given. */
export interface StudentAnswerPageArgs<A> {
  studentItem: StudentHomeworkItem;
  answerDetail: A;
}

/**
 * The state of the word, sentence and text answer pages: the title, the white app bar that fades in
 * over the first 10 points of scroll, the listed materials, one playing marker over the shared player,
 * and the player stopped when the page goes.
 */
export abstract class StudentAnswerListState<W extends BaseWidget, M> extends AppWidgetStateNetRequest<W> {
  readonly _appBarKey = new CommonAppBarKey();
  _appBarOpacity = 0;
  _materialList: M[] = [];
  readonly marker = new PlayMarker();
  private _playerSubscription: ZPSubscription | undefined;

  abstract get studentItem(): StudentHomeworkItem;
  abstract _initData(): void;
  abstract buildRow(material: M, index: number): ReactNode;
  /** What the page does with a player event about its playing control. */
  abstract onPlayerEvent(event: ZPAudioItemChanged): void;

  override initState(): void {
    super.initState();
    this._playerSubscription = ZPAudioPlayer.shared.onPlayerChanged.listen((event) => {
      if (this.marker.concerns(event)) this.onPlayerEvent(event);
    });
    this._initData();
  }

  override dispose(): void {
    this._playerSubscription?.cancel();
    this._playerSubscription = undefined;
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  _resetPlayState(): void {
    this.marker.reset();
  }

  /** Plays a link under an item key; a play error shows the player's text in "温馨提示". */
  _playAudio(url: string, itemKey: string): void {
    void ZPAudioPlayer.shared.play(new ZPAudioItem({ url, itemKey }), {
      audioPlayErrorCallBack: (message) => {
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
  }

  /** A tap on a control: the old one rests, this one is marked and its audio starts. */
  play(key: string, url: string, itemKey: string, redraw: () => void, { markAtOnce = false } = {}): void {
    this._resetPlayState();
    this.marker.mark(key, itemKey, redraw);
    this._playAudio(url, itemKey);
    if (markAtOnce) redraw();
  }

  /** The player's reports of a state, for the pages' tables. */
  static stateOf(event: ZPAudioItemChanged): string | undefined {
    return event.type === ZPAudioItemChangedType.PlayerState ? String(event.value) : undefined;
  }

  onScroll(offset: number): void {
    const opacity = Math.min(1, Math.max(0, offset / s(10)));
    if (opacity === this._appBarOpacity) return;
    this._appBarOpacity = opacity;
    this._appBarKey.currentState?.onOpacity(opacity);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={`${this.studentItem.realName ?? ''}同学的作业情况`}
        statusBarIconBrightness="dark"
        appBarBackgroundColor={ZPColors.white}
        appBarKey={this._appBarKey}
      >
        <div
          data-testid="answer-list"
          onScroll={(e) => this.onScroll(e.currentTarget.scrollTop)}
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: `${s(12)}px ${s(16)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: s(12),
          }}
        >
          {this._materialList.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once the page is made
            <div key={i}>{this.buildRow(m, i)}</div>
          ))}
        </div>
      </CommonPageWidget>
    );
  }
}

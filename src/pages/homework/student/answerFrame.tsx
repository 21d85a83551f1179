import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import type { PlayerState } from '@pkg/base_services/PlatformAudioPlayer';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { type ZPAudioItemChanged, ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { textStyleCss } from '@pkg/base_ui/TextSpan';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonAppBarKey } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { WordPlayWidget } from '@/widget/word/wordButtons';
import '@/widget/word/wordImages';
import '../widget/answerImages';

// What the pages of one student's answers share: score colours and numbers, the score view, the
// scored text, the right/wrong mark and the one playing control over the shared player.

const s = zpSetWidth;
/** The band colour of a score, decided on the unrounded value; no score counts as 0. */
export function answerScoreColor(score: number | undefined): number {
  const value = score ?? 0;
  if (value < 60) return ZPColors.scoreLow;
  return value < 85 ? ZPColors.scoreMiddle : ZPColors.scoreHigh;
}

/** A score to one decimal without trailing zeros; no score is "0". */
export function answerScoreText(score: number | undefined): string {
  return DoubleExtension.zpToStringAsFixedAndTrimmingZero(score ?? 0);
}

export const mainScoreTextStyle: TextStyle = { fontSize: 24, fontWeight: 700 };
export const infoScoreTextStyle: TextStyle = { fontSize: 16, fontWeight: 700 };
export const labelScoreTextStyle: TextStyle = { fontSize: 11, color: ZPColors.text999 };
export const textContentTextStyle: TextStyle = { fontSize: 16, color: ZPColors.text333, height: 1.6 };

export const ANSWER_GRADIENT = `linear-gradient(to bottom, ${cssColor(0xffeef6ff)}, ${cssColor(0xfff7f8fa)})`;

const css = (style: TextStyle, color?: number) =>
  textStyleCss(color === undefined ? style : { ...style, color });

/**
 * Four cells in the total's band: the total, accuracy, integrity and fluency; with `totalOnly` the
 * first cell alone.
 */
export function ScoreView(props: {
  score: number | undefined;
  accuracy?: number;
  integrity?: number;
  fluency?: number;
  totalOnly?: boolean;
}): ReactNode {
  const color = answerScoreColor(props.score);
  const cells: [number | undefined, string][] = [
    [props.accuracy, '准确度'],
    [props.integrity, '完整度'],
    [props.fluency, '流利度'],
  ];
  const cell = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
  const divider = <span style={{ width: 1, height: s(28), background: cssColor(ZPColors.shadow5) }} />;
  return (
    <div
      data-testid="score-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s(12)}px 0`,
        borderRadius: s(10),
        background: ANSWER_GRADIENT,
      }}
    >
      <div data-testid="score-total" style={{ ...cell, flexDirection: 'row', justifyContent: 'center' }}>
        <span data-testid="score-value" style={css(mainScoreTextStyle, color)}>
          {answerScoreText(props.score)}
        </span>
        <span style={{ ...css(labelScoreTextStyle), alignSelf: 'flex-end', marginBottom: s(4) }}>分</span>
      </div>
      {!props.totalOnly &&
        cells.map(([value, label]) => (
          <div key={label} style={{ display: 'contents' }}>
            {divider}
            <div data-testid="score-cell" style={cell}>
              <span data-testid="score-value" style={css(infoScoreTextStyle, color)}>
                {answerScoreText(value)}
              </span>
              <span style={css(labelScoreTextStyle)}>{label}</span>
            </div>
          </div>
        ))}
    </div>
  );
}

/** A reference text with its words in their score colours; without scores its markup only. */
export function scoredText(
  text: string,
  wordScores: readonly OralEvaluatedItemWordScoreV2[] | undefined,
  style: TextStyle = textContentTextStyle,
): ReactNode {
  // A new builder every time: building consumes its scores.
  if (wordScores && wordScores.length > 0)
    return new OralEvaluatedItemRichTextV2(text, wordScores, style, { answer: true }).richText;
  return new OralEvaluatedItemRichWordV2(text, style).richText;
}

/** The icon and "答对"/"答错"; only `true` is right. */
export function RightWrongMark({ right }: { right: boolean | undefined }): ReactNode {
  const ok = right === true;
  return (
    <div
      data-testid="right-wrong"
      data-right={ok}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, gap: s(2) }}
    >
      <AssetImage
        name={ok ? 'assets/images/homework/ic_right.png' : 'assets/images/homework/ic_wrong.png'}
        width={s(20)}
      />
      <span style={{ fontSize: s(11), color: cssColor(ZPColors.text999) }}>{ok ? '答对' : '答错'}</span>
    </div>
  );
}

/** How the marked control is brought back to rest or shown playing. */
export interface MarkedControl {
  rest(): void;
  play(): void;
}

/**
 * The one control of a page that plays, with the audio item it started. Player events are the
 * marked control's only when they carry that item: the player reports the stop of the item it
 * replaces after the new control is marked, and that item can have the same key (a word and its
 * recording are both keyed by the word's id).
 */
export class PlayingMarker {
  static readonly className = 'PlayingMarker';
  key: string | undefined;
  private item: ZPAudioItem | undefined;
  private held: MarkedControl[] = [];
  private readonly handles = new Map<string, ControlHandle<boolean>>();

  /** The handle a play icon of `key` fills while shown; one per key, kept by the page. */
  handle(key: string): ControlHandle<boolean> {
    let handle = this.handles.get(key);
    if (!handle) {
      handle = new ControlHandle<boolean>();
      this.handles.set(key, handle);
    }
    return handle;
  }

  /** The icon of `key` as a marked control. */
  icon(key: string): MarkedControl {
    const handle = this.handle(key);
    return { rest: () => handle.onPressed(false), play: () => handle.onPressed(true) };
  }

  isMarked(key: string): boolean {
    return this.key === key;
  }

  /** Clears the mark and brings every held control back to rest, once. */
  reset(): void {
    this.key = undefined;
    this.item = undefined;
    const held = this.held;
    this.held = [];
    for (const control of held) control.rest();
  }

  /** Marks `key` as the control that plays next; `control` is redrawn by later calls. */
  mark(key: string, control?: MarkedControl): void {
    this.key = key;
    this.item = undefined;
    if (control) this.held.push(control);
  }

  /** `item` starts playing: the marked control's audio, or nobody's when nothing is marked. */
  plays(item: ZPAudioItem): void {
    this.item = this.key === undefined ? undefined : item;
  }

  /** Holds one more control of the mark (a second control drawn from it). */
  hold(control: MarkedControl): void {
    this.held.push(control);
  }

  /** Shows the held controls playing. */
  showPlaying(): void {
    for (const control of this.held) control.play();
  }

  /** The event is about the marked control's audio. */
  owns(event: ZPAudioItemChanged): boolean {
    return this.key !== undefined && event.item === this.item;
  }
}

/**
 * The player's state on a page's marked control, for an event of its audio: shown playing while the
 * player plays, brought to rest once it reaches one of `restOn`.
 */
export function followPlayerState(
  page: { readonly marker: PlayingMarker; _resetPlayState(): void },
  event: ZPAudioItemChanged,
  restOn: readonly PlayerState[] = ['completed', 'stopped'],
): void {
  if (event.type !== ZPAudioItemChangedType.PlayerState) return;
  if (event.value === 'playing') page.marker.showPlaying();
  else if (restOn.some((state) => state === event.value)) page._resetPlayState();
}

/** The three list pages: the student's row, the item's content and the student's answer. */
export abstract class AnswerListPage<C, A> extends AppWidget {
  constructor(
    readonly studentItem: StudentHomeworkItem,
    readonly materialDetail: C,
    readonly answerDetail: A,
  ) {
    super();
  }
}

/**
 * The frame of the word, sentence and text answer pages: the title, the app bar fading in with the
 * scroll, the answered materials and the playing marker over the shared player.
 */
export abstract class AnswerListPageState<
  W extends AnswerListPage<unknown, unknown>,
  M,
> extends AppWidgetStateNetRequest<W> {
  readonly _appBarKey = new CommonAppBarKey();
  _appBarOpacity = 0;
  _materialList: M[] = [];
  _playerSubscription: ZPSubscription | undefined;
  readonly marker = new PlayingMarker();

  /** Fills `_materialList` with the materials the answer holds. */
  abstract _initData(): void;
  /** The row of the list index. */
  abstract _buildRow(index: number): ReactNode;
  /** A player event about the marked control's audio. */
  abstract _onPlayerChanged(event: ZPAudioItemChanged): void;

  override initState(): void {
    super.initState();
    this._playerSubscription = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (this.marker.owns(event)) this._onPlayerChanged(event);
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

  _playAudio(url: string, itemKey: string): void {
    playAnswerAudio(this, new ZPAudioItem({ url, itemKey }));
  }

  /** The four score cells of a reading; a part the answer lacks shows 0. */
  _createScoreView(
    score: number | undefined,
    accuracy: number | undefined,
    integrity: number | undefined,
    fluency: number | undefined,
  ): ReactNode {
    return (
      <ScoreView score={score} accuracy={accuracy ?? 0} integrity={integrity ?? 0} fluency={fluency ?? 0} />
    );
  }

  _onScroll(offset: number): void {
    const opacity = Math.min(1, Math.max(0, offset / s(10)));
    if (opacity === this._appBarOpacity) return;
    this._appBarOpacity = opacity;
    this._appBarKey.currentState?.onOpacity(opacity);
  }

  build(): ReactNode {
    return (
      <CommonPageWidget
        titleText={`${this.widget.studentItem.realName ?? ''}同学的作业情况`}
        appBarBackgroundColor={ZPColors.white}
        statusBarIconBrightness="dark"
        appBarKey={this._appBarKey}
      >
        <div
          data-testid="answer-list"
          style={{ height: '100%', overflowY: 'auto' }}
          onScroll={(e) => this._onScroll(e.currentTarget.scrollTop)}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: s(12),
              padding: `${s(12)}px ${s(16)}px ${s(24)}px`,
            }}
          >
            {this._materialList.map((_, index) => (
              // Rows off screen are not laid out or painted.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once the page is made
              <div key={index} data-testid="answer-row" style={{ contentVisibility: 'auto' }}>
                {this._buildRow(index)}
              </div>
            ))}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}

/** Plays `item` on the shared player; a player failure is told in a one-button dialog while shown. */
export function playAnswerAudio(
  owner: {
    readonly mounted: boolean;
    readonly marker: PlayingMarker;
    showMessageDialogSingle(message: string): unknown;
  },
  item: ZPAudioItem,
): void {
  owner.marker.plays(item);
  void ZPAudioPlayer.shared.play(item, {
    audioPlayErrorCallBack: (message) => {
      if (owner.mounted) owner.showMessageDialogSingle(message);
    },
  });
}

/**
 * A play button on the page's marker: a tap ends what played (`onReset`), marks this button and
 * starts `onPlay`.
 */
export function MarkedPlayButton(props: {
  marker: PlayingMarker;
  markKey: string;
  image: string;
  playingImage: string;
  label?: string;
  testId?: string;
  width?: number;
  onReset: () => void;
  onPlay: () => void;
}): ReactNode {
  const { marker, markKey } = props;
  return (
    <WordPlayWidget
      handle={marker.handle(markKey)}
      width={props.width ?? 30}
      image={props.image}
      playingImage={props.playingImage}
      label={props.label}
      testId={props.testId}
      onTap={() => {
        props.onReset();
        marker.mark(markKey, marker.icon(markKey));
        props.onPlay();
      }}
    />
  );
}

/** A white rounded card; `translucent` for the rows that hold the student's own answer. */
export function AnswerCard(props: {
  children: ReactNode;
  translucent?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        borderRadius: s(12),
        padding: s(14),
        background: props.translucent ? 'rgba(255,255,255,0.6)' : cssColor(ZPColors.white),
        border: props.translucent ? `1px solid ${cssColor(ZPColors.white)}` : undefined,
      }}
    >
      {props.children}
    </div>
  );
}

/*
 * Shows one student's answers to a dubbing item: a video, followed by either the dubbed sentences
 * or, for the reading-aloud type, the sentences and words read aloud. The practice type and the
 * reading lists are settled once in initState, while answers are read from answerDetail during
 * each build, so the setState at the end of initData is what brings reloaded answers to the
 * screen. The audio buttons share one PlayingMarker and tell themselves apart by a key made of row
 * index and suffix. Video and audio exclude each other: starting audio pauses the video, and a
 * playing video pauses the audio player and resets the marker.
 */
import { isJsonMap, tryParseJson } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import { StateHost } from '@pkg/base_ui/StateHost';
import { textStyleCss } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { WordUtils } from '@/common/utils/WordUtils';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import type { ZPVideoPlayerController } from '@/widget/video/ZPVideoPlayerController';
import { ZPVideoPlayerWidget } from '@/widget/video/ZPVideoPlayerWidget';
import {
  answerScoreColor,
  answerScoreText,
  followPlayerState,
  MarkedPlayButton,
  PlayingMarker,
  playAnswerAudio,
  ScoreView,
  scoredText,
  textContentTextStyle,
} from './answerFrame';

const s = zpSetWidth;
/**
 * Each pair holds the idle image first and the playing image second, the order in which
 * _createAudioPlayerView takes them apart.
 */
const MODEL = ['assets/images/public/icon_play.png', 'assets/images/public/作答报告-播放.gif'] as const;
const RECORDING = [
  'assets/images/public/ic_play_audio_black.png',
  'assets/images/public/gif_play_black.gif',
] as const;

/** The reading lists of a reading-aloud item: a later entry of a practice type replaces an earlier one. */
export function readingListsOf(
  paperQuestionIds: unknown,
  material: ExpandDubVideoMaterialModel | undefined,
): { sentences: ExpandDubVideoMaterialSentenceModel[]; words: WordDetailsModel[] } {
  // Both lists start out empty, so a caller gets two arrays even when the input holds nothing
  // usable.
  let sentences: ExpandDubVideoMaterialSentenceModel[] = [];
  let words: WordDetailsModel[] = [];
  // The entries may come as JSON text or already decoded. Only an array gets past the next check;
  // undefined, an object, or text that decodes to something else gives two empty lists.
  const entries = typeof paperQuestionIds === 'string' ? tryParseJson(paperQuestionIds) : paperQuestionIds;
  if (!Array.isArray(entries)) return { sentences, words };
  for (const entry of entries) {
    // An entry that is not a JSON object is skipped on its own, so it does not cost the entries
    // after it.
    if (!isJsonMap(entry)) continue;
    // An entry without a list still empties its practice type's list.
    const ids = Array.isArray(entry.materialList) ? entry.materialList.map((id) => String(id)) : [];
    // Compared as text, so a practice type sent as a number and the same one sent as a string
    // select the same list.
    const type = String(entry.practiceType ?? '');
    if (type === DubPracticeType.readingWord.value) {
      const all = material?.wordList ?? [];
      // Walks the ids and not the material, so rows follow the order of the ids: ids [b, a] over
      // words [a, b, c] give b, a. An id without a match adds no row, and an id listed twice gives
      // two rows.
      words = ids.flatMap((id) => all.filter((w) => w.id === id));
    } else if (type === DubPracticeType.readingSentence.value) {
      const all = material?.sentences ?? [];
      // Same order and duplicate rules as for the words, matched on the sentence id.
      sentences = ids.flatMap((id) => all.filter((x) => x.id === id));
    }
  }
  return { sentences, words };
}

/**
 * A title row with a coloured bar. The hidden overflow lets the text span shrink inside the flex
 * row, so a long title ends in an ellipsis instead of widening the page.
 */
const heading = (text: string, testId: string) => (
  <div
    data-testid={testId}
    style={{ display: 'flex', alignItems: 'center', gap: s(6), margin: `${s(12)}px 0` }}
  >
    <span
      style={{
        width: s(3),
        height: s(14),
        borderRadius: s(2),
        background: cssColor(ZPColors.practiceInnerBottom),
      }}
    />
    <span
      style={{
        fontSize: s(16),
        fontWeight: 700,
        color: cssColor(ZPColors.text333),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  </div>
);

/** One student's dubbing or audiovisual answers: the video and the sentences or readings. */
export class HomeworkQuestionPersonalDubAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalDubAnswerDetailPage';

  /**
   * material may be undefined: the title is then blank, no video is built and the sentence and
   * word lists are empty, so the page still renders.
   */
  constructor(
    readonly material: ExpandDubVideoMaterialModel | undefined,
    readonly answerDetail: HomeworkItemDubAnswerDetail,
    readonly item: HomeworkItemDetailModel,
  ) {
    super();
  }

  createState(): _HomeworkQuestionPersonalDubAnswerDetailPageState {
    return new _HomeworkQuestionPersonalDubAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalDubAnswerDetailPageState extends AppWidgetState<HomeworkQuestionPersonalDubAnswerDetailPage> {
  static readonly className = '_HomeworkQuestionPersonalDubAnswerDetailPageState';
  /**
   * Replaced in initState. Only readingAloud selects the reading layout; any other type gets the
   * dubbing layout.
   */
  dubPracticeType: DubPracticeType = DubPracticeType.repeatAfter;
  /**
   * Both reading lists are filled once in initState, and only for the reading type. Row indexes
   * therefore stay stable, which the marker keys built from them depend on.
   */
  readingSentences: ExpandDubVideoMaterialSentenceModel[] = [];
  readingWords: WordDetailsModel[] = [];
  /**
   * Set together with videoController; both stay undefined when the material has no video address.
   */
  playerWidget: ZPVideoPlayerWidget | undefined;
  videoController: ZPVideoPlayerController | undefined;
  /**
   * The isPlaying value seen last, kept so that the page rebuilds on a change and not on each
   * notification of the controller.
   */
  private videoWasPlaying = false;
  /**
   * Shared by the audio buttons of the page, so marking one of them and clearing all of them go
   * through the same object.
   */
  readonly marker = new PlayingMarker();
  _playerSubscription: ZPSubscription | undefined;

  get isReading(): boolean {
    return this.dubPracticeType === DubPracticeType.readingAloud;
  }

  override initState(): void {
    super.initState();
    // When fromValue finds no type for typeList, the page falls back to the dubbing layout.
    this.dubPracticeType =
      DubPracticeType.fromValue(this.widget.item.typeList) ?? DubPracticeType.repeatAfter;
    if (this.isReading) {
      const lists = readingListsOf(this.widget.item.paperQuestionIds, this.widget.material);
      this.readingSentences = lists.sentences;
      this.readingWords = lists.words;
    }
    // The player is a shared instance, so its stream can also carry items that this page did not
    // start; events the marker does not own are dropped.
    this._playerSubscription = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      // A model clip pauses itself at its sentence's end.
      if (this.marker.owns(event)) followPlayerState(this, event, ['completed', 'paused']);
    });
    // The video player is created synchronously so that the first build can already show it. The
    // answer reload is left running and repaints the page when it is done.
    this._createPlayerWidget(this.widget.material?.videoUrl);
    void this.initData();
  }

  override dispose(): void {
    // Cancelled before the stop, so that an event caused by stopping cannot reach a state that is
    // being torn down. The stop itself keeps a recording from playing on after the page is left.
    this._playerSubscription?.cancel();
    this._playerSubscription = undefined;
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  /**
   * Nobody awaits this method, so a failing load has to be caught inside it; otherwise it would
   * end as an unhandled rejection.
   */
  async initData(): Promise<void> {
    const answer = this.widget.answerDetail;
    let text: string | undefined;
    try {
      text = await answer.loadAnswerData();
    } catch (e) {
      // A failed reload leaves the answer empty; rows already built keep what they decoded.
      this.printLog(`answer reload failed: ${String(e)}`);
    }
    // The page may have been closed during the await. In that case the answer is not stored and
    // setState is not called on a disposed state.
    if (!this.mounted) return;
    // Stored before setState, because the rebuild reads the answers through answerDetail.
    answer.info = text;
    this.setState();
  }

  _createPlayerWidget(videoUrl: string | undefined): void {
    // Without an address both player fields stay undefined and video() renders nothing.
    if (!ZPString.isNotEmpty(videoUrl)) return;
    const item = new ZPPlayVideoItem(videoUrl);
    const controller = item.createPlayerController();
    // The page listens on the same controller that it hands to the video widget, so playback
    // started from the widget also reaches onVideoChanged.
    controller.addListener(() => this.onVideoChanged(controller));
    this.videoController = controller;
    this.playerWidget = new ZPVideoPlayerWidget(item, { controller, horizontalMargin: s(60) });
  }

  /** Video and recordings never play together. */
  private onVideoChanged(controller: ZPVideoPlayerController): void {
    // A notification that arrives after the page is gone is ignored.
    if (!this.mounted) return;
    const playing = controller.value.isPlaying;
    // The marker is cleared together with the pause, so no button stays marked as playing while
    // the video runs.
    if (playing) {
      void ZPAudioPlayer.shared.pause();
      this._resetPlayState();
    }
    // Starting from false, the notifications true, true, false rebuild the page on the first and
    // the third only.
    if (playing !== this.videoWasPlaying) {
      this.videoWasPlaying = playing;
      this.setState();
    }
  }

  _resetPlayState(): void {
    this.marker.reset();
  }

  /**
   * Pauses the video first, which is the other half of the rule kept by onVideoChanged. The key
   * becomes the itemKey of the audio item and is the same one the button is marked with.
   */
  _playAudio(url: string, key: string, sentence?: ExpandDubVideoMaterialSentenceModel): void {
    void this.videoController?.pause();
    // With a sentence, url is the audio of the whole material and only the sentence's section is
    // played: a section from 5 s to 8 s starts at 5 s and pauses at 8 s. Without one, neither
    // property is set on the item.
    const clip = sentence
      ? { position: sentence.sectionBeginTimeDuration, pauseTime: sentence.sectionEndTimeDuration }
      : {};
    playAnswerAudio(this, new ZPAudioItem({ url, itemKey: key, ...clip }));
  }

  /**
   * The key must be unique on the page: the marker is shared, so two buttons with one key could
   * not be told apart. By convention the suffix -1 stands for model audio and -2 for the student's
   * recording.
   */
  _createAudioPlayerView(
    url: string,
    key: string,
    [image, playingImage]: readonly [string, string],
    sentence?: ExpandDubVideoMaterialSentenceModel,
  ): ReactNode {
    return (
      <MarkedPlayButton
        marker={this.marker}
        markKey={key}
        image={image}
        playingImage={playingImage}
        onReset={() => this._resetPlayState()}
        onPlay={() => this._playAudio(url, key, sentence)}
      />
    );
  }

  /**
   * Works on a copy, so a shared style is left unchanged; a colour already present in the style is
   * overridden.
   */
  _getScoreTextStyle(score: number | undefined, style: TextStyle): TextStyle {
    return { ...style, color: answerScoreColor(score) };
  }

  _divider(): ReactNode {
    return <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />;
  }

  private video(): ReactNode {
    if (!this.playerWidget) return null;
    return (
      <div
        data-testid="dub-video"
        style={{ borderRadius: s(10), overflow: 'hidden', margin: `${s(12)}px 0` }}
      >
        <StateHost widget={this.playerWidget} />
      </div>
    );
  }

  _sentenceWidget(sentence: ExpandDubVideoMaterialSentenceModel, index: number): ReactNode {
    // Without any dubbing answer the row is still drawn, with a score of 0 and an empty recording
    // address.
    const libs = this.widget.answerDetail.getDubbingAnswerInfo()?.sentenceLibs ?? [];
    // If several entries carry the same sentence id, the last one counts. No match gives
    // undefined, which the optional accesses below allow for.
    const lib = libs.filter((l) => l.sentenceId === sentence.id).at(-1);
    const result = lib?.getSentenceReadAnswer();
    // A result counts as scored only when it has details. An overall of 80 with an empty details
    // list therefore shows 0, and the text gets no word scores.
    const scored = (result?.details?.length ?? 0) > 0;
    const score = scored ? ((result?.overall as number | undefined) ?? 0) : 0;
    const style: TextStyle = { ...textContentTextStyle, fontWeight: 700 };
    return (
      <div key={index} data-testid="dub-sentence">
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10), padding: `${s(12)}px 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={textStyleCss(style)}>
              {scoredText(sentence.originalText ?? '', scored ? result?.wordScoreList() : undefined, style)}
            </div>
            <div style={{ marginTop: s(4), fontSize: s(12), color: cssColor(ZPColors.text999) }}>
              {TextSpanUtils.getSpan(sentence.translatedText ?? '', {
                textStyle: { fontSize: 12, color: ZPColors.text999 },
              })}
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(2) }}>
            {this._createAudioPlayerView(lib?.audioURL ?? '', `${index}-2`, RECORDING)}
            <span
              data-testid="dub-sentence-score"
              style={textStyleCss(this._getScoreTextStyle(score, { fontSize: 12 }))}
            >
              {DoubleExtension.zpToRealString(score)}
            </span>
          </div>
        </div>
        {this._divider()}
      </div>
    );
  }

  /**
   * Lists each sentence of the material, answered or not, unlike the reading layout, which is
   * limited to the ids named in paperQuestionIds.
   */
  _contentOfDubbing(): ReactNode {
    const sentences = this.widget.material?.sentences ?? [];
    return (
      <>
        {heading(this.widget.material?.title ?? '', 'dub-title')}
        <div style={cardStyle()}>
          {this.video()}
          {sentences.map((sentence, i) => this._sentenceWidget(sentence, i))}
        </div>
      </>
    );
  }

  /**
   * The answer is found by sentence id, not by position. A sentence without an answer keeps its
   * row, with no word scores and zeros in the score view. The model button plays the sentence's
   * section of the material's audio, the other one the student's own recording.
   */
  _createReadingItemView(index: number, sentence: ExpandDubVideoMaterialSentenceModel): ReactNode {
    const answer = this.widget.answerDetail.getAsReadingInfo().get(sentence.id ?? '');
    const result = answer?.result?.resultOfSentence;
    return (
      <div key={`s${index}`} data-testid="dub-reading-sentence" style={{ padding: `${s(12)}px 0` }}>
        <div style={textStyleCss(textContentTextStyle)}>
          {scoredText(sentence.originalText ?? '', result?.wordScoreList())}
        </div>
        <div style={{ display: 'flex', gap: s(16), margin: `${s(10)}px 0` }}>
          {this._createAudioPlayerView(
            this.widget.material?.videoAudioUrl ?? '',
            `${index}-1`,
            MODEL,
            sentence,
          )}
          {this._createAudioPlayerView(answer?.audioUrl ?? '', `${index}-2`, RECORDING)}
        </div>
        <ScoreView
          score={answer?.score ?? 0}
          accuracy={result?.accuracy ?? 0}
          integrity={result?.integrity ?? 0}
          fluency={result?.fluency?.overall ?? 0}
        />
      </div>
    );
  }

  // Word keys differ from sentence keys: both lists count from 0, and one key names one control.
  _createBaseItemView(index: number, word: WordDetailsModel): ReactNode {
    // A word has its own audio address, so its model button gets no sentence and plays without
    // section limits.
    const url = word.pronunciationUrl();
    // enSoundMark is preferred and usaSoundMark is used when it is empty; with neither, the place
    // stays blank.
    const mark = ZPString.isNotEmpty(word.enSoundMark) ? word.enSoundMark : word.usaSoundMark;
    // Used for both text lines, which are cut with an ellipsis. This needs the minWidth of 0 on
    // their column, since a flex item would otherwise grow to the width of its text.
    const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          padding: s(10),
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
        }}
      >
        {this._createAudioPlayerView(url, `w${index}-1`, MODEL)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={line}>
            <span
              data-testid="word-name"
              style={{ fontSize: s(17), fontWeight: 500, color: cssColor(ZPColors.text333) }}
            >
              {word.name ?? ''}
            </span>
            <span style={{ marginLeft: s(6), fontSize: s(12), color: cssColor(ZPColors.text999) }}>
              {mark ?? ''}
            </span>
          </div>
          <div style={{ ...line, fontSize: s(12), color: cssColor(ZPColors.text999) }}>
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
      </div>
    );
  }

  _createReadingWordItemView(index: number, word: WordDetailsModel): ReactNode {
    // Words and sentences are looked up in the same map by id; for a word the details come from
    // resultOfWord instead of resultOfSentence.
    const answer = this.widget.answerDetail.getAsReadingInfo().get(word.id ?? '');
    // Without items the phoneme area stays empty but still takes up the free width, so the score
    // badge keeps its place at the right. The badge receives the score even when it is undefined
    // and leaves that case to answerScoreText and answerScoreColor, while the phoneme widget is
    // given 0.
    const items = OralPlayerControlWidgetPhonemesScoreItem.items(answer?.result?.resultOfWord?.details);
    return (
      <div
        key={`w${index}`}
        data-testid="dub-reading-word"
        style={{
          margin: `${s(10)}px 0`,
          padding: s(8),
          borderRadius: s(12),
          background: 'rgba(255,255,255,0.3)',
          border: `1px solid ${cssColor(ZPColors.white)}`,
        }}
      >
        {this._createBaseItemView(index, word)}
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10), marginTop: s(8) }}>
          {this._createAudioPlayerView(answer?.audioUrl ?? '', `w${index}-2`, RECORDING)}
          <div data-testid="phonemes" style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
            {items && (
              <StateHost
                widget={
                  new OralPlayerControlWidgetPhonemes({
                    height: 60,
                    score: answer?.score ?? 0,
                    showScore: false,
                    showScoreImage: false,
                    scoreItems: items,
                  })
                }
              />
            )}
          </div>
          <span
            data-testid="score-badge"
            style={{
              padding: `${s(4)}px ${s(10)}px`,
              borderRadius: `${s(14)}px 0 0 ${s(14)}px`,
              background: 'linear-gradient(to right, #ffffff, rgba(255,255,255,0))',
              fontSize: s(16),
              fontWeight: 700,
              color: cssColor(answerScoreColor(answer?.score)),
            }}
          >{`${answerScoreText(answer?.score)}分`}</span>
        </div>
      </div>
    );
  }

  /**
   * Sentences come before words whatever their order in paperQuestionIds, because the two kinds
   * were already split into separate lists.
   */
  _contentOfReading(): ReactNode {
    return (
      <>
        {heading(this.widget.material?.title ?? '', 'dub-title')}
        <div style={cardStyle()}>
          {this._divider()}
          {this.video()}
          {this.readingSentences.length > 0 && heading('朗读句子', 'reading-sentences')}
          {this.readingSentences.map((x, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reading lists are fixed at creation
            <div key={`s${i}`}>
              {i > 0 && this._divider()}
              {this._createReadingItemView(i, x)}
            </div>
          ))}
          {this.readingWords.length > 0 && heading('朗读单词', 'reading-words')}
          {this.readingWords.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reading lists are fixed at creation
            <div key={`w${i}`}>
              {i > 0 && this._divider()}
              {this._createReadingWordItemView(i, w)}
            </div>
          ))}
        </div>
      </>
    );
  }

  /**
   * isReading does not change after initState, so a rebuild never swaps one layout for the other.
   */
  build(): ReactNode {
    return (
      <CommonPageWidget>
        <div
          data-testid="dub-answer-list"
          style={{ height: '100%', overflowY: 'auto', padding: `0 ${s(16)}px ${s(24)}px` }}
        >
          {this.isReading ? this._contentOfReading() : this._contentOfDubbing()}
        </div>
      </CommonPageWidget>
    );
  }
}

/**
 * A function, so the sizes are worked out at each render and not when the module loads. It may
 * stand below the class because it is called only during rendering, after the module has been
 * evaluated.
 */
const cardStyle = () =>
  ({
    padding: `0 ${s(14)}px ${s(14)}px`,
    borderRadius: `${s(12)}px ${s(12)}px 0 0`,
    background: cssColor(ZPColors.white),
  }) as const;

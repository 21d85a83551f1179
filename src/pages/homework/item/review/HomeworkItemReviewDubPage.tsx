/*
 * Shows a homework item's material video with either its sentences to dub or the sentences and
 * words chosen for reading aloud, and opens sheets with the students' answers. The page state
 * loads the material, while `ClassReviewAnswers` holds the answer list, its sort order and the
 * mark of the row that is playing. A tap on a detail link goes through the review and comes back
 * to `showDetailDialog`, which picks the sheet. Page, sheets and student dialog share one audio
 * player, so whatever starts a sound or a video also has to settle the marks and the other sound.
 */
import { isJsonMap, type JsonValue } from '@pkg/base_services/Codec';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpan } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CLOSE_MARK_WHITE } from '@/common/base/closeMarks';
import { WordUtils } from '@/common/utils/WordUtils';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import type { SentenceLibs } from '@/publicModel/homework/SentenceLibs';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { PublicImages } from '@/widget/publicImages';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import type { ZPVideoPlayerController } from '@/widget/video/ZPVideoPlayerController';
import { ZPVideoPlayerWidget } from '@/widget/video/ZPVideoPlayerWidget';
import {
  ClassReviewAnswers,
  REVIEW_SHEET_LABEL,
  ReviewPlayControl,
  ReviewRecordingControl,
} from './ClassReviewAnswers';
import { PLAY_IDLE, PLAY_PLAYING, ReviewVirtualRows, sheetCell, sheetMaxHeight } from './reviewViews';
import '../../widget/sortImages';
import { scoredText } from '../../student/answerFrame';

/**
 * Posted with the `materialId` alone; the reply is the whole exercise: video, sound track,
 * sentences and words.
 */
export const DUB_EXERCISE_PATH = '/apiv2/primaryTeacher/dub/getBaseExerciseDetailForApp';
/**
 * The `typeList` value that turns the page into the reading page; with any other value, or none,
 * it shows the dubbing.
 */
const READING_ALOUD = '4';
const s = zpSetWidth;
/**
 * The row text in two forms: this one goes to `scoredText`, which builds the scored sentences, and
 * `rowStyle` is the CSS for the cells around them.
 */
const rowTextStyle: TextStyle = { fontSize: 14, color: ZPColors.text333 };
const rowStyle: CSSProperties = { fontSize: s(14), color: cssColor(ZPColors.text333) };
const SHEET_GREY = 0xfff6f6f6;
const OPEN_GREY = 0xfff1f1f1;

/** What a sheet is opened for: the whole dubbing, or one chosen sentence or word. */
interface DubDetail {
  /**
   * A reading link sets one of the two fields; the link to the dubbing sheet passes an empty
   * object.
   */
  sentence?: ExpandDubVideoMaterialSentenceModel;
  word?: WordDetailsModel;
}

type DubReview = ClassReviewAnswers<HomeworkItemDubAnswerDetail, DubDetail>;

/**
 * `enSoundMark` goes first and `usaSoundMark` is used only where that is empty: a word with just
 * "/ˈæplz/" as its `usaSoundMark` shows that, and a word with neither shows nothing.
 */
const soundMarkOf = (word: WordDetailsModel) =>
  ZPString.isNotEmpty(word.enSoundMark)
    ? word.enSoundMark
    : ZPString.isNotEmpty(word.usaSoundMark)
      ? word.usaSoundMark
      : '';

function Title({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="review-dub-title"
      style={{ display: 'flex', alignItems: 'center', padding: `${s(14)}px 0` }}
    >
      <span
        style={{ width: s(4), height: s(12), background: cssColor(ZPColors.checkBlue), marginRight: s(10) }}
      />
      <span style={{ fontSize: 17, fontWeight: 700, color: cssColor(ZPColors.text333) }}>{text}</span>
    </div>
  );
}

function DetailLinkBlue({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <span
      {...tappable(onTap)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s(6),
        height: s(30),
        flex: 'none',
        fontSize: s(12),
        color: cssColor(ZPColors.checkBlue),
      }}
    >
      {text}
      <AssetImage name={PublicImages.rightBlack4} width={s(4)} height={s(8)} />
    </span>
  );
}

/** The sheet's captions; "得分" sorts the rows it is given by `sort`. */
function DubHeader(props: { icon: string; onSort: () => void; background?: number }): ReactNode {
  // Rows take their column widths from `sheetCell`, not from here, so a width changed in one place
  // has to change in the other to keep the captions over their columns. The height s(36) is also
  // what both sheets subtract from the room for their rows.
  const cell: CSSProperties = {
    height: s(36),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div
      data-testid="review-sheet-header"
      style={{
        display: 'flex',
        fontSize: s(12),
        color: cssColor(ZPColors.text999),
        background: props.background === undefined ? undefined : cssColor(props.background),
      }}
    >
      <div style={{ ...cell, width: s(80) }}>姓名</div>
      <div
        {...tappable(props.onSort)}
        data-testid="review-sort-score"
        style={{ ...cell, width: s(44), gap: s(4) }}
      >
        得分
        <AssetImage name={props.icon} width={s(6)} height={s(10)} />
      </div>
      <div style={{ ...cell, width: s(44) }}>答案</div>
      <div style={{ ...cell, flex: 1 }}>分析</div>
    </div>
  );
}

/** The class's dubbing of a dubbing or audiovisual item, or its reading aloud of chosen sentences and words. */
export class HomeworkItemReviewDubPage extends AppWidget {
  static readonly className = 'HomeworkItemReviewDubPage';

  /**
   * `paperQuestionIds` stays raw JSON here, and its shape is checked when the chosen sentences and
   * words are picked. `flag` 15 selects the audiovisual answer list, and 8 the dubbing title.
   */
  constructor(
    readonly itemId: string,
    readonly clazzId: string,
    readonly materialId: string,
    readonly flag: number,
    readonly typeList: string | undefined,
    readonly paperQuestionIds: JsonValue | undefined,
  ) {
    super();
  }

  /**
   * The material's id is the detail's `paperGroupId`. An absent id becomes an empty string and an
   * absent flag 0; `typeList` and `paperQuestionIds` may stay undefined, which means dubbing and
   * nothing chosen.
   */
  static of(itemId: string, detail: HomeworkItemDetailModel): HomeworkItemReviewDubPage {
    return new HomeworkItemReviewDubPage(
      itemId,
      detail.clazzId ?? '',
      detail.paperGroupId ?? '',
      detail.flag ?? 0,
      detail.typeList,
      detail.paperQuestionIds,
    );
  }

  /**
   * Decides three things that must agree: the practice type asked for, the content of the page and
   * the kind of sheet a detail link opens.
   */
  get isReadingAloud(): boolean {
    return this.typeList === READING_ALOUD;
  }

  createState(): _HomeworkItemReviewDubPageState {
    return new _HomeworkItemReviewDubPageState();
  }
}

/**
 * The controller is kept beside the widget built on it, so that the state can pause and dispose
 * the very player it draws.
 */
interface VideoPlayer {
  controller: ZPVideoPlayerController;
  widget: ZPVideoPlayerWidget;
}

export class _HomeworkItemReviewDubPageState extends AppWidgetStateNetRequest<HomeworkItemReviewDubPage> {
  static readonly className = '_HomeworkItemReviewDubPageState';

  /**
   * Undefined until the exercise has loaded, and for as long the page draws nothing.
   */
  _material: ExpandDubVideoMaterialModel | undefined;
  /**
   * The video at the top of the page; it stays undefined when the material has no video address.
   */
  _materialPlayer: VideoPlayer | undefined;
  /**
   * The muted video of the student dialog opened last. It outlives its dialog: the next opening or
   * the page's `dispose` gets rid of it.
   */
  _studentPlayer: VideoPlayer | undefined;
  /**
   * The recording that belongs to the open dialog. `_startPlay` compares it by identity with the
   * player's current item, so each opening needs an object of its own.
   */
  _studentAudio: ZPAudioItem | undefined;
  /**
   * The playing state last reported by either video, kept so that `followVideo` can tell a change
   * from a mere report of progress.
   */
  _isVideoPlaying = false;
  /**
   * Set by `pickChosen` alone, so it stays undefined for a dubbing page or when no word group was
   * chosen; the same holds for `_sentenceList`.
   */
  _wordList: WordDetailsModel[] | undefined;
  _sentenceList: ExpandDubVideoMaterialSentenceModel[] | undefined;
  _playingSentence: ExpandDubVideoMaterialSentenceModel | undefined;
  review!: DubReview;

  /**
   * The review is made before loading starts, because the video's listener and the rows, which
   * come with the material, both use it.
   */
  override initState(): void {
    super.initState();
    const w = this.widget;
    const audiovisual = w.flag === 15;
    this.review = new ClassReviewAnswers(this, {
      list: audiovisual ? 'listAudiovisualLearnAnswers' : 'listVideoAnswers',
      // The audiovisual list wants the class under two names and gets practice type "3" even when
      // `typeList` is "4"; the other list gets "4" for reading aloud and "3" otherwise.
      listBody: () =>
        audiovisual
          ? { itemId: w.itemId, classId: w.clazzId, clazzId: w.clazzId, videoPracticeType: '3' }
          : { itemId: w.itemId, classId: w.clazzId, videoPracticeType: w.isReadingAloud ? '4' : '3' },
      // An element that is no complete dubbing answer is left out of the list.
      readRow: (json) => HomeworkItemDubAnswerDetail.fromJson(json),
      // Control returns here from `review._showDetail`, with the same detail object that the
      // tapped link passed in.
      showDetailDialog: (detail) => this.showDetailDialog(detail),
      resetCountOnTap: false,
      resetSortOnSheet: true,
    });
    void this._loadData();
  }

  /**
   * Both videos are paused and released here, the student's too, since closing its dialog does not
   * release it. Nothing is awaited, because `dispose` has to finish at once; `super.dispose()`
   * comes last, after all that still belongs to the live state.
   */
  override dispose(): void {
    for (const player of [this._materialPlayer, this._studentPlayer]) {
      if (player?.controller.value.isPlaying) void player.controller.pause();
      void player?.controller.dispose();
    }
    this.review.dispose();
    super.dispose();
  }

  /**
   * Loads the exercise, picks the chosen parts, makes the video and redraws, in that order, so the
   * first drawing already has all of them. A throw anywhere on the way, in reading the reply as
   * well as in the request, ends in the same network toast.
   */
  async _loadData(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: DUB_EXERCISE_PATH, data: { materialId: this.widget.materialId } }),
        { returnSuccessOnly: true },
      );
      // A reply whose data is no object ends the loading without a toast, and the page stays
      // empty.
      if (!isJsonMap(reply.data)) return;
      const material = ExpandDubVideoMaterialModel.fromJson(reply.data);
      this._material = material;
      if (material && this.widget.isReadingAloud) this.pickChosen(material);
      // Checked before the player is made: one made after `dispose` had run would have nobody left
      // to release it.
      if (!this.mounted) return;
      this._materialPlayer = this._createPlayerWidget(material?.videoUrl);
      this.setState();
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
  }

  /** The sentences (group "5") and words (group "6") chosen for reading aloud; a later group replaces. */
  private pickChosen(material: ExpandDubVideoMaterialModel): void {
    const groups = this.widget.paperQuestionIds;
    // With nothing chosen, or a value that is no list, both lists stay undefined and the reading
    // page shows just its video.
    if (!Array.isArray(groups)) return;
    for (const group of groups) {
      if (!isJsonMap(group)) continue;
      // A group without a proper `materialList` counts as empty, yet it still replaces an earlier
      // group of its kind.
      const ids = Array.isArray(group.materialList) ? group.materialList : [];
      // Turned to text so that the number 5 and the string "5" name the same group.
      const type = String(group.practiceType);
      if (type === '6') {
        // The rows follow the chosen ids, not the material's order. An unknown id adds nothing and
        // a shared id adds each of its words: `['w2', 'w1']` gives pear, apple, apples when two
        // words have the id `w1`.
        this._wordList = ids.flatMap((id) => (material.wordList ?? []).filter((w) => w.id === id));
      } else if (type === '5') {
        this._sentenceList = ids.flatMap((id) => (material.sentences ?? []).filter((x) => x.id === id));
      }
    }
  }

  /**
   * Makes the material's player, or nothing for an empty address. Its listener does two jobs: it
   * takes the mark off the rows while the video plays, and it redraws the page when playing starts
   * or stops.
   */
  _createPlayerWidget(url: string | undefined): VideoPlayer | undefined {
    if (!ZPString.isNotEmpty(url)) return undefined;
    const item = new ZPPlayVideoItem(url);
    const controller = item.createPlayerController();
    // Runs on the controller's reports, which may still arrive while the page is going away, hence
    // the check for `mounted` first.
    controller.addListener(() => {
      if (!this.mounted) return;
      // The material video takes over: no row shows as playing, though its sound is not stopped.
      if (controller.value.isPlaying) this.review._resetPlayState();
      this.followVideo(controller);
    });
    return { controller, widget: new ZPVideoPlayerWidget(item, { controller, horizontalMargin: s(60) }) };
  }

  /**
   * Redraws only when playing turns on or off; reports that just move the position pass without a
   * redraw.
   */
  private followVideo(controller: ZPVideoPlayerController): void {
    if (controller.value.isPlaying !== this._isVideoPlaying)
      this.setState(() => (this._isVideoPlaying = controller.value.isPlaying));
  }

  /**
   * A tap on the marked sentence pauses the track and clears the mark; a tap on another one plays
   * its part of the track. A sentence from 3 to 5.5 seconds starts at 3000 milliseconds and is
   * paused at 5500.
   */
  _playSentence(sentence: ExpandDubVideoMaterialSentenceModel): void {
    if (this.review.playing.value === sentence.id) {
      void ZPAudioPlayer.shared.pause();
      this.review._resetPlayState();
      return;
    }
    const material = this._materialPlayer?.controller;
    // The video is paused before the sentence gets its mark: while it plays, its listener clears
    // the marks, and the new one would go too.
    if (material?.value.isPlaying) void material.pause();
    this._playingSentence = sentence;
    // The track plays from the sentence's begin and the player pauses itself at its end.
    this.review.play(sentence.id, this._material?.videoAudioUrl ?? '', {
      position: sentence.sectionBeginTimeDuration,
      pauseTime: sentence.sectionEndTimeDuration,
    });
  }

  /**
   * The key has to be the one `_createWordItem` gives to the play icon. Words that share an id
   * therefore share the key as well.
   */
  _playWord(word: WordDetailsModel): void {
    this.review.play(word.id ?? '', word.pronunciationUrl());
  }

  /**
   * The reading sheet is a widget with its own sort state, made anew for each opening. The dubbing
   * sheet is drawn by a function handed to `review.sheet`, so a change to it has to be shown with
   * `review.refreshSheet()`, as `sortBy` does.
   */
  showDetailDialog(detail: DubDetail): void {
    if (this.widget.isReadingAloud) {
      AppThemeDialog.showBottomDialog(
        <StateHost widget={new DubbingReadingAnswerItem(this.review, detail.sentence, detail.word)} />,
        this.context,
        REVIEW_SHEET_LABEL,
      );
      return;
    }
    AppThemeDialog.showBottomDialog(
      this.review.sheet(() => this._createSentenceOralEvalDetail()),
      this.context,
      REVIEW_SHEET_LABEL,
    );
  }

  /** The dubbing sheet: one row per student, sorted by the answer's score. */
  _createSentenceOralEvalDetail(): ReactNode {
    // The rows need the material for the order and text of the sentences, so without it they stay
    // blank. Rows are keyed by `userId`, with the index as fallback; the room for them is the
    // sheet's height less the s(36) of the header.
    const material = this._material;
    return (
      <div data-testid="review-sheet" style={{ margin: `0 ${s(14)}px`, background: cssColor(SHEET_GREY) }}>
        {this._createHeader()}
        <ReviewVirtualRows
          items={this.review.answerList}
          itemKey={(answer, i) => answer.userId ?? String(i)}
          estimateSize={s(56)}
          maxHeight={sheetMaxHeight(40) - s(36)}
          renderItem={(answer) =>
            material && (
              <StateHost
                widget={
                  new DubbingAnswerItem(answer, material, (url) => void this._showAnswer(url), this.review)
                }
              />
            )
          }
        />
      </div>
    );
  }

  _createHeader(): ReactNode {
    // This sheet sorts by the score of the whole answer; the reading sheet passes the score of a
    // single record instead.
    const scoreOf = (row: HomeworkItemDubAnswerDetail) => row.score;
    return (
      <DubHeader
        icon={SORT_ICON[this.review.sortOrder]}
        background={OPEN_GREY}
        onSort={() => void this.sortBy(scoreOf)}
      />
    );
  }

  /**
   * Turns the order round and sorts by it: from "none" the first tap gives highest first, the
   * second lowest first, the third highest first again.
   */
  private async sortBy(scoreOf: (row: HomeworkItemDubAnswerDetail) => number | undefined): Promise<void> {
    const review = this.review;
    review.sortOrder = review.sortOrder === 'highestFirst' ? 'lowestFirst' : 'highestFirst';
    // Awaited, so that the redraw below shows the new order and the new icon together.
    await review._sortData(scoreOf, review.sortOrder);
    review.refreshSheet();
  }

  /** The student's dubbing over the muted material video, in a dialog; nothing plays until a tap. */
  async _showAnswer(url: string | undefined): Promise<void> {
    // An answer without a recording opens nothing, and the player of an earlier dialog is left as
    // it is.
    if (!ZPString.isNotEmpty(url)) return;
    const previous = this._studentPlayer;
    // The player of the previous opening is released here, when the next one is about to replace
    // it in the field.
    if (previous) void previous.controller.dispose();
    // Waits until the new video is muted, so the dialog cannot be shown with a video that still
    // has its own sound.
    this._studentPlayer = await this._createPlayerWidgetStudent(this._material?.videoUrl);
    // A new object even for the same address: the first tap in a new dialog then starts the
    // recording afresh instead of resuming what an earlier dialog left.
    this._studentAudio = new ZPAudioItem({ url });
    // The page may have gone during the wait for the muted video, and then there is no place left
    // to show a dialog.
    if (!this.mounted) return;
    // The dialog draws from this constant, so a later change of the field does not swap the player
    // under it.
    const player = this._studentPlayer;
    const handle = showDialog(this.context, {
      barrierDismissible: false,
      label: '学生配音',
      builder: () => (
        <div
          data-testid="review-student-dubbing"
          // As wide as the screen: the player takes its height from the width.
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100vw' }}
        >
          {player && (
            <div style={{ width: '100%' }}>
              <StateHost widget={player.widget} />
            </div>
          )}
          <div style={{ height: s(30) }} />
          <span
            {...tappable(() => {
              // A tap outside does not close the dialog, so this mark is its way out, and it has
              // to stop the sound as well: the recording runs in the shared player and would go on
              // after the dialog.
              handle.close();
              void ZPAudioPlayer.shared.stop();
            })}
            data-testid="review-student-dubbing-close"
          >
            <AssetImage name={CLOSE_MARK_WHITE} width={s(40)} height={s(40)} alt="关闭" />
          </span>
        </div>
      ),
    });
  }

  /**
   * Unlike the material's player, this one hands its taps and drags to the page state, because
   * each of them has to move two media together: the silent video and the recording.
   */
  async _createPlayerWidgetStudent(url: string | undefined): Promise<VideoPlayer | undefined> {
    if (!ZPString.isNotEmpty(url)) return undefined;
    const item = new ZPPlayVideoItem(url);
    const controller = item.createPlayerController();
    // The student's dubbing is the sound; the video only gives the pictures.
    await controller.setVolume(0);
    // The row marks are not cleared here; the tap handler does that once, before it starts the
    // sound.
    controller.addListener(() => {
      if (this.mounted) this.followVideo(controller);
    });
    const widget = new ZPVideoPlayerWidget(item, {
      controller,
      onTapControl: (c) => this._onTapControlOfPlayerWidget(c),
      onDragEnd: (c) => void this._onDragEndOfPlayerWidget(c),
    });
    return { controller, widget };
  }

  /**
   * The player beneath the shared one, for pausing, seeking and resuming the sound already loaded.
   * A new recording is started through `ZPAudioPlayer.shared.play` instead, which also sets the
   * current item.
   */
  private get audio() {
    return ZPAudioPlayer.shared._getPlayerInstance();
  }

  /**
   * A tap pauses both while the video plays. Otherwise it starts both from zero when the video
   * stands at its beginning or end, and resumes them in between: of 9000 milliseconds, 0 and 9000
   * start anew and 4000 resumes.
   */
  async _onTapControlOfPlayerWidget(controller: ZPVideoPlayerController): Promise<void> {
    if (controller.value.isPlaying) {
      await this._pause(controller);
      return;
    }
    // The recording is about to take over the shared player, so no row may keep its mark.
    this.review._resetPlayState();
    const { position, duration } = controller.value;
    if (position === 0 || position >= duration) await this._startPlay(controller);
    else await this._resumePlay(controller);
  }

  // Always the video first when pausing, the sound first when resuming.
  async _pause(controller: ZPVideoPlayerController): Promise<void> {
    await controller.pause();
    await this.audio.pause();
  }

  /**
   * Plays both from the beginning. The video is rewound first, since it may stand at its end, and
   * starts only once the sound has been dealt with, so the pictures do not run ahead.
   */
  async _startPlay(controller: ZPVideoPlayerController): Promise<void> {
    await controller.seekTo(0);
    const shared = ZPAudioPlayer.shared;
    const audio = this._studentAudio;
    if (!audio) return;
    // The same object means that this dialog has already started its recording, so a seek to 0 and
    // a resume are enough. Otherwise the whole item is played.
    if (shared.audioItem === audio) {
      await this.audio.seek(0);
      await this.audio.resume();
      await controller.play();
      return;
    }
    const result = await shared.play(audio, { audioPlayErrorCallBack: () => undefined });
    // Only the result 1 lets the video start; anything else leaves it still and tells the user.
    // The error callback above does nothing, so this toast is the one message a refused start
    // gives.
    if (result === 1) await controller.play();
    else if (this.mounted) this.toast('合成音频未能正常播放');
  }

  async _resumePlay(controller: ZPVideoPlayerController): Promise<void> {
    await this.audio.resume();
    await controller.play();
  }

  /**
   * The video already stands where the drag ended, so the sound is moved to it: 4 seconds into the
   * video gives a seek to 4000 milliseconds. Both then run, even if they were paused before the
   * drag.
   */
  async _onDragEndOfPlayerWidget(controller: ZPVideoPlayerController): Promise<void> {
    await this.audio.seek(controller.value.position);
    await this._resumePlay(controller);
  }

  /**
   * Gives undefined, which React draws as nothing, when the material has no video; both forms of
   * the page can place it without a check.
   */
  private materialVideo(): ReactNode {
    const player = this._materialPlayer;
    return (
      player && (
        <div data-testid="review-dub-video" style={{ borderRadius: s(15), overflow: 'hidden' }}>
          <StateHost widget={player.widget} />
        </div>
      )
    );
  }

  private divider(): ReactNode {
    return <div style={{ height: 1, margin: `0 ${s(10)}px`, background: cssColor(SHEET_GREY) }} />;
  }

  /**
   * A sentence without a translation keeps its second block, with empty text.
   */
  _sentenceWidget(sentence: ExpandDubVideoMaterialSentenceModel): ReactNode {
    return (
      <div key={sentence.id} data-testid="review-dub-sentence">
        <div style={{ marginTop: s(14), marginBottom: s(3) }}>
          <TextSpan>
            {TextSpanUtils.getSpan(sentence.originalText, {
              textStyle: { fontSize: 18, fontWeight: 700, color: ZPColors.text333, height: 1.5 },
            })}
          </TextSpan>
        </div>
        <div>
          <TextSpan>
            {TextSpanUtils.getSpan(sentence.translatedText ?? '', {
              textStyle: { fontSize: 14, color: ZPColors.text999, height: 1.2 },
            })}
          </TextSpan>
        </div>
        <div style={{ height: 1, marginTop: s(14), background: cssColor(OPEN_GREY) }} />
      </div>
    );
  }

  _contentOfDubbing(material: ExpandDubVideoMaterialModel): ReactNode {
    return (
      <>
        {this.divider()}
        <Title text={this.widget.flag === 8 ? '趣味配音' : '视听学习'} />
        {this.materialVideo()}
        {(material.sentences ?? []).map((sentence) => this._sentenceWidget(sentence))}
        <div
          {...tappable(() => {
            // The video is paused before the sheet covers it, so it does not play on beneath the
            // students' recordings.
            const video = this._materialPlayer?.controller;
            if (video?.value.isPlaying) void video.pause();
            this.review._showDetail({});
          })}
          style={{
            margin: `${s(10)}px ${s(58)}px ${s(15)}px`,
            height: s(40),
            borderRadius: s(23),
            background: cssColor(SHEET_GREY),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(6),
            fontSize: 15,
            color: cssColor(ZPColors.checkBlue),
          }}
        >
          作答详情
          <AssetImage name={PublicImages.rightBlack4} width={s(4)} height={s(8)} />
        </div>
      </>
    );
  }

  /**
   * `key` links the icon to the sound: it must equal the key that `onTap` passes to `review.play`,
   * or the icon will not show its own sound as playing.
   */
  private playIcon(key: string, onTap: () => void): ReactNode {
    return (
      <ReviewPlayControl
        review={this.review}
        markKey={key}
        idle={PLAY_IDLE}
        playing={PLAY_PLAYING}
        size={s(34)}
        label="播放"
        onTap={onTap}
      />
    );
  }

  /**
   * A sentence is played from the material's sound track, so without a track the row has no icon
   * at all. A word brings its own address, and its row has the icon in any case.
   */
  _createSentenceItem(sentence: ExpandDubVideoMaterialSentenceModel): ReactNode {
    return (
      <div
        key={sentence.id}
        data-testid="review-dub-reading-sentence"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          minHeight: s(74),
          padding: `${s(10)}px 0`,
        }}
      >
        {ZPString.isNotEmpty(this._material?.videoAudioUrl) &&
          this.playIcon(sentence.id, () => this._playSentence(sentence))}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: s(18),
            lineHeight: 1.5,
            color: cssColor(ZPColors.text333),
          }}
        >
          {sentence.originalText}
        </div>
        <DetailLinkBlue text="详情" onTap={() => this.review._showDetail({ sentence })} />
      </div>
    );
  }

  /**
   * The index is part of the React key because two rows may have the same word id; the id alone
   * would give two siblings one key.
   */
  _createWordItem(word: WordDetailsModel, index: number): ReactNode {
    return (
      <div
        key={`${word.id ?? ''}-${index}`}
        data-testid="review-dub-reading-word"
        style={{ display: 'flex', alignItems: 'center', gap: s(10), height: s(70), padding: `${s(14)}px 0` }}
      >
        {this.playIcon(word.id ?? '', () => this._playWord(word))}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <span style={{ fontSize: s(18), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
              {word.name}
            </span>
            <span style={{ marginLeft: s(4), fontSize: s(12), color: cssColor(ZPColors.text999) }}>
              {soundMarkOf(word)}
            </span>
          </div>
          <div
            style={{
              fontSize: s(12),
              color: cssColor(ZPColors.text999),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
        <DetailLinkBlue text="详情" onTap={() => this.review._showDetail({ word })} />
      </div>
    );
  }

  /**
   * A title stands only over a list that has rows, so a page with nothing but words chosen shows
   * no heading for sentences. Each list counts its own index from 0, which is why the first word
   * gets no line even when sentences stand above it.
   */
  _contentOfReading(): ReactNode {
    // Lines only between the rows of one list, none after its last.
    const line = (
      <div data-testid="review-dub-row-line" style={{ height: 1, background: cssColor(SHEET_GREY) }} />
    );
    const sentences = this._sentenceList ?? [];
    const words = this._wordList ?? [];
    return (
      <>
        {this.divider()}
        {this.materialVideo()}
        {sentences.length > 0 && <Title text="朗读句子" />}
        {sentences.map((sentence, i) => (
          <div key={sentence.id}>
            {i > 0 && line}
            {this._createSentenceItem(sentence)}
          </div>
        ))}
        {words.length > 0 && <Title text="朗读单词" />}
        {words.map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one id may stand for two words; the list never moves
          <div key={`${word.id ?? ''}-${i}`}>
            {i > 0 && line}
            {this._createWordItem(word, i)}
          </div>
        ))}
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    const material = this._material;
    // Nothing is drawn before the material is there; its arrival triggers the redraw.
    if (!material) return null;
    return (
      <div data-testid="review-dub" style={{ padding: `${s(14)}px ${s(14)}px 0` }}>
        {this.widget.isReadingAloud ? this._contentOfReading() : this._contentOfDubbing(material)}
      </div>
    );
  }
}

/**
 * The picture names run against the order: highest first shows the "asc" picture and lowest first
 * the "desc" one. Both sheets take their icons from here, so a change to one entry shows in both.
 */
const SORT_ICON = {
  none: 'assets/images/public/ic_sort_none.png',
  highestFirst: 'assets/images/public/ic_sort_asc.png',
  lowestFirst: 'assets/images/public/ic_sort_desc.png',
} as const;

/** One student's row of the dubbing sheet: score, the dubbing over the video, and each dubbed sentence. */
export class DubbingAnswerItem extends AppWidget {
  static readonly className = 'DubbingAnswerItem';

  /**
   * The row only reports the address of the recording through `onShowAnswer`: the video and sound
   * of the dialog belong to the page state, which outlives a row that is scrolled away.
   */
  constructor(
    readonly answer: HomeworkItemDubAnswerDetail,
    readonly material: ExpandDubVideoMaterialModel,
    readonly onShowAnswer: (url: string | undefined) => void,
    readonly review: DubReview,
  ) {
    super();
  }

  createState(): _DubbingAnswerItemState {
    return new _DubbingAnswerItemState();
  }
}

export class _DubbingAnswerItemState extends AppWidgetState<DubbingAnswerItem> {
  static readonly className = '_DubbingAnswerItemState';

  /** The dubbed sentences in material order, each record of a sentence in record order. */
  private records: { sentence: ExpandDubVideoMaterialSentenceModel; record: SentenceLibs }[] = [];

  /**
   * The records are worked out once, from the answer the row starts with, so a row has to stay
   * with one answer; the sheet keys its rows by `userId`.
   */
  override initState(): void {
    super.initState();
    const { answer, material } = this.widget;
    // A row made anew (scrolled back into view) starts closed.
    answer.isExpanded = false;
    // An answer whose document brings no sentences gives an empty list: the row still opens, with
    // nothing under it.
    const libs = answer.getDubbingAnswerInfo()?.sentenceLibs ?? [];
    // With `s1` and `s2` in the material and records for `s2`, `s1`, `s2`, `s9`, the result is
    // `s1`, `s2`, `s2`: a sentence recorded twice appears twice, and `s9` finds no sentence and
    // drops out.
    this.records = (material.sentences ?? []).flatMap((sentence) =>
      libs.filter((record) => record.sentenceId === sentence.id).map((record) => ({ sentence, record })),
    );
  }

  // Discarding a row stops whatever the shared player plays.
  override dispose(): void {
    // Closing the sheet discards its rows, so this call also ends a recording that is still
    // running then.
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  private sentenceView(
    sentence: ExpandDubVideoMaterialSentenceModel,
    record: SentenceLibs,
    i: number,
  ): ReactNode {
    // Details without a character are left out, as they match nothing in the text. A word without
    // a score counts as 0, so it is coloured like the lowest one.
    const scores = (record.getSentenceReadAnswer()?.details ?? [])
      .filter((d) => ZPString.isNotEmpty(d.char))
      .map((d) => new OralEvaluatedItemWordScoreV2(d.char ?? '', d.score ?? 0));
    const text = sentence.originalText;
    // Student and address together make the mark's key, so two recordings of the same sentence by
    // one student are marked separately.
    const key = `${this.widget.answer.userId ?? ''}|${record.audioURL ?? ''}`;
    return (
      <div
        key={`${record.sentenceId ?? ''}-${i}`}
        data-testid="review-dub-record"
        style={{ lineHeight: 1.3, textAlign: 'left' }}
      >
        {scoredText(text, scores, rowTextStyle)}
        <span style={{ marginLeft: s(4), display: 'inline-flex', verticalAlign: 'middle' }}>
          <ReviewRecordingControl
            review={this.widget.review}
            markKey={key}
            url={record.audioURL}
            size={s(14)}
            label="播放句子录音"
          />
        </span>
      </div>
    );
  }

  /**
   * Whether the row is open is stored on the answer, not in this state; the tap changes it inside
   * `setState`, which is what redraws the row.
   */
  build(_context: BuildContext): ReactNode {
    const { answer } = this.widget;
    const open = answer.isExpanded;
    return (
      <div
        data-testid="review-sheet-line"
        data-open={open}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: cssColor(open ? OPEN_GREY : SHEET_GREY),
          ...rowStyle,
        }}
      >
        <div
          style={{
            ...sheetCell.name,
            padding: s(5),
            boxSizing: 'border-box',
            textAlign: 'center',
            lineHeight: `${s(36)}px`,
          }}
        >
          {answer.userName ?? ''}
        </div>
        <div style={{ ...sheetCell.score, textAlign: 'center', lineHeight: `${s(46)}px` }}>
          {DoubleExtension.zpToStringAsFixed(answer.score)}
        </div>
        <div
          {...tappable(() => this.widget.onShowAnswer(answer.getDubbingAnswerInfo()?.audioURL))}
          data-testid="review-dub-answer"
          style={{ ...sheetCell.play, height: s(46), justifyContent: 'center' }}
        >
          <AssetImage
            name="assets/images/homework/icon_check_video.png"
            width={s(20)}
            height={s(20)}
            // The picture shows no text: it is named after the student whose answer it opens.
            alt={`${answer.userName ?? ''}的答案`}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: s(10) }}>
          <div style={{ textAlign: 'center', padding: `0 ${s(15)}px` }}>
            <span
              {...tappable(() => this.setState(() => (answer.isExpanded = !answer.isExpanded)))}
              data-testid="review-analysis-toggle"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: s(5),
                fontSize: s(12),
                color: cssColor(ZPColors.checkBlue),
              }}
            >
              {open ? '收起详情' : '详情'}
              <AssetImage
                name={PublicImages.openBlack27}
                width={s(9)}
                height={s(9)}
                style={{ transform: open ? undefined : 'rotate(180deg)' }}
              />
            </span>
          </div>
          {open && (
            <div data-testid="review-dub-records">
              {this.records.map(({ sentence, record }, i) => this.sentenceView(sentence, record, i))}
            </div>
          )}
        </div>
      </div>
    );
  }
}

/** The reading sheet of one chosen sentence or word: every student's reading, sortable by score. */
export class DubbingReadingAnswerItem extends AppWidget {
  static readonly className = 'DubbingReadingAnswerItem';

  /**
   * One of `sentence` and `word` is set. It decides which record is shown for each student and how
   * that record is analysed.
   */
  constructor(
    readonly review: DubReview,
    readonly sentence: ExpandDubVideoMaterialSentenceModel | undefined,
    readonly word: WordDetailsModel | undefined,
  ) {
    super();
  }

  createState(): _DubbingReadingAnswerItemState {
    return new _DubbingReadingAnswerItemState();
  }
}

export class _DubbingReadingAnswerItemState extends AppWidgetState<DubbingReadingAnswerItem> {
  static readonly className = '_DubbingReadingAnswerItemState';

  /**
   * Undefined means not sorted since this sheet was opened. The flag goes with the sheet, so the
   * next one shows the neutral icon, although the shared answer list keeps the order of the last
   * sort.
   */
  _highestFirst: boolean | undefined;

  override dispose(): void {
    // The students' recordings are played only from this sheet's rows, so the sound has to end
    // with it.
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  /**
   * The id under which the students' readings are looked up. Two words with the same id therefore
   * show the same readings.
   */
  private get key(): string {
    return this.widget.sentence?.id ?? this.widget.word?.id ?? '';
  }

  /**
   * Undefined when the student did not read this sentence or word; callers must expect that.
   */
  private recordOf(answer: HomeworkItemDubAnswerDetail) {
    return answer.getAsReadingInfo().get(this.key);
  }

  /**
   * The first tap sorts highest first, and every further tap turns the order round. Students
   * without a record have no score to sort by, but they stay in the shared list and come first
   * when the lowest is first.
   */
  async _sortData(): Promise<void> {
    this._highestFirst = this._highestFirst !== true;
    await this.widget.review._sortData(
      (answer) => this.recordOf(answer)?.score,
      this._highestFirst ? 'highestFirst' : 'lowestFirst',
    );
    // The sheet may have been closed while the sort was awaited, so it is redrawn only if still
    // shown.
    if (this.mounted) this.setState();
  }

  private row(answer: HomeworkItemDubAnswerDetail): ReactNode {
    const record = this.recordOf(answer);
    // No record, no line: the sheet can show fewer lines than there are answers.
    if (!record) return null;
    const { sentence, word, review } = this.widget;
    // One student has one reading per sheet, so student and id are enough for the mark: `a` and
    // `w2` give "a-w2".
    const key = `${answer.userId ?? ''}-${this.key}`;
    let analysis: ReactNode = null;
    if (sentence) {
      // Without an evaluation the list of scores is empty, and the sentence is still shown, as
      // plain text.
      const scores = record.result?.resultOfSentence?.wordScoreList() ?? [];
      analysis = scoredText(sentence.originalText, scores, rowTextStyle);
    } else if (word) {
      // Where the evaluation has no scored phones there are no items, and the analysis cell stays
      // empty instead of showing an empty phoneme table.
      const items = OralPlayerControlWidgetPhonemesScoreItem.items(record.result?.resultOfWord?.details);
      analysis = items && (
        <div style={{ minWidth: s(178), display: 'flex', justifyContent: 'center' }}>
          <StateHost
            widget={
              new OralPlayerControlWidgetPhonemes({
                height: 60,
                score: record.score ?? 0,
                showScore: false,
                showScoreImage: false,
                scoreItems: items,
              })
            }
          />
        </div>
      );
    }
    // A record without a score leaves its cell blank rather than showing 0. Otherwise a trailing
    // zero is trimmed: 100 reads "100" here, where the dubbing sheet writes "100.0".
    return (
      <div data-testid="review-sheet-line" style={{ display: 'flex', alignItems: 'center', ...rowStyle }}>
        <div style={{ ...sheetCell.name, padding: s(5), boxSizing: 'border-box', textAlign: 'center' }}>
          {answer.userName ?? ''}
        </div>
        <div style={{ ...sheetCell.score, textAlign: 'center' }}>
          {record.score === undefined ? '' : DoubleExtension.zpToStringAsFixedAndTrimmingZero(record.score)}
        </div>
        <div style={{ ...sheetCell.play, height: sentence ? s(46) : s(44), justifyContent: 'center' }}>
          <ReviewRecordingControl
            review={review}
            markKey={key}
            url={record.audioUrl}
            size={s(20)}
            label="播放学生录音"
          />
        </div>
        <div
          data-testid="review-dub-analysis"
          style={{
            flex: 1,
            minWidth: 0,
            overflowX: word ? 'auto' : undefined,
            padding: `${s(10)}px 0`,
            textAlign: 'left',
          }}
        >
          {analysis}
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Read from the review on each drawing: a sort changes the order there, and the `setState`
    // after it brings the new order in here.
    const answers = this.widget.review.answerList;
    // Undefined needs its own test before the true or false one, or a sheet that was just opened
    // would look sorted with the lowest first.
    const icon =
      this._highestFirst === undefined
        ? SORT_ICON.none
        : this._highestFirst
          ? SORT_ICON.highestFirst
          : SORT_ICON.lowestFirst;
    // The room for the rows is the sheet's height less the header's s(36) and the s(20) strip that
    // closes the sheet; whoever changes one of these has to change the subtraction too.
    return (
      <div
        data-testid="review-sheet"
        style={{ margin: `${s(14)}px ${s(14)}px 0`, background: cssColor(SHEET_GREY) }}
      >
        <DubHeader icon={icon} onSort={() => void this._sortData()} />
        <ReviewVirtualRows
          items={answers}
          itemKey={(answer, i) => answer.userId ?? String(i)}
          estimateSize={s(56)}
          maxHeight={sheetMaxHeight(54) - s(36) - s(20)}
          renderItem={(answer) => this.row(answer)}
        />
        <div style={{ height: s(20) }} />
      </div>
    );
  }
}

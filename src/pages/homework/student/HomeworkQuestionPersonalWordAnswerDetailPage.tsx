import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { WordUtils } from '@/common/utils/WordUtils';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { WordChoiceAnswerCache } from '@/publicModel/homework/WordChoiceAnswerCache';
import type { WordReadingAnswerCache } from '@/publicModel/homework/WordReadingAnswerCache';
import { WordSortAnswerCache } from '@/publicModel/homework/WordSortAnswerCache';
import { WordSpellAnswerCache } from '@/publicModel/homework/WordSpellAnswerCache';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { StringVerifyWidget } from '../widget/StringVerifyWidget';
import {
  AnswerCard,
  answerScoreColor,
  answerScoreText,
  PlayIcon,
  RightWrongMark,
  StudentAnswerListState,
} from './answerFrame';

const s = zpSetWidth;
const RIGHT: TextStyle = { fontSize: 16, fontWeight: 700, color: ZPColors.scoreHigh };
const WRONG: TextStyle = { fontSize: 16, fontWeight: 700, color: ZPColors.scoreLow };

type WordAnswer = WordChoiceAnswerCache | WordSpellAnswerCache | WordSortAnswerCache | WordReadingAnswerCache;

/** The British value, else the American one when the British one is empty (absent, "" or "null"). */
function britishElseAmerican(en: string | undefined, usa: string | undefined): string | undefined {
  return ZPString.isNotEmpty(en) ? en : usa;
}

/** One student's answers to a word item. */
export class HomeworkQuestionPersonalWordAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalWordAnswerDetailPage';

  constructor(
    readonly studentItem: StudentHomeworkItem,
    readonly materialDetail: HomeworkItemMaterialDetailModel,
    readonly answerDetail: HomeworkItemWordAnswerDetail,
  ) {
    super();
  }

  createState(): HomeworkQuestionPersonalWordAnswerDetailPageState {
    return new HomeworkQuestionPersonalWordAnswerDetailPageState();
  }
}

export class HomeworkQuestionPersonalWordAnswerDetailPageState extends StudentAnswerListState<
  HomeworkQuestionPersonalWordAnswerDetailPage,
  WordDetailsModel
> {
  static readonly className = 'HomeworkQuestionPersonalWordAnswerDetailPageState';
  private answers: ReadonlyMap<string, WordAnswer> = new Map();

  get studentItem(): StudentHomeworkItem {
    return this.widget.studentItem;
  }

  private get practiceType(): number | undefined {
    return this.widget.answerDetail.wordPracticeType;
  }

  // The practice types: 1 reading, 4 spelling, 11 letter sorting, 10 picture; others are choices.
  _isReadingType(): boolean {
    return this.practiceType === 1;
  }

  _isWritingType(): boolean {
    return this.practiceType === 4;
  }

  _isSortType(): boolean {
    return this.practiceType === 11;
  }

  _isPictureType(): boolean {
    return this.practiceType === 10;
  }

  _initData(): void {
    this._materialList = [];
    const words = this.widget.materialDetail.wordData;
    if (!words || words.length === 0) return;
    const answer = this.widget.answerDetail;
    const map: ReadonlyMap<string, WordAnswer> = this._isReadingType()
      ? answer.getAsReadingInfo()
      : this._isWritingType()
        ? answer.getAsSpellInfo()
        : this._isSortType()
          ? answer.getAsSortInfo()
          : answer.getAsChoiceInfo();
    this.answers = map;
    this._materialList = words.filter((w) => map.get(w.id ?? '') !== undefined);
  }

  // Any end of the word's audio puts its button back to rest.
  onPlayerEvent(event: ZPAudioItemChanged): void {
    const state = StudentAnswerListState.stateOf(event);
    if (state === 'completed' || state === 'stopped' || state === 'paused') this._resetPlayState();
  }

  buildRow(word: WordDetailsModel, index: number): ReactNode {
    const answer = this.answers.get(word.id ?? '');
    if (this._isReadingType())
      return this._createReadingItemView(index, word, answer as WordReadingAnswerCache);
    if (this._isWritingType() && answer instanceof WordSpellAnswerCache)
      return this._createWritingItemView(index, word, answer.answer);
    if (this._isSortType() && answer instanceof WordSortAnswerCache)
      return this._createWritingItemView(index, word, answer.answerText);
    const right = answer instanceof WordChoiceAnswerCache ? answer.flag : undefined;
    if (this._isPictureType()) return this._createPictureItemView(word, right);
    return <AnswerCard>{this._createBaseItemView(index, word, { right })}</AnswerCard>;
  }

  _playWord(word: WordDetailsModel, index: number, redraw: () => void): void {
    this._resetPlayState();
    const audio = britishElseAmerican(word.enPronunciation, word.usaPronunciation);
    if (!ZPString.isNotEmpty(audio)) {
      this.toast('暂无音频');
      return;
    }
    this.play(`${index}`, audio, word.id ?? '', redraw, { markAtOnce: true });
  }

  _playStudentAudio(answer: WordReadingAnswerCache): void {
    // The recording marks no row.
    this._resetPlayState();
    this._playAudio(answer.audioUrl ?? '', answer.wordId);
  }

  private nameAndMeaning(word: WordDetailsModel): ReactNode {
    const mark = britishElseAmerican(word.enSoundMark, word.usaSoundMark);
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="answer-word"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <span style={{ fontSize: s(18), fontWeight: 500, color: cssColor(ZPColors.text333) }}>
            {word.name ?? ''}
          </span>
          <span data-testid="answer-word-mark" style={{ fontSize: s(13), color: cssColor(ZPColors.text999) }}>
            {ZPString.isNotEmpty(mark) ? ` ${mark}` : ''}
          </span>
        </div>
        <div
          style={{
            fontSize: s(13),
            color: cssColor(ZPColors.text999),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {WordUtils.getParaphrase(word)}
        </div>
      </div>
    );
  }

  _createBaseItemView(index: number, word: WordDetailsModel, { right }: { right?: boolean } = {}): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
        <PlayIcon
          marker={this.marker}
          markKey={`${index}`}
          image="assets/images/public/icon_play.png"
          playingImage="assets/images/public/作答报告-播放.gif"
          onTap={(redraw) => this._playWord(word, index, redraw)}
        />
        {this.nameAndMeaning(word)}
        {right === undefined ? null : this._rightWrongView(right)}
      </div>
    );
  }

  _rightWrongView(right: boolean): ReactNode {
    return <RightWrongMark right={right} />;
  }

  _createPictureItemView(word: WordDetailsModel, right: boolean | undefined): ReactNode {
    const box = s(50);
    return (
      <AnswerCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
          <div
            style={{
              position: 'relative',
              width: box,
              height: box,
              flexShrink: 0,
              borderRadius: s(6),
              overflow: 'hidden',
              background: cssColor(ZPColors.grayF6),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetImage name="assets/images/public/ic_load_pic_error.png" width={s(24)} />
            {ZPString.isNotEmpty(word.pictureUrl) ? (
              <div style={{ position: 'absolute', inset: 0 }}>
                {ImageUtils.setNetWorkImage(word.pictureUrl, { width: box, height: box })}
              </div>
            ) : null}
          </div>
          {this.nameAndMeaning(word)}
          {this._rightWrongView(right === true)}
        </div>
      </AnswerCard>
    );
  }

  _createWritingItemView(index: number, word: WordDetailsModel, text: string | undefined): ReactNode {
    return (
      <AnswerCard translucent>
        {this._createBaseItemView(index, word)}
        <div data-testid="student-answer" style={{ marginTop: s(8), fontSize: s(14) }}>
          <span style={{ color: cssColor(ZPColors.text666) }}>学生答案：</span>
          <StringVerifyWidget
            text={text ?? ''}
            expected={word.name ?? ''}
            matchStyle={RIGHT}
            otherStyle={WRONG}
          />
        </div>
      </AnswerCard>
    );
  }

  _createReadingItemView(index: number, word: WordDetailsModel, answer: WordReadingAnswerCache): ReactNode {
    const details = answer.result?.details;
    const items = details ? OralPlayerControlWidgetPhonemesScoreItem.items(details) : undefined;
    return (
      <AnswerCard translucent>
        {this._createBaseItemView(index, word)}
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10), marginTop: s(8) }}>
          <PlayIcon
            marker={this.marker}
            markKey="record"
            image="assets/images/public/ic_play_audio_black.png"
            playingImage="assets/images/public/ic_play_audio_black.png"
            onTap={() => this._playStudentAudio(answer)}
          />
          <div style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
            {items && items.length > 0 ? (
              <StateHost
                widget={
                  new OralPlayerControlWidgetPhonemes({
                    height: 50,
                    score: answer.score ?? 0,
                    showScore: false,
                    showScoreImage: false,
                    scoreItems: items,
                  })
                }
              />
            ) : null}
          </div>
          <span
            data-testid="answer-badge"
            style={{ fontSize: s(16), fontWeight: 700, color: cssColor(answerScoreColor(answer.score)) }}
          >
            {`${answerScoreText(answer.score)}分`}
          </span>
        </div>
      </AnswerCard>
    );
  }
}

import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { SentencePracticeType } from '@/common/enum/SentencePracticeType';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { SentenceReadingAnswerCache } from '@/publicModel/homework/SentenceReadingAnswerCache';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import type { WordChoiceAnswerCache } from '@/publicModel/homework/WordChoiceAnswerCache';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import {
  AnswerCard,
  AnswerScoreView,
  PlayIcon,
  RightWrongMark,
  StudentAnswerListState,
  StyledText,
  scoredText,
} from './answerFrame';

const s = zpSetWidth;
const _choiceTextStyle: TextStyle = { fontSize: 15, color: ZPColors.text333 };
const _rightChoiceTextStyle: TextStyle = { fontSize: 15, color: ZPColors.scoreHigh };
const _wrongChoiceTextStyle: TextStyle = { fontSize: 15, color: ZPColors.scoreLow };

type SentenceAnswer = SentenceReadingAnswerCache | WordChoiceAnswerCache;

/** One student's answers to a sentence item. */
export class HomeworkQuestionPersonalSentenceAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalSentenceAnswerDetailPage';

  constructor(
    readonly studentItem: StudentHomeworkItem,
    readonly materialDetail: HomeworkItemMaterialDetailModel,
    readonly answerDetail: HomeworkItemSentenceAnswerDetail,
  ) {
    super();
  }

  createState(): HomeworkQuestionPersonalSentenceAnswerDetailPageState {
    return new HomeworkQuestionPersonalSentenceAnswerDetailPageState();
  }
}

const sentenceIdOf = (sentence: SentenceModuleData) => sentence.sentenceId ?? sentence.id ?? '';

export class HomeworkQuestionPersonalSentenceAnswerDetailPageState extends StudentAnswerListState<
  HomeworkQuestionPersonalSentenceAnswerDetailPage,
  SentenceModuleData
> {
  static readonly className = 'HomeworkQuestionPersonalSentenceAnswerDetailPageState';
  private answers: ReadonlyMap<string, SentenceAnswer> = new Map();

  get studentItem(): StudentHomeworkItem {
    return this.widget.studentItem;
  }

  isReadingType(): boolean {
    return this.widget.answerDetail.sentencePracticeType === SentencePracticeType.readingSentence.intValue;
  }

  _initData(): void {
    this._materialList = [];
    const sentences = this.widget.materialDetail.sentenceData;
    if (!sentences || sentences.length === 0) return;
    const answer = this.widget.answerDetail;
    const map: ReadonlyMap<string, SentenceAnswer> = this.isReadingType()
      ? answer.getAsReadingInfo()
      : answer.getAsChoiceInfo();
    this.answers = map;
    this._materialList = sentences.filter((st) => map.get(sentenceIdOf(st)) !== undefined);
  }

  onPlayerEvent(event: ZPAudioItemChanged): void {
    const state = StudentAnswerListState.stateOf(event);
    if (state === 'playing') this.marker.redraw();
    else if (state === 'completed' || state === 'stopped') this._resetPlayState();
  }

  buildRow(sentence: SentenceModuleData, index: number): ReactNode {
    const answer = this.answers.get(sentenceIdOf(sentence));
    return answer instanceof SentenceReadingAnswerCache
      ? this._createReadingItemView(index, sentence, answer)
      : this._createChoiceItemView(index, sentence, answer);
  }

  _createAudioPlayerView(url: string, key: string, image: string, playingImage: string): ReactNode {
    return (
      <PlayIcon
        marker={this.marker}
        markKey={key}
        image={image}
        playingImage={playingImage}
        onTap={(redraw) => this.play(key, url, key, redraw)}
      />
    );
  }

  private referenceButton(index: number, sentence: SentenceModuleData): ReactNode {
    return this._createAudioPlayerView(
      sentence.audioUrl ?? '',
      `${index}-1`,
      'assets/images/public/icon_play.png',
      'assets/images/public/作答报告-播放.gif',
    );
  }

  _createChoiceListView(answer: WordChoiceAnswerCache | undefined): ReactNode {
    const options = answer?.answer?.optionsTypeList ?? [];
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(6) }}>
        {options.map((o, i) => (
          <StyledText
            // biome-ignore lint/suspicious/noArrayIndexKey: options keep their stored order
            key={i}
            testId="answer-option"
            text={o.text ?? ''}
            style={
              o.answer === true
                ? _rightChoiceTextStyle
                : o.isChoice
                  ? _wrongChoiceTextStyle
                  : _choiceTextStyle
            }
          />
        ))}
      </div>
    );
  }

  _createChoiceItemView(
    index: number,
    sentence: SentenceModuleData,
    answer: WordChoiceAnswerCache | undefined,
  ) {
    return (
      <AnswerCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
          {this.referenceButton(index, sentence)}
          {this._createChoiceListView(answer)}
          <RightWrongMark right={answer?.flag} />
        </div>
      </AnswerCard>
    );
  }

  _createReadingItemView(index: number, sentence: SentenceModuleData, answer: SentenceReadingAnswerCache) {
    const result = answer.ext;
    const scores = (result?.details ?? [])
      .filter((d) => (d.char ?? '') !== '')
      .map((d) => new OralEvaluatedItemWordScoreV2(d.char ?? '', d.score ?? 0));
    return (
      <AnswerCard>
        <div data-testid="answer-sentence">{scoredText(sentence.sentenceName ?? '', scores)}</div>
        <div style={{ display: 'flex', gap: s(20), margin: `${s(10)}px 0` }}>
          {this.referenceButton(index, sentence)}
          {this._createAudioPlayerView(
            answer.audioUrl ?? '',
            `${index}-2`,
            'assets/images/public/ic_play_audio_black.png',
            'assets/images/public/gif_play_black.gif',
          )}
        </div>
        {this._createScoreView(
          answer.score,
          result?.accuracy ?? 0,
          result?.integrity ?? 0,
          result?.fluency?.overall ?? 0,
        )}
      </AnswerCard>
    );
  }

  _createScoreView(
    score: number | undefined,
    accuracy: number,
    integrity: number,
    fluency: number,
  ): ReactNode {
    return <AnswerScoreView score={score} accuracy={accuracy} integrity={integrity} fluency={fluency} />;
  }
}

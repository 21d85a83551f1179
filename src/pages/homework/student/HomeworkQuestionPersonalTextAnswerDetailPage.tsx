import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPString } from '@pkg/base_services/ZPString';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { MaterialType } from '@/common/enum/MaterialType';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemTextAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextAnswerDetailInfo';
import type { HomeworkItemTextSentenceAnswerDetailInfo } from '@/publicModel/homework/HomeworkItemTextSentenceAnswerDetailInfo';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import {
  AnswerCard,
  AnswerScoreView,
  answerContentStyle,
  answerScoreColor,
  answerScoreText,
  answerTimeLabel,
  PlayIcon,
  StudentAnswerListState,
  StyledText,
  scoredText,
  usePlayControl,
} from './answerFrame';

const s = zpSetWidth;

type TextAnswer = HomeworkItemTextAnswerDetailInfo | HomeworkItemTextSentenceAnswerDetailInfo;

/** The share of a bar played: the position over the length, never above 1; a length of 0 shows none. */
export function playProgress(positionMs: number | undefined, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(1, Math.floor(positionMs ?? 0) / durationMs);
}

/** One student's answers to a text item. */
export class HomeworkQuestionPersonalTextAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalTextAnswerDetailPage';

  constructor(
    readonly studentItem: StudentHomeworkItem,
    readonly materialDetail: HomeworkItemMaterialDetailModel,
    readonly answerDetail: HomeworkItemTextAnswerDetail,
  ) {
    super();
  }

  createState(): HomeworkQuestionPersonalTextAnswerDetailPageState {
    return new HomeworkQuestionPersonalTextAnswerDetailPageState();
  }
}

export class HomeworkQuestionPersonalTextAnswerDetailPageState extends StudentAnswerListState<
  HomeworkQuestionPersonalTextAnswerDetailPage,
  TextbookGroupModuleData
> {
  static readonly className = 'HomeworkQuestionPersonalTextAnswerDetailPageState';
  private answers: ReadonlyMap<string, TextAnswer> = new Map();
  _playPosition: number | undefined;

  get studentItem(): StudentHomeworkItem {
    return this.widget.studentItem;
  }

  _isFullReadingType(): boolean {
    return this.widget.answerDetail.readingPracticeType === 1;
  }

  _initData(): void {
    this._materialList = [];
    const texts = this.widget.materialDetail.textbookGroupData;
    if (!texts || texts.length === 0) return;
    const answer = this.widget.answerDetail;
    const map: ReadonlyMap<string, TextAnswer> = this._isFullReadingType()
      ? answer.getAsFullReading()
      : answer.getAsSentenceReading();
    this.answers = map;
    this._materialList = texts.filter((t) => map.get(t.id ?? '') !== undefined);
  }

  override _resetPlayState(): void {
    this._playPosition = undefined;
    super._resetPlayState();
  }

  onPlayerEvent(event: ZPAudioItemChanged): void {
    if (event.type === ZPAudioItemChangedType.Position) {
      this._playPosition = Number(event.value);
      this.marker.redraw();
      return;
    }
    const state = StudentAnswerListState.stateOf(event);
    if (state === 'playing') this.marker.redraw();
    else if (state === 'completed' || state === 'stopped') this._resetPlayState();
  }

  buildRow(text: TextbookGroupModuleData, index: number): ReactNode {
    const answer = this.answers.get(text.id ?? '');
    return answer instanceof HomeworkItemTextAnswerDetailInfo
      ? this._createTextItemView(index, text, answer)
      : this._createSentenceItemView(text, answer);
  }

  _createAudioPlayerView(
    url: string,
    duration: number,
    key: string,
    image: string,
    playingImage: string,
    track: number,
  ): ReactNode {
    return (
      <AudioBar
        state={this}
        url={url}
        duration={duration}
        markKey={key}
        image={image}
        playingImage={playingImage}
        track={track}
      />
    );
  }

  private nameLine(text: TextbookGroupModuleData): ReactNode {
    return (
      <div
        style={{
          fontSize: s(16),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text.name ?? ''}
      </div>
    );
  }

  private scoreBox(children: ReactNode): ReactNode {
    return (
      <div
        style={{
          marginTop: s(10),
          padding: s(8),
          borderRadius: s(10),
          background: `linear-gradient(90deg, ${cssColor(ZPColors.answerScoreStart)}, ${cssColor(ZPColors.answerScoreEnd)})`,
        }}
      >
        {children}
      </div>
    );
  }

  _createTextItemView(
    index: number,
    text: TextbookGroupModuleData,
    answer: HomeworkItemTextAnswerDetailInfo,
  ) {
    const result = answer.ext?.resultOfParagraph;
    return (
      <AnswerCard>
        {ZPString.isNotEmpty(text.name) ? this.nameLine(text) : null}
        {ZPString.isNotEmpty(text.audioUrl)
          ? this._createAudioPlayerView(
              text.audioUrl,
              Math.round((text.audioDuration ?? 0) * 1000),
              `${index}-1`,
              'assets/images/public/icon_play.png',
              'assets/images/public/作答报告-播放.gif',
              ZPColors.answerTrackGrey,
            )
          : null}
        <div data-testid="answer-text" style={{ marginTop: s(8) }}>
          {scoredText(text.originalText ?? '', result?.wordScoreList())}
        </div>
        {this.scoreBox(
          <>
            {this._createAudioPlayerView(
              answer.audioUrl ?? '',
              answer.audioDuration ?? 0,
              `${index}-2`,
              'assets/images/public/ic_play_audio_black.png',
              'assets/images/public/gif_play_black.gif',
              ZPColors.answerTrackBlue,
            )}
            <AnswerScoreView
              score={answer.score}
              accuracy={result?.accuracy ?? 0}
              integrity={result?.integrity ?? 0}
              fluency={result?.fluency ?? 0}
            />
          </>,
        )}
      </AnswerCard>
    );
  }

  _createSentenceItemView(
    text: TextbookGroupModuleData,
    answer: HomeworkItemTextSentenceAnswerDetailInfo | undefined,
  ) {
    const sentences = text.sentences ?? [];
    return (
      <AnswerCard>
        {this.nameLine(text)}
        <div data-testid="answer-text" style={{ marginTop: s(8), whiteSpace: 'pre-wrap' }}>
          {sentences.map((sentence, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sentences keep the text's order
            <span key={i} data-testid="answer-text-sentence">
              {this._createSentenceOralEvalView(text, sentence, answer)}
              {i < sentences.length - 1 ? '\n\n' : '\n'}
            </span>
          ))}
        </div>
        {this.scoreBox(
          <AnswerScoreView
            score={answer?.score}
            accuracy={answer?.averageAccuracy ?? 0}
            integrity={answer?.averageIntegrity ?? 0}
            fluency={answer?.averageFluency ?? 0}
          />,
        )}
      </AnswerCard>
    );
  }

  _createSentenceOralEvalView(
    text: TextbookGroupModuleData,
    sentence: Sentences,
    answer: HomeworkItemTextSentenceAnswerDetailInfo | undefined,
  ): ReactNode {
    const speaker =
      text.materialType === MaterialType.dialogue && ZPString.isNotEmpty(sentence.dialogue)
        ? TextSpanUtils.getSpan(`${sentence.dialogue}: `, { textStyle: answerContentStyle })
        : null;
    const recorded = answer?.sentenceAnswers.get(sentence.id ?? '');
    const result = recorded?.ext?.resultOfSentence;
    return (
      <>
        {speaker}
        {scoredText(sentence.originalText ?? '', result?.wordScoreList())}
        {recorded ? (
          <>
            <StyledText
              testId="answer-sentence-score"
              text={` ${answerScoreText(recorded.score)} `}
              style={this._getScoreTextStyle(recorded.score, answerContentStyle)}
            />
            <PlayIcon
              marker={this.marker}
              markKey={sentence.id ?? ''}
              image="assets/images/public/ic_listen.png"
              playingImage="assets/images/public/ic_listening.gif"
              width={20}
              onTap={(redraw) =>
                this.play(sentence.id ?? '', recorded.audioUrl ?? '', recorded.audioUrl ?? '', redraw, {
                  markAtOnce: true,
                })
              }
            />
          </>
        ) : null}
      </>
    );
  }

  _getScoreTextStyle(score: number | undefined, style: TextStyle): TextStyle {
    return { ...style, color: answerScoreColor(score) };
  }
}

/** A play icon, a thin bar filled while it plays, and the clip's whole length. */
function AudioBar({
  state,
  url,
  duration,
  markKey,
  image,
  playingImage,
  track,
}: {
  state: HomeworkQuestionPersonalTextAnswerDetailPageState;
  url: string;
  duration: number;
  markKey: string;
  image: string;
  playingImage: string;
  track: number;
}): ReactNode {
  const { playing, redraw } = usePlayControl(state.marker, markKey);
  const fill = playing ? playProgress(state._playPosition, duration) : 0;
  return (
    <div
      data-testid="answer-audio-bar"
      data-key={markKey}
      style={{ display: 'flex', alignItems: 'center', gap: s(8), margin: `${s(6)}px 0` }}
    >
      <PlayIcon
        marker={state.marker}
        markKey={markKey}
        image={image}
        playingImage={playingImage}
        onTap={() => state.play(markKey, url, markKey, redraw)}
      />
      <div
        style={{ flex: 1, height: s(4), borderRadius: s(2), background: cssColor(track), overflow: 'hidden' }}
      >
        <div
          data-testid="answer-audio-fill"
          data-fill={fill}
          style={{ width: `${fill * 100}%`, height: '100%', background: cssColor(ZPColors.answerFill) }}
        />
      </div>
      <span style={{ fontSize: s(12), color: cssColor(ZPColors.text999) }}>{answerTimeLabel(duration)}</span>
    </div>
  );
}

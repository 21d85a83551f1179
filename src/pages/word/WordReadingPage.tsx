import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { BasePageView } from '@pkg/base_ui/BasePageView';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '@pkg/base_ui/CustomScrollPhysics';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { StateHost } from '@pkg/base_ui/StateHost';
import { OralType } from '@pkg/oral_evaluation/OralType';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import type { ReactNode } from 'react';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { WordReadingAnswerCache } from '@/publicModel/homework/WordReadingAnswerCache';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { EngineSpinner } from '@/widget/evaluat/EngineSpinner';
import { SCORE_SOUNDS } from '@/widget/evaluat/evaluatSounds';
import { PracticeWidget } from '@/widget/PracticeWidget';
import { WordExercisePage, WordExercisePageState, type WordItemProps } from './WordExercisePage';
import { oneDecimal, WordReadingItem } from './WordReadingItem';

/** The result sound of a reading score. */
export function readingResultSound(score: number | undefined): string {
  const value = score ?? 0;
  if (value >= 85) return SCORE_SOUNDS.amazing;
  if (value >= 70) return SCORE_SOUNDS.excellent;
  if (value >= 50) return SCORE_SOUNDS.good;
  return SCORE_SOUNDS.tryAgain;
}

/** "词汇朗读": read each word aloud and have it scored. */
export class WordReadingPage extends WordExercisePage {
  static readonly className = 'WordReadingPage';

  constructor(
    words: readonly WordDetailsModel[],
    readonly moduleKey: ModuleKey,
  ) {
    super(words);
  }

  createState(): WordReadingPageState {
    return new WordReadingPageState();
  }
}

export class WordReadingPageState extends WordExercisePageState<WordReadingPage> {
  static readonly className = 'WordReadingPageState';
  readonly title = '词汇朗读';
  isEngineReady = false;
  readonly wordAnswerDataMap = new Map<string, WordReadingAnswerCache>();
  /** Nothing moves while a word is being read. */
  readonly noSwipe = new CustomScrollPhysics(new CustomScrollPhysicsController(true, true));

  get practiceType(): WordPracticeType {
    return WordPracticeType.readingWord;
  }

  // The word sounds play on the shared player, which the items release.
  override get stopsPlayerOnDispose(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    void this.setEngineType();
    this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) =>
      this.later(500, () => this.setState(() => (this.isEngineReady = ready))),
    );
  }

  async setEngineType(): Promise<void> {
    const engineType = await AppBasicInfoCacheUtils.getEngineType(OralType.word, this.widget.moduleKey);
    for (const word of this.words) word.engineType = engineType;
  }

  getProgress(): number {
    return this.getDoneCountThisRound() / this.words.length;
  }

  isAllCompleted(): boolean {
    return this.words.every((w) => w.answered);
  }

  checkEvalRunningStatus(): boolean {
    return VantaEvaluatePluginV2.shared.isEvaluating;
  }

  override _pageViewOnPageEndChanged(index: number, { isReturn = true }: { isReturn?: boolean } = {}): void {
    if (isReturn && index === this.currentIndex) return;
    if (isReturn) void ZPAudioPlayer.shared.pause();
    this.currentIndex = index;
    const record = this.wordAnswerDataMap.get(this.words[index]?.id ?? '');
    if (record?.score === undefined) this.lockForward();
    else this._scrollPhysics = this.freeSwipe;
    this.setState();
  }

  private lockForward(): void {
    const c = this.swipeLock.controller;
    c.lastValue = undefined;
    c.furthestValue = undefined;
    c.nearestValue = undefined;
    this._scrollPhysics = this.swipeLock;
  }

  private startRecord(): void {
    const c = this.noSwipe.controller;
    c.lastValue = undefined;
    c.furthestValue = undefined;
    c.nearestValue = undefined;
    this.setState(() => (this._scrollPhysics = this.noSwipe));
  }

  _evaluatedCallbackOfCell(word: WordDetailsModel): void {
    const result = word.oralEvaluateTask?.statusData.lastEvaluatedItem?.resultOfWord;
    if (!result) return;
    word.answered = true;
    this._playAnswerResultScore(word.score);
    this.updateAnswerResultMap(word, result);
    this.answeredCount = this.getDoneCountThisRound();
    this.progress = this.getProgress();
    this._scrollPhysics = this.freeSwipe;
    if (this.mounted) this.setState();
  }

  _playAnswerResultScore(score: number | undefined): void {
    void ZPAudioAssets.play(readingResultSound(score));
  }

  updateAnswerResultMap(word: WordDetailsModel, result: WordReadingAnswerCache['result']): void {
    const id = word.id ?? '';
    const record =
      this.wordAnswerDataMap.get(id) ?? new WordReadingAnswerCache({ wordId: id, wordName: word.name });
    record.score = oneDecimal(result?.overall);
    record.result = result;
    this.wordAnswerDataMap.set(id, record);
  }

  override _pop(): void {
    if (this.checkEvalRunningStatus()) {
      this.toast('评测中');
      return;
    }
    super._pop();
  }

  override build(_context: BuildContext): ReactNode {
    return (
      <PracticeWidget
        title={this.title}
        onClose={() => this._pop()}
        child={
          this.isEngineReady ? (
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              {this.buildProgressHeader()}
              <div style={{ flex: 1, minHeight: 0 }}>
                <StateHost
                  widget={BasePageView.builder({
                    pageController: this._pageController,
                    itemCount: this.words.length,
                    physics: this._scrollPhysics,
                    onPageEndChanged: (page) => this._pageViewOnPageEndChanged(page),
                    itemBuilder: (i) => (
                      <KeepAliveWrapper key={this.words[i].id ?? i}>
                        <div style={{ height: '100%' }}>{this.buildItem({ word: this.words[i] })}</div>
                      </KeepAliveWrapper>
                    ),
                  })}
                />
              </div>
            </div>
          ) : (
            <EngineSpinner testId="word-reading-spinner" />
          )
        }
      />
    );
  }

  buildItem({ word }: Pick<WordItemProps, 'word'>): ReactNode {
    return (
      <StateHost
        widget={
          new WordReadingItem({
            word,
            result: this.wordAnswerDataMap.get(word.id ?? '')?.result,
            evaluatedCallback: (w) => this._evaluatedCallbackOfCell(w),
            startRecordCallback: () => this.startRecord(),
            moduleKey: this.widget.moduleKey.key,
          })
        }
      />
    );
  }
}

import type { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { ReactNode } from 'react';
import { SentencePracticeType } from '@/common/enum/SentencePracticeType';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { ReadingPracticePage, ReadingPracticeState } from '@/widget/practice/ReadingPracticeFrame';
import { SentenceAnswerDetailsPage } from './SentenceAnswerDetailsPage';
import { SentenceReadingItem } from './SentenceReadingItem';

/** "朗读句子": read each key sentence aloud and have it scored. */
export class ReadingSentencePage extends ReadingPracticePage<SentenceModuleData> {
  static readonly className = 'ReadingSentencePage';

  createState(): ReadingSentencePageState {
    return new ReadingSentencePageState();
  }
}

export class ReadingSentencePageState extends ReadingPracticeState<SentenceModuleData, ReadingSentencePage> {
  static readonly className = 'ReadingSentencePageState';
  readonly title = '朗读句子';

  override initState(): void {
    // A picture book hands its own sentences, so an earlier opening's scores are still on them.
    this.currentIndex = Math.max(0, this.findFirstNotDoneItem());
    super.initState();
  }

  // The pager opens on `currentIndex` under the frame's swipe lock, even when an earlier opening
  // scored every sentence: only a reading on this page frees the way forward.
  override settleFirstItem(): void {}

  findFirstNotDoneItem(): number {
    return this.items.findIndex((sentence) => sentence.score === undefined);
  }

  isScored(sentence: SentenceModuleData): boolean {
    return sentence.score !== undefined;
  }

  keyOf(sentence: SentenceModuleData, index: number): string {
    return `${index}-${sentence.sentenceId ?? ''}`;
  }

  resultPage(score: number): BaseWidget {
    return new SentenceAnswerDetailsPage({
      sentences: this.items,
      practiceType: SentencePracticeType.readingSentence,
      totalSeconds: this.totalSeconds,
      score,
    });
  }

  _evaluatedCallbackOfCell(sentence: SentenceModuleData): void {
    const result = sentence.oralEvaluateTask?.statusData.lastEvaluatedItem?.resultOfSentence;
    if (!result) return;
    sentence.sentenceResult = result;
    this.markAnswered(sentence);
  }

  /** "下一句" moves on at once; the last sentence's "完成" leaves as the close icon does. */
  private next(index: number): void {
    if (index >= this.items.length - 1) {
      this._pop();
      return;
    }
    this.resetSwipeLock();
    const c = this.noSwipe.controller;
    c.lastValue = undefined;
    c.furthestValue = undefined;
    c.nearestValue = undefined;
    this._pageController.jumpToPage(index + 1);
  }

  buildReadingItem(sentence: SentenceModuleData, index: number): ReactNode {
    return (
      <StateHost
        widget={
          new SentenceReadingItem({
            sentence,
            evaluatedCallback: (s) => this._evaluatedCallbackOfCell(s),
            startRecordCallback: () => this.startRecord(),
            moduleKey: this.widget.moduleKey.key,
            nextCallback: () => this.next(index),
            isLast: index === this.items.length - 1,
          })
        }
      />
    );
  }
}

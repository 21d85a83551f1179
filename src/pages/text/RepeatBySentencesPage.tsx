/*
 * Sets up the repeat practice on top of the shared frame for practising texts by sentence. The
 * frame reads the title, the flags and the engine settings from the state class, asks it for one
 * child page per text, and hands it the finished answer record to turn into a review page. The
 * module key and the names of the pages to pop come from the widget.
 */
import type { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { StateHost } from '@pkg/base_ui/StateHost';
import { OralType } from '@pkg/oral_evaluation/OralType';
import type { ReactNode } from 'react';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import { TextPracticeType } from '@/common/enum/TextPracticeType';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { RepeatBySentencesChildPage } from './RepeatBySentencesChildPage';
import { RepeatBySentencesReviewPage } from './SentencesReviewPage';
import {
  TextBySentencesPage,
  TextBySentencesPageState,
  type TextChildPageValues,
} from './TextBySentencesFrame';
import type { TextAnswerRecord } from './textAnswer';

/** "逐句跟读": each text's sentences listened to and repeated one by one. */
export class RepeatBySentencesPage extends TextBySentencesPage {
  static readonly className = 'RepeatBySentencesPage';

  createState(): RepeatBySentencesPageState {
    return new RepeatBySentencesPageState();
  }
}

export class RepeatBySentencesPageState extends TextBySentencesPageState<RepeatBySentencesPage> {
  static readonly className = 'RepeatBySentencesPageState';
  readonly titleWord = '逐句跟读';
  readonly readyDelayMs = 0;
  // The stored totals of this page go under the value "5" (and the recite page's under "2").
  readonly timerPracticeType = TextPracticeType.repeatBySentence;
  /**
   * The total keeps its fraction: text averages of 83.666666 and 70 give about 76.83333.
   */
  readonly roundsScore = false;
  readonly logsSwipeRule = false;

  get readinessModuleKey(): ModuleKey {
    return this.widget.moduleKey;
  }

  get engineLookup(): { oralType: OralType; moduleKey: ModuleKey } {
    return { oralType: OralType.word, moduleKey: this.widget.moduleKey };
  }

  /**
   * A text without sentences gives an empty list, so callers need no null check.
   */
  engineSentencesOf(text: TextbookGroupModuleData): readonly Sentences[] {
    return text.sentences ?? [];
  }

  // Made anew on every build; the pager keeps each page's state alive.
  childPage(values: TextChildPageValues): ReactNode {
    return <StateHost widget={new RepeatBySentencesChildPage(values)} />;
  }

  reportPage(record: TextAnswerRecord, texts: readonly TextbookGroupModuleData[]): BaseWidget {
    // The names are passed on so that the review page has the same list of pages to pop as this
    // one.
    return new RepeatBySentencesReviewPage(record, texts, { popPageNames: this.widget.popPageNames });
  }
}

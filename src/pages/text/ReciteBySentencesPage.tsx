/*
 * Adapts the shared page for working through texts sentence by sentence to reciting from memory.
 * The widget only creates its state; the state supplies what the frame asks for: the title, the
 * engine and timer settings, the sentences to evaluate, the page of each text and the report shown
 * at the end. Its one piece of state of its own is the cache of text pages, filled as the pager
 * first asks for each text.
 */
import type { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { StateHost } from '@pkg/base_ui/StateHost';
import { OralType } from '@pkg/oral_evaluation/OralType';
import type { ReactNode } from 'react';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { TextPracticeType } from '@/common/enum/TextPracticeType';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { ReciteBySentencesChildPage } from './ReciteBySentencesChildPage';
import { ReciteBySentencesReviewPage } from './SentencesReviewPage';
import {
  TextBySentencesPage,
  TextBySentencesPageState,
  type TextChildPageValues,
} from './TextBySentencesFrame';
import type { TextAnswerRecord } from './textAnswer';

/** "逐句背诵": each text in groups of three sentences, read and then recited from memory. */
export class ReciteBySentencesPage extends TextBySentencesPage {
  static readonly className = 'ReciteBySentencesPage';

  createState(): ReciteBySentencesPageState {
    return new ReciteBySentencesPageState();
  }
}

export class ReciteBySentencesPageState extends TextBySentencesPageState<ReciteBySentencesPage> {
  static readonly className = 'ReciteBySentencesPageState';
  readonly titleWord = '逐句背诵';
  readonly readinessModuleKey = ModuleKey.dubPracticeNew;
  readonly readyDelayMs = 500;
  readonly engineLookup = { oralType: OralType.sentence, moduleKey: ModuleKey.dubPracticeNew };
  // The stored totals of this page go under the value "2" (and the repeat page's under "5").
  readonly timerPracticeType = TextPracticeType.readBySentence;
  readonly roundsScore = true;
  readonly logsSwipeRule = true;
  /** Each text's page is made once and shown again whenever the pager builds it. */
  readonly childPageCache = new Map<string, ReciteBySentencesChildPage>();

  engineSentencesOf(text: TextbookGroupModuleData): readonly Sentences[] {
    // Sentences that are not for evaluation are left out, so a text may yield an empty list.
    return text.getEvaluationSentences();
  }

  childPage(values: TextChildPageValues): ReactNode {
    const id = values.text.id ?? '';
    // The id is the key, so `values` matters on the first call for a text; later calls get the
    // page built from those first values.
    let page = this.childPageCache.get(id);
    if (!page) {
      page = new ReciteBySentencesChildPage(values);
      this.childPageCache.set(id, page);
    }
    return <StateHost widget={page} />;
  }

  reportPage(record: TextAnswerRecord, texts: readonly TextbookGroupModuleData[]): BaseWidget {
    return new ReciteBySentencesReviewPage(record, texts);
  }
}

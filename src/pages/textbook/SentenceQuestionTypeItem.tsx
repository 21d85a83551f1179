/*
 * Draws one question type card for marked sentences and opens the matching exercise as a preview.
 * A toggle is passed up to the sheet through `onSelectChanged`, while a preview stays within this
 * widget and leaves the sheet's selection alone.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ModuleKey } from '@/common/enum/ModuleKey';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { SentenceRoutes } from '../sentence/routes';
import { questionTypeCardOf } from './questionTypeCard';

/** One question type of the sentence sheet, with its preview. */
export class SentenceQuestionTypeItem extends AppWidget {
  static readonly className = 'SentenceQuestionTypeItem';

  constructor(
    readonly questionType: QuestionTypeModel,
    /** Copies of the marked sentences. */
    readonly sentences: readonly SentenceModuleData[],
    readonly onSelectChanged: () => void,
  ) {
    super();
  }

  createState(): SentenceQuestionTypeItemState {
    return new SentenceQuestionTypeItemState();
  }
}

export class SentenceQuestionTypeItemState extends AppWidgetState<SentenceQuestionTypeItem> {
  static readonly className = 'SentenceQuestionTypeItemState';

  /** Opens the exercise with copies read back from JSON, so it never changes the sheet's sentences. */
  preview(type: string): void {
    // Each sentence goes through `toJson` and back, which yields new objects for the exercise. If
    // the conversion gives nothing back, no page opens.
    const sentences = SentenceModuleData.fromJsonList(this.widget.sentences.map((s) => s.toJson()));
    if (!sentences) return;
    // Type 2 opens listen-and-choose and type 1 opens reading. Any other code leaves this
    // undefined, and the optional call below then does nothing.
    const open =
      type === '2'
        ? SentenceRoutes.SentencesListenAndChoosePage(sentences)
        : type === '1'
          ? SentenceRoutes.ReadingSentencePage(sentences, ModuleKey.dubPracticeNew)
          : undefined;
    void open?.beingPush(this.context);
  }

  build(_context: BuildContext): ReactNode {
    // A type without a code is previewed as an empty string, which matches neither page, so the
    // tap has no effect.
    const type = this.widget.questionType;
    return questionTypeCardOf(this, type, 'sentence', {
      onToggled: () => this.widget.onSelectChanged(),
      onPreview: () => this.preview(type.type ?? ''),
    });
  }
}

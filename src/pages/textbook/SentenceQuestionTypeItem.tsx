import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ModuleKey } from '@/common/enum/ModuleKey';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { SentenceRoutes } from '../sentence/routes';
import { QuestionTypeCard } from './sheetFrame';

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
    const sentences = SentenceModuleData.fromJsonList(this.widget.sentences.map((s) => s.toJson()));
    if (!sentences) return;
    const open =
      type === '2'
        ? SentenceRoutes.SentencesListenAndChoosePage(sentences)
        : type === '1'
          ? SentenceRoutes.ReadingSentencePage(sentences, ModuleKey.dubPracticeNew)
          : undefined;
    void open?.beingPush(this.context);
  }

  private toggle(): void {
    const type = this.widget.questionType;
    this.setState(() => {
      type.select = !type.select;
    });
    this.widget.onSelectChanged();
  }

  build(_context: BuildContext): ReactNode {
    const type = this.widget.questionType;
    return (
      <QuestionTypeCard
        name={type.name}
        explain={type.explain}
        selected={type.select === true}
        type={type.type}
        testId="sentence-question-type"
        previewTestId="sentence-type-preview"
        onToggle={() => this.toggle()}
        onPreview={() => this.preview(type.type ?? '')}
      />
    );
  }
}

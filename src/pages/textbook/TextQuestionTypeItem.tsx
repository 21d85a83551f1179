/*
 * Shows one question type of a textbook text as a card that can be marked or previewed. The state
 * hands both actions to the shared card builder: a toggle goes back to the owner through the
 * widget's callback, and a preview is turned into a practice route for the same text object. Oral
 * evaluation tasks on that text are put back to Ready before the route is pushed, so the order of
 * steps in the preview matters.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { TextPracticeType } from '@/common/enum/TextPracticeType';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { TextRoutes } from '../text/routes';
import { questionTypeCardOf } from './questionTypeCard';

/**
 * Does nothing for an undefined task, so callers can pass an optional task straight in.
 */
const toReady = (task: OralEvaluateTaskV2 | undefined) =>
  task?.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Ready));

/** One question type of a text in the text sheet, with its preview on the text itself. */
export class TextQuestionTypeItem extends AppWidget {
  static readonly className = 'TextQuestionTypeItem';

  constructor(
    readonly questionType: QuestionTypeModel,
    readonly text: TextbookGroupModuleData,
    /** Called after a tap flipped the type's mark. */
    readonly onSelectChanged: (questionType: QuestionTypeModel) => void,
  ) {
    super();
  }

  createState(): TextQuestionTypeItemState {
    return new TextQuestionTypeItemState();
  }
}

export class TextQuestionTypeItemState extends AppWidgetState<TextQuestionTypeItem> {
  static readonly className = 'TextQuestionTypeItemState';

  /**
   * The reset changes the text's own tasks, not copies. It runs before the type is looked at, so
   * it also happens for a type that opens no page.
   */
  preview(type: string | undefined): void {
    const { text } = this.widget;
    // A practice page starts from fresh tasks; the getter makes a missing one and keeps it.
    for (const sentence of text.sentences ?? []) toReady(sentence.oralEvaluateTask);
    const open = (() => {
      switch (TextPracticeType.fromValue(type)) {
        case TextPracticeType.readBySentence:
          return TextRoutes.RepeatBySentencesPage([text], ModuleKey.dubPracticeNew);
        case TextPracticeType.fullReading:
          // Full reading uses the task of the text as a whole, which the sentence loop above does
          // not touch.
          toReady(text.oralEvaluateTask);
          return TextRoutes.FullReadingPage(text, ModuleKey.dubPracticeNew);
        case TextPracticeType.repeatBySentence:
          return TextRoutes.ReciteBySentencesPage([text], ModuleKey.dubPracticeNew);
        default:
          return undefined;
      }
    })();
    // An unhandled type leaves `open` undefined, and the tap then pushes nothing.
    void open?.beingPush(this.context);
  }

  build(_context: BuildContext): ReactNode {
    const type = this.widget.questionType;
    return questionTypeCardOf(this, type, 'text', {
      onToggled: () => this.widget.onSelectChanged(type),
      onPreview: () => this.preview(type.type),
    });
  }
}

import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { Offset } from '@/widget/painting/ZPCanvas';
import {
  WriteChoiceConnectionItem,
  type WriteChoiceConnectionItemOptions,
} from './WriteChoiceConnectionItem';
import type { WriteItemFrame } from './WriteItemFrame';
import { WriteMakeSentenceItem } from './WriteMakeSentenceItem';
import { WritePictureChoiceItem } from './WritePictureChoiceItem';
import { WriteReadingComprehensionItem } from './WriteReadingComprehensionItem';
import { WriteSingleChoiceItem } from './WriteSingleChoiceItem';
import { WriteSingleFillItem } from './WriteSingleFillItem';

/**
 * The one choice of item per written type; answer sheets and unknown codes get none. Matching
 * questions take the callers' line offset, 30 to the left.
 */
export function writtenItemOf(
  question: WrittenList,
  options: WriteChoiceConnectionItemOptions = {},
): WriteItemFrame | undefined {
  const type = WrittenTypesEnum.fromValue(question.type);
  switch (type) {
    case WrittenTypesEnum.singleChoice:
    case WrittenTypesEnum.multiChoice:
      return new WriteSingleChoiceItem(question, options);
    case WrittenTypesEnum.clozeTest:
    case WrittenTypesEnum.readingComprehension:
    case WrittenTypesEnum.choiceSort:
      return new WriteReadingComprehensionItem(question, options);
    case WrittenTypesEnum.textCompletion:
    case WrittenTypesEnum.singleFill:
    case WrittenTypesEnum.completeSentence:
    case WrittenTypesEnum.readAnswer:
      return new WriteSingleFillItem(question, type, options);
    case WrittenTypesEnum.choiceConnection:
      return new WriteChoiceConnectionItem(Offset.zero, question, options);
    case WrittenTypesEnum.pictureChoice:
      return new WritePictureChoiceItem(question, options);
    case WrittenTypesEnum.makeSentence:
      return new WriteMakeSentenceItem(question, options);
    default:
      return undefined;
  }
}

/** The item of the question shown, or an empty box. */
export function WrittenItemView({ item }: { item: WriteItemFrame | undefined }): ReactNode {
  return item ? <StateHost widget={item} /> : <div data-testid="written-empty" />;
}

/**
 * A question's item drawn inside another folder's page: made once, so a matching item keeps its lines,
 * and made again only when the page hands it another record (a reloaded list's copy of the question),
 * so that a tap flips the record the page reads.
 */
export class WrittenItemBox extends AppWidget {
  static readonly className = 'WrittenItemBox';

  constructor(
    readonly question: WrittenList,
    readonly options: WriteChoiceConnectionItemOptions,
  ) {
    super();
  }

  createState(): WrittenItemBoxState {
    return new WrittenItemBoxState();
  }
}

export class WrittenItemBoxState extends AppWidgetState<WrittenItemBox> {
  static readonly className = 'WrittenItemBoxState';
  private item: WriteItemFrame | undefined;

  override initState(): void {
    super.initState();
    this.item = writtenItemOf(this.widget.question, this.widget.options);
  }

  override didUpdateWidget(oldWidget: WrittenItemBox): void {
    super.didUpdateWidget(oldWidget);
    if (this.widget.question !== oldWidget.question)
      this.item = writtenItemOf(this.widget.question, this.widget.options);
  }

  build(_context: BuildContext): ReactNode {
    return <WrittenItemView item={this.item} />;
  }
}

/*
 * Drives a sheet on which a user marks sentences and switches two question types on or off, then
 * turns the result into homework tasks. The marks are written straight onto the sentence and
 * question type objects passed in through the options, so they outlast the sheet's own state. Each
 * tap changes one of those objects and then goes through a recount, which decides whether
 * confirming is allowed. When tasks are built, the marks are read back from the objects, not from
 * the state's boolean fields.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { MaterialType } from '@/common/enum/MaterialType';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { SentenceSelectItem } from '@/widget/SentenceSelectItem';
import { sheetMaxListHeight } from '@/widget/sheetFrame';
import { PictureBookColors } from './pictureBookColors';
import { bookSheetTask, type PictureBookSheetOptions, PictureBookSheetState } from './pictureBookSheetState';

export interface PictureBookForSentenceOptions extends PictureBookSheetOptions {
  /** The book's key sentences; the sheet marks them in place. */
  sentenceData: SentenceModuleData[];
  /** "朗读句子" (type "1") and "听选句子" (type "2"); the sheet writes their `select`. */
  questionTypes: QuestionTypeModel[];
  /** The book's sentence task is in the cart. */
  hasAdd: boolean;
}

/** The bottom sheet that chooses a book's sentence question types and sentences: one task per type. */
export class PictureBookForSentenceWidget extends AppWidget {
  static readonly className = 'PictureBookForSentenceWidget';

  constructor(readonly options: PictureBookForSentenceOptions) {
    super();
  }

  createState(): PictureBookForSentenceWidgetState {
    return new PictureBookForSentenceWidgetState();
  }
}

export class PictureBookForSentenceWidgetState extends PictureBookSheetState<
  PictureBookForSentenceWidget,
  SentenceModuleData
> {
  static readonly className = 'PictureBookForSentenceWidgetState';
  _buttonText = '确定';
  /**
   * Holds the result of the last count(), so it goes stale if a mark changes without a recount.
   */
  _canAdd = false;
  /**
   * This flag and the next mirror `select` on the question types: they drive the chips and the
   * confirm check, while task building reads `select` itself. Both sides have to change together,
   * as toggleType does.
   */
  _readSentence = false;
  _listenSentence = false;
  protected readonly flag = TaskFlag.sentence;
  protected readonly title = '选择题型和句子';
  protected readonly testPrefix = 'book-sentence';

  /**
   * Readonly covers the array, not its elements: the sheet writes `selected` on these very
   * objects.
   */
  protected override get items(): readonly SentenceModuleData[] {
    return this.widget.options.sentenceData;
  }

  protected override get hasTask(): boolean {
    return this.widget.options.hasAdd;
  }

  protected override get canConfirm(): boolean {
    return this._canAdd;
  }

  override initState(): void {
    super.initState();
    this.maxListHeight = sheetMaxListHeight(74 + 54);
    // The choice lives on the details' objects, so the sheet opens as it was left.
    const types = this.widget.options.questionTypes;
    // Types are matched by their `type` value here but by position in toggleType, so the entry at
    // index 0 must be type "1" and the entry at index 1 type "2" for the flags and `select` to
    // agree.
    this._readSentence = types.some((t) => t.select && t.type === '1');
    this._listenSentence = types.some((t) => t.select && t.type === '2');
    // Has to follow the two flags, because count() reads them; the button text below in turn
    // depends on the fresh _canAdd. A sheet that opens with 2 sentences and one type already
    // chosen shows '保存修改', otherwise '确定' stays.
    this.count();
    if (this._canAdd) this._buttonText = '保存修改';
  }

  /**
   * Confirming needs at least one sentence and at least one type: 3 sentences with no type give
   * false, and so do both types with 0 sentences. It only updates fields, so callers that need a
   * redraw wrap it in setState.
   */
  private count(): void {
    this._selectedCount = this.items.filter((s) => s.selected).length;
    this._canAdd = this._selectedCount > 0 && (this._readSentence || this._listenSentence);
  }

  /** Recounts and redraws; the select-all mark follows only its own taps. */
  _canAddTask(): void {
    this.setState(() => this.count());
  }

  /**
   * Copies _allSelected onto every sentence, so that field must already hold the new value when
   * this runs. The question types are left as they are.
   */
  override _allSelect(): void {
    for (const sentence of this.items) sentence.selected = this._allSelected;
    this._canAddTask();
  }

  /**
   * Flips the flag first, then copies the new value to the question type at the same index, and
   * recounts last because the flags decide _canAdd.
   */
  private toggleType(index: 0 | 1): void {
    if (index === 0) this._readSentence = !this._readSentence;
    else this._listenSentence = !this._listenSentence;
    const chosen = index === 0 ? this._readSentence : this._listenSentence;
    const type = this.widget.options.questionTypes[index];
    if (type) type.select = chosen;
    this._canAddTask();
  }

  /** One task per chosen type, over the details' own type and one material list they share. */
  override _getHomeworkTaskData(): HomeworkTaskData[] {
    const o = this.widget.options;
    // Sentences with a missing or empty id are dropped, as a material is identified by its id: 3
    // marked sentences, one of them without an id, give 2 materials.
    const materials = this.items
      .filter((s) => s.selected && ZPString.isNotEmpty(s.id))
      .map((s) => new MaterialModel({ id: s.id, materialType: MaterialType.sentence }));
    // Filters on `select` rather than on the flags. With both types chosen and 2 usable sentences,
    // the result is two tasks, each with the same 2 materials.
    return o.questionTypes
      .filter((t) => t.select)
      .map((type) => {
        // Set before the task is built, since the task is made over this type object. Every chosen
        // type receives the same array instance, so changing it in place for one would change it
        // for the other.
        type.paperQuestionIds = materials;
        return bookSheetTask(o, TaskFlag.sentence, '句', type.name ?? '', type);
      });
  }

  /**
   * Clears types as well as sentences, because initState restores both from these objects and
   * would otherwise bring the old choice back at the next opening.
   */
  protected override unmarkAll(): void {
    for (const sentence of this.items) sentence.selected = false;
    for (const type of this.widget.options.questionTypes) type.select = false;
  }

  /**
   * Draws one type switch. It keeps no state of its own: `chosen` comes from the caller's flag, so
   * its colours change only after a redraw.
   */
  private chip(name: string, chosen: boolean, onTap: () => void): ReactNode {
    return (
      <span
        {...tappable(onTap)}
        data-testid="book-sentence-type"
        data-selected={chosen}
        style={{
          padding: `${zpSetWidth(8)}px ${zpSetWidth(18)}px`,
          borderRadius: zpSetWidth(8),
          background: cssColor(chosen ? PictureBookColors.chosenFill : PictureBookColors.chipFill),
          color: cssColor(chosen ? PictureBookColors.listBlue : PictureBookColors.dark),
          fontSize: zpSetWidth(15),
        }}
      >
        {name}
      </span>
    );
  }

  /**
   * The chips pass 0 and 1 to toggleType, which are positions in questionTypes. Sentence items
   * only report that something changed; the recount then reads `selected` from the sentence
   * objects.
   */
  protected override listContent(): ReactNode {
    const heading = (text: string) => (
      <div style={{ fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(PictureBookColors.dark) }}>
        {text}
      </div>
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(12) }}>
        {heading('题型：')}
        <div style={{ display: 'flex', gap: zpSetWidth(12) }}>
          {this.chip('朗读句子', this._readSentence, () => this.toggleType(0))}
          {this.chip('听选句子', this._listenSentence, () => this.toggleType(1))}
        </div>
        {heading('句子：')}
        {this.items.map((sentence, i) => (
          <SentenceSelectItem
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be absent or repeated; the list never moves
            key={`${sentence.sentenceId ?? ''}#${i}`}
            sentence={sentence}
            onSelectChanged={() => this._canAddTask()}
          />
        ))}
      </div>
    );
  }
}

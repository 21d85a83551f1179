/*
 * Lets a user mark words from a list and builds a single homework task from them. The marks live
 * on the word objects supplied in the options, but they are reset from the existing task at each
 * opening, so that task decides what appears chosen. Taps lead to a recount that refreshes the
 * selected total and the select-all mark together. Building the task depends on the question type
 * created in initState, so initialisation must come first.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { sheetMaxListHeight } from '@/widget/sheetFrame';
import { WordSelectItem } from '@/widget/WordSelectItem';
import { bookSheetTask, type PictureBookSheetOptions, PictureBookSheetState } from './pictureBookSheetState';

export interface PictureBookForWordOptions extends PictureBookSheetOptions {
  /** The book's words; the sheet marks them in place. */
  wordList: WordDetailsModel[];
  /** The book's word task in the cart, whose words the sheet opens with. */
  taskData: HomeworkTaskData | undefined;
}

/** The bottom sheet that chooses the words of a book's one word task. */
export class PictureBookForWordWidget extends AppWidget {
  static readonly className = 'PictureBookForWordWidget';

  constructor(readonly options: PictureBookForWordOptions) {
    super();
  }

  createState(): PictureBookForWordWidgetState {
    return new PictureBookForWordWidgetState();
  }
}

export class PictureBookForWordWidgetState extends PictureBookSheetState<
  PictureBookForWordWidget,
  WordDetailsModel
> {
  static readonly className = 'PictureBookForWordWidgetState';
  _buttonText = '加入清单';
  /**
   * Empty until initState puts in the one type that _getHomeworkTaskData later takes by index.
   */
  _questionTypes: QuestionTypeModel[] = [];
  protected readonly flag = TaskFlag.word;
  protected readonly title = '选择单词';
  protected readonly testPrefix = 'book-word';

  protected override get items(): readonly WordDetailsModel[] {
    return this.widget.options.wordList;
  }

  protected override get hasTask(): boolean {
    return this.widget.options.taskData !== undefined;
  }

  /**
   * Unlike the sentence sheet there is no type to choose, so one marked word is enough.
   */
  protected override get canConfirm(): boolean {
    return this._selectedCount >= 1;
  }

  override initState(): void {
    super.initState();
    this.maxListHeight = sheetMaxListHeight(142);
    this._questionTypes = [
      new QuestionTypeModel({
        name: '词汇朗读',
        explain: '单词逐个朗读，精准纠正发音',
        type: '1',
        select: false,
      }),
    ];
    const { wordList, taskData } = this.widget.options;
    // Every opening starts from the cart's task, whatever was marked before.
    const inTask = new Set((taskData?.questionType.paperQuestionIds ?? []).map((m) => m.id));
    // Writes true or false to every word, which also wipes leftover marks. If the task holds ids a
    // and c, a list of a, b, c opens with a and c marked; without a task, nothing is marked.
    for (const word of wordList) word.selected = taskData !== undefined && inTask.has(word.id);
    // Must run after the marks are set, since both totals are derived from them.
    this.count();
    if (taskData) this._buttonText = '保存修改';
  }

  /**
   * Derives the select-all mark from the words, so unmarking one of 5 turns it off and marking it
   * again turns it on. For an empty list `every` yields true, which leaves the mark on with a
   * count of 0.
   */
  private count(): void {
    const words = this.widget.options.wordList;
    this._allSelected = words.every((w) => w.selected);
    this._selectedCount = words.filter((w) => w.selected).length;
  }

  /** Recounts; redraws only when the count or the select-all mark changed. */
  _canNext(): void {
    // Keeps the old values before count() overwrites them, as the comparison below needs both.
    // Marking the last of 3 words moves the count from 2 to 3 and the mark from false to true, so
    // the sheet redraws.
    const { _allSelected, _selectedCount } = this;
    this.count();
    if (_allSelected !== this._allSelected || _selectedCount !== this._selectedCount) this.setState(() => {});
  }

  override _allSelect(): void {
    const words = this.widget.options.wordList;
    // _allSelected is the value to apply and must be set beforehand. All words end up alike, so
    // the count is either the full length or 0 and needs no recount.
    this.setState(() => {
      for (const word of words) word.selected = this._allSelected;
      this._selectedCount = this._allSelected ? words.length : 0;
    });
  }

  /** The one word task: the marked words that can stand as materials, in list order. */
  override _getHomeworkTaskData(): HomeworkTaskData[] {
    const o = this.widget.options;
    // The cast relies on initState having filled the list; before that, index 0 would be
    // undefined.
    const type = this._questionTypes[0] as QuestionTypeModel;
    // Replaces the type's material list on each call, so building again does not pile up words.
    // Words without an id are skipped, and each material keeps its word's own type and group.
    type.paperQuestionIds = o.wordList
      .filter((w) => w.selected && ZPString.isNotEmpty(w.id))
      .map((w) => new MaterialModel({ id: w.id, materialType: w.materialType, groupId: w.wordGroupId }));
    return [bookSheetTask(o, TaskFlag.word, '个', '词汇识记', type)];
  }

  /**
   * Clears only the words; the question type belongs to this state and is created anew by
   * initState.
   */
  protected override unmarkAll(): void {
    for (const word of this.widget.options.wordList) word.selected = false;
  }

  /**
   * Each item reports its change to _canNext, which rereads the marks from the word objects, so an
   * item has to update its word before calling back.
   */
  protected override listContent(): ReactNode {
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: zpSetWidth(10) }}>
        {this.widget.options.wordList.map((word, i) => (
          <WordSelectItem
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be absent; the list never moves
            key={`${word.id ?? ''}#${i}`}
            word={word}
            onSelectChanged={() => this._canNext()}
          />
        ))}
      </div>
    );
  }
}

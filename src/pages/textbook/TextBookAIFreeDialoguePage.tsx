/*
 * Lets a teacher choose words and sentences of one module and puts them in the cart as a single
 * task. The choice lives in the selected flags of the items passed in through the params; the
 * time, the button state and the select-all mark are derived from those flags by _canAddTask,
 * which has to run after each change to them. On start the flags are cleared and then set again
 * from a task the cart already holds under the same id. Adding writes the chosen names into the
 * task, stores it and moves on to the assign page.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { FreeDialogueQuestionIds } from '@/publicModel/homework/FreeDialogueQuestionIds';
import { HomeworkTaskFreeDialogue } from '@/publicModel/homework/HomeworkTaskFreeDialogue';
import type { WordSentenceData } from '@/publicModel/textbook/WordSentenceData';
import type { WordSentenceModel } from '@/publicModel/textbook/WordSentenceModel';
import { ArrangeRoutes } from '../arrange/routes';
import { TextbookImages } from './textbookImages';
import type { UnitModuleParams } from './UnitModuleParams';

/**
 * Estimated seconds for one chosen item. Both must stay above zero, because canAdd takes a
 * positive total as the sign that something is chosen.
 */
const WORD_SECONDS = 5;
const SENTENCE_SECONDS = 10;
const CHOSEN_BACKGROUND = 0xffeaf4fd;
const CHOSEN_TEXT = 0xff1485e3;
const PLAIN_BACKGROUND = 0xfff6f6f6;

/**
 * The page writes its selected flags into the items of wordSentenceData, so a caller that keeps
 * this object sees them change.
 */
export interface AIFreeDialoguePageParams extends UnitModuleParams {
  wordSentenceData: WordSentenceData;
}

/** Picks the key words and sentence patterns of one AI free-dialogue module for the cart. */
export class TextBookAIFreeDialoguePage extends AppWidget {
  static readonly className = 'TextBookAIFreeDialoguePage';

  constructor(readonly params: AIFreeDialoguePageParams) {
    super();
  }

  createState(): TextBookAIFreeDialoguePageState {
    return new TextBookAIFreeDialoguePageState();
  }
}

/**
 * Three fields below are derived from the items' flags and are written together in _canAddTask;
 * setting one of them elsewhere would let the screen drift from the choice.
 */
export class TextBookAIFreeDialoguePageState extends AppWidgetState<TextBookAIFreeDialoguePage> {
  static readonly className = 'TextBookAIFreeDialoguePageState';
  /**
   * Total in seconds; only build turns it into minutes.
   */
  timeConsuming = 0;
  canAdd = false;
  isAllSelected = false;
  /**
   * Set by the synchronous first part of _setTaskCache and then reused by each add of this page.
   */
  taskData: HomeworkTaskFreeDialogue | undefined;

  /**
   * A missing list counts as empty. Otherwise this is the params' own list, so a flag set on an
   * item here is seen wherever the item is read.
   */
  get words(): readonly WordSentenceModel[] {
    return this.widget.params.wordSentenceData.words ?? [];
  }

  get sentences(): readonly WordSentenceModel[] {
    return this.widget.params.wordSentenceData.sentences ?? [];
  }

  /**
   * A new array holding the same item objects, words first, so loops over it change the real
   * flags.
   */
  private get items(): WordSentenceModel[] {
    return [...this.words, ...this.sentences];
  }

  /**
   * The items come from outside and may still carry flags of an earlier visit. They are cleared
   * before the cart read starts; clearing them afterwards would wipe the restored choice.
   */
  override initState(): void {
    super.initState();
    for (const item of this.items) item.selected = false;
    void this._setTaskCache();
  }

  /**
   * Fills in what identifies the task. The path, the time and the chosen names depend on the
   * moment of adding and are set in addTask.
   */
  private newTask(): HomeworkTaskFreeDialogue {
    const p = this.widget.params;
    const task = new HomeworkTaskFreeDialogue({
      flag: '28',
      taskName: p.attachModuleName,
      moduleId: p.moduleId,
      moduleName: p.moduleName,
      unitId: p.unitId,
      unitName: p.unitName,
      attachModuleId: p.attachModuleId,
    });
    task.useModuleName = false;
    return task;
  }

  /**
   * Restores an earlier choice from the cart. A fresh task is built first because its taskId, made
   * from the same params, is what the held task is compared with. Everything up to the await runs
   * inside initState, so taskData is set before the user can tap.
   */
  async _setTaskCache(): Promise<void> {
    const own = this.newTask();
    this.taskData = own;
    const tasks = await TaskDataCache.getTaskDataListByModuleId(this.widget.params.moduleId);
    // The type test comes with the id test because only this task class is known to carry the word
    // and sentence names read below.
    const held = tasks.find(
      (t): t is HomeworkTaskFreeDialogue => t instanceof HomeworkTaskFreeDialogue && t.taskId === own.taskId,
    );
    // With nothing held, the cleared flags and whatever was tapped since already stand, so no
    // redraw is needed. The page may also have closed during the read.
    if (!held || !this.mounted) return;
    // Chosen on top of what was tapped meanwhile; names that match no item are left out.
    const words = new Set(held.paperQuestionIds?.words ?? []);
    const sentences = new Set(held.paperQuestionIds?.sentences ?? []);
    // Flags are only ever switched on here, which keeps taps made during the read. Each item with
    // a held name is marked, so ['apple', 'pear', 'apple'] with "apple" held marks the first and
    // the third.
    for (const w of this.words) if (w.name !== undefined && words.has(w.name)) w.selected = true;
    for (const s of this.sentences) if (s.name !== undefined && sentences.has(s.name)) s.selected = true;
    this._canAddTask();
  }

  /**
   * Derives all three fields from the flags in one setState, so a single redraw shows them in
   * step. Three words and one sentence give 3 × 5 + 1 × 10 = 25 seconds.
   */
  _canAddTask(): void {
    const chosen = (list: readonly WordSentenceModel[]) => list.filter((i) => i.selected).length;
    this.setState(() => {
      this.timeConsuming = chosen(this.words) * WORD_SECONDS + chosen(this.sentences) * SENTENCE_SECONDS;
      // Recounted over all items, so choosing the last one by hand turns the mark on and dropping
      // one turns it off.
      this.isAllSelected = this.items.every((i) => i.selected);
      this.canAdd = this.timeConsuming > 0;
    });
  }

  /**
   * The flag is changed on the shared item itself; the redraw comes from the setState inside
   * _canAddTask.
   */
  toggle(item: WordSentenceModel): void {
    item.selected = !item.selected;
    this._canAddTask();
  }

  /**
   * Clears only when everything is chosen; from an empty or partial choice it chooses all. The
   * target is fixed before the loop so that each item gets the same value, instead of being
   * flipped one by one.
   */
  selectAll(): void {
    const choose = !this.isAllSelected;
    for (const item of this.items) item.selected = choose;
    this._canAddTask();
  }

  /**
   * Writes the current choice into the task, stores it and opens the assign page. The task id does
   * not depend on the choice, so adding again after a change updates the one cart entry instead of
   * making a second.
   */
  async addTask(): Promise<void> {
    // Guards the method itself, so an empty choice is never stored even if the call does not come
    // from the enabled button.
    if (!this.canAdd) return;
    const task = this.taskData ?? this.newTask();
    // Filtering keeps list order whatever the order of the taps: banana tapped before apple still
    // gives apple, banana. Items without a name are left out, since restoring works by name.
    const names = (list: readonly WordSentenceModel[]) =>
      list.filter((i) => i.selected && ZPString.isNotEmpty(i.name)).map((i) => i.name as string);
    task.taskPath = this.widget.params.taskPath;
    task.finishTimeConsuming = this.timeConsuming;
    task.paperQuestionIds = new FreeDialogueQuestionIds({
      words: names(this.words),
      sentences: names(this.sentences),
    });
    await TaskDataCache.addTaskList([task]);
    // Storing is asynchronous, and the context must not be used for navigation once the page has
    // gone.
    if (!this.mounted) return;
    // Not awaited: this page stays underneath with its flags intact, so the teacher can come back,
    // change the choice and add again.
    void ArrangeRoutes.ArrangeHomeworkPage({ moduleId: this.widget.params.moduleId }).beingPush(this.context);
  }

  /**
   * Shared by word tiles and sentence rows, so both kinds show the chosen state alike.
   */
  private colours(item: WordSentenceModel) {
    return {
      background: cssColor(item.selected ? CHOSEN_BACKGROUND : PLAIN_BACKGROUND),
      color: cssColor(item.selected ? CHOSEN_TEXT : ZPColors.text333),
    };
  }

  /**
   * The key is the index because a name may occur twice. The zero minWidth lets a grid column
   * shrink below its longest word, which keeps the three columns equal, and longer text is cut
   * after two lines.
   */
  private _wordWidget(item: WordSentenceModel, index: number): ReactNode {
    return (
      <div
        key={index}
        {...tappable(() => this.toggle(item))}
        data-testid="ai-word"
        data-selected={item.selected}
        style={{
          ...this.colours(item),
          minWidth: 0,
          padding: `${zpSetWidth(8)}px ${zpSetWidth(6)}px`,
          borderRadius: zpSetWidth(6),
          fontSize: zpSetWidth(14),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {item.name ?? ''}
      </div>
    );
  }

  /**
   * A sentence takes the full width and is not clamped, so a long one wraps and stays readable in
   * full.
   */
  private _sentenceWidget(item: WordSentenceModel, index: number): ReactNode {
    return (
      <div
        key={index}
        {...tappable(() => this.toggle(item))}
        data-testid="ai-sentence"
        data-selected={item.selected}
        style={{
          ...this.colours(item),
          padding: `${zpSetWidth(10)}px ${zpSetWidth(12)}px`,
          borderRadius: zpSetWidth(6),
          fontSize: zpSetWidth(14),
          textAlign: 'center',
        }}
      >
        {item.name ?? ''}
      </div>
    );
  }

  /**
   * Heading above the word grid and above the sentence list; it is drawn even when the list below
   * it is empty.
   */
  private label(text: string): ReactNode {
    return (
      <div
        style={{
          margin: `${zpSetWidth(14)}px 0 ${zpSetWidth(10)}px`,
          fontWeight: 700,
          fontSize: zpSetWidth(15),
          color: cssColor(ZPColors.text333),
        }}
      >
        {text}
      </div>
    );
  }

  /**
   * The estimate and the button sit outside the scrolling area and stay visible with long lists.
   * For that, each flex parent of the scroller carries a zero minHeight; without it the content
   * would push the bar down instead of scrolling.
   */
  build(_context: BuildContext): ReactNode {
    const { params } = this.widget;
    // Seconds become minutes with trailing zeros trimmed: 25 seconds show as 0.4 and 60 seconds as
    // 1.
    const minutes = DoubleExtension.zpToStringAsFixedAndTrimmingZero(this.timeConsuming / 60);
    return (
      <CommonPageWidget
        titleText={params.attachModuleName}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              padding: zpSetWidth(16),
            }}
          >
            <div style={{ fontWeight: 700, fontSize: zpSetWidth(17), color: cssColor(ZPColors.text333) }}>
              {params.unitName}
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                marginTop: zpSetWidth(12),
                padding: zpSetWidth(12),
                borderRadius: zpSetWidth(12),
                background: 'rgba(255,255,255,0.6)',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', marginBottom: zpSetWidth(10) }}>
                <span
                  style={{
                    flex: 1,
                    fontWeight: 700,
                    fontSize: zpSetWidth(15),
                    color: cssColor(ZPColors.text333),
                  }}
                >
                  选择知识要点
                </span>
                <span
                  {...tappable(() => this.selectAll())}
                  data-testid="ai-select-all"
                  data-selected={this.isAllSelected}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: zpSetWidth(4),
                    fontSize: zpSetWidth(14),
                  }}
                >
                  全选
                  <AssetImage
                    name={this.isAllSelected ? TextbookImages.selected60 : TextbookImages.unselect60}
                    width={zpSetWidth(18)}
                  />
                </span>
              </div>
              <div
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  padding: `0 ${zpSetWidth(12)}px ${zpSetWidth(12)}px`,
                  borderRadius: zpSetWidth(10),
                  background: cssColor(ZPColors.white),
                }}
              >
                {this.label('重点词汇：')}
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: zpSetWidth(8) }}>
                  {this.words.map((w, i) => this._wordWidget(w, i))}
                </div>
                {this.label('核心句型：')}
                <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(8) }}>
                  {this.sentences.map((s, i) => this._sentenceWidget(s, i))}
                </div>
              </div>
            </div>
          </div>
          <div
            style={{
              padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(16)}px`,
              background: cssColor(ZPColors.white),
            }}
          >
            <div
              data-testid="ai-estimate"
              style={{
                fontSize: zpSetWidth(12),
                color: cssColor(ZPColors.text999),
                marginBottom: zpSetWidth(8),
              }}
            >
              预计用时：{minutes}分钟
            </div>
            <AppCommonButton text="加入清单" enable={this.canAdd} onTap={() => void this.addTask()} />
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}

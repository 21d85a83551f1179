/*
 * Lists paper groups and leaves picking, marking and fetching question ids to a PaperGroupCart,
 * which it supplies with callbacks. A reply becomes entries, and each is drawn as a card with one
 * action to open and one to pick. Opening splits by kind: a written group goes straight to its
 * page, while others pass through the cart, which calls back for the preview. The cart is created
 * during initState and has to exist before any mark or card action reaches it.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { ReactNode } from 'react';
import { PaperGroupCart, type PaperGroupTaskValues } from '@/common/utils/PaperGroupCart';
import { PaperGroupModel } from '@/publicModel/hear/PaperGroupModel';
import { type QuestionModel, WRITTEN_QUESTION_GROUP } from '@/publicModel/hear/QuestionModel';
import { PaperItem, paperGroupTitle } from '@/widget/PaperItem';
import { HearRoutes } from '../hear/routes';
import { WriteRoutes } from '../write/routes';
import {
  QUESTION_CENTER_UNIT_NAME,
  QuestionCenterTab,
  QuestionCenterTabState,
} from './QuestionCenterTabState';

export const UNIT_PAPER_LIST_PATH = '/apiv2/primaryTeacher/paperGroup/listPaperGroupByTextbook';

/** The question centre's unit papers: listening and written paper groups by textbook and unit. */
export class UnitRollPage extends QuestionCenterTab {
  static readonly className = 'UnitRollPage';

  createState(): _UnitRollPageState {
    return new _UnitRollPageState();
  }
}

export class _UnitRollPageState extends QuestionCenterTabState<UnitRollPage, QuestionModel> {
  static readonly className = '_UnitRollPageState';
  protected readonly listPath = UNIT_PAPER_LIST_PATH;
  protected readonly testId = 'unit-roll';
  /**
   * Assigned in initState, not in the constructor, and the compiler does not check this. Reading
   * it earlier gives undefined.
   */
  cart!: PaperGroupCart<QuestionModel>;

  get paperGroups(): QuestionModel[] {
    return this.entries;
  }

  override initState(): void {
    super.initState();
    this.cart = new PaperGroupCart<QuestionModel>(
      this,
      {
        // Passed as a function so that the cart sees the entries listed at the moment it asks, not
        // the list from when the tab started.
        groups: () => this.paperGroups,
        // Called when a task is being made, so the values follow the chip selected at that time.
        hearTask: (group) => this.hearTaskValues(group),
        writeTask: (group) => this.writeTaskValues(group),
        useModuleName: false,
        // Tasks of both kinds are stored with the home module as moduleId, so one lookup there
        // finds them, whichever chip they came from.
        markModuleId: () => this.homeModuleId,
        marking: 'lastTaskOfGroup',
        clearsTaskId: false,
        redrawsAfterMarks: false,
        preview: (group) => this.preview(group),
      },
      this.widget.args.basketKey,
    );
  }

  protected entriesOf(data: unknown): QuestionModel[] {
    // A reply that is not a JSON map, or one without page contents, gives an empty list instead of
    // an error.
    return isJsonMap(data) ? (PaperGroupModel.fromJson(data)?.pageContents ?? []) : [];
  }

  protected markFromCart(): Promise<void> {
    return this.setAddTaskState();
  }

  protected entryId(group: QuestionModel): string | undefined {
    return group.id;
  }

  // The paper-group family, as the cards call it.

  setAddTaskState(): Promise<void> {
    return this.cart.setTaskCache();
  }

  addTask(group: QuestionModel): Promise<void> {
    return this.cart.addTask(group);
  }

  batchGetQuestionIds(group: QuestionModel, add: boolean): Promise<void> {
    return this.cart.batchGetQuestionIds(group, add);
  }

  /** A listening group carries the chip chosen now; every task lives under the home module. */
  private hearTaskValues(group: QuestionModel): PaperGroupTaskValues {
    // The attachment and path come from the filter. After a tap on the second chip they are, for
    // example, qc-papers-term and a path ending in 期末测试; before a tap, the path ends at the tab.
    return {
      taskName: paperGroupTitle(group),
      moduleId: this.homeModuleId,
      moduleName: this.homeModuleName,
      unitId: this.homeModuleId,
      unitName: QUESTION_CENTER_UNIT_NAME,
      attachModuleId: this.filter.currentModuleId ?? '',
      taskPath: this.filter.pathText,
    };
  }

  /** A written group is attached to the home module and carries the tab's own path. */
  private writeTaskValues(group: QuestionModel): PaperGroupTaskValues {
    // The name is the short one, empty if the group has none. Path and attachment ignore the
    // filter, so the same paper gets the same values under whichever chip it is picked.
    return {
      taskName: group.shortName ?? '',
      moduleId: this.homeModuleId,
      moduleName: this.homeModuleName,
      unitId: this.homeModuleId,
      unitName: QUESTION_CENTER_UNIT_NAME,
      attachModuleId: this.homeModuleId,
      taskPath: this.widget.args.pathText,
    };
  }

  /** A written group's questions at once; a listening group's preview, its ids fetched first. */
  openGroup(group: QuestionModel): void {
    // The kind decides whether question ids are needed first: the written page is opened with the
    // group's id alone, so no id request is made.
    if (group.groupType === WRITTEN_QUESTION_GROUP) {
      // These values match those of the written task, except that the group's full name is used
      // here in place of its short name.
      void WriteRoutes.WriteGroupPage({
        groupId: group.id ?? '',
        groupName: group.name ?? '',
        unitName: QUESTION_CENTER_UNIT_NAME,
        unitId: this.homeModuleId,
        moduleId: this.homeModuleId,
        moduleName: this.homeModuleName,
        attachModuleId: this.homeModuleId,
        taskPath: this.widget.args.pathText,
      }).beingPush(this.context);
      // Without this return a written group would also go through the cart and open a listening
      // preview.
      return;
    }
    // The cart calls the preview callback given in initState once the ids are there; ids that are
    // already known are not requested again.
    void this.cart.open(group);
  }

  /** The preview holds the listed group itself, so its button and the card show one mark. */
  private preview(group: QuestionModel): void {
    void HearRoutes.HearDetailsPage({
      questionModel: group,
      // Picking in the preview takes the same route into the cart as the tab's own addTask, so the
      // task values are worked out the same way.
      pickCallback: () => void this.addTask(group),
    }).beingPush(this.context);
  }

  /**
   * The card's two callbacks are separate: the first opens the group, the second hands the pick to
   * the cart. Both close over the group drawn with this key.
   */
  protected entryView(group: QuestionModel, _index: number, key: string): ReactNode {
    return (
      <StateHost
        key={key}
        widget={
          new PaperItem(
            group,
            () => this.openGroup(group),
            () => void this.cart.tick(group),
          )
        }
      />
    );
  }
}

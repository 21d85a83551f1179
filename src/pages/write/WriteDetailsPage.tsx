/*
 * Shows the written questions of a module entry for picking into the homework cart, or a picture
 * book's whole test for adding or removing. The state reads the cart, fetches the questions by id,
 * marks those its own cart task already names, and then derives the type chips, the shown list and
 * the tally. A question counts as picked through its isSelected flag, and shownList is the part of
 * questionList that the type and the filter let through. The tally and the picked task both read
 * shownList, so filterList has to run before canAddList.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { IconTextView } from '@pkg/base_ui/IconTextView';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { pickedTally } from '@/common/utils/pickedTally';
import { WriteUtil } from '@/common/utils/WriteUtil';
import { writeDetailsTaskId } from '@/common/utils/writeTaskIds';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { LibList } from '@/publicModel/homework/LibList';
import { WriteQuestionModel } from '@/publicModel/homework/WriteQuestionModel';
import type { KeyValue } from '@/publicModel/KeyValue';
import type { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { PickingFooter, PickingTopBar, SelectAllControl, TypeChip } from '@/widget/pickingControls';
import { PublicImages } from '@/widget/publicImages';
import { ALL_TYPES, allTypesChip, chooseType, shownUnderType, typeChipsOf } from '@/widget/typeChoice';
import { DELETE_ICON, finishedTask, hiddenAsAssigned, minutesOf, wholeSetTask } from './writtenPicking';
import { WrittenPickingState } from './writtenPickingState';

/**
 * Takes writtenTitleIds and is read as titles that hold their questions; the path below takes
 * writtenIds and is read as a flat list of questions.
 */
export const TITLE_LIST_BY_IDS_PATH = '/apiv2/primaryTeacher/written/findTitleListByIds';
export const WRITTEN_LIST_BY_IDS_PATH = '/apiv2/primaryTeacher/written/findWrittenListByIds';

const UNNAMED_TYPE = '其他';
const CHIP_ICON = PublicImages.openBlack27;

export interface WriteDetailsPageOptions {
  /** "读后检测" for a picture book, else the module entry's name. */
  pageTitle: string;
  /** The module entry, or the picture book. */
  sourceId: string;
  /**
   * Decides the endpoint, the id field sent and how the reply is parsed: writtenTitleType means
   * titles, and every other value means single questions.
   */
  contentType: ModuleContentTypeEnum;
  /**
   * Source of the ids to load. When it is absent an empty id list is sent, and an entry lacking
   * the needed id contributes an empty string.
   */
  writtenEntries?: readonly WrittenModuleData[];
  unitName: string;
  unitId: string;
  moduleId: string;
  moduleName: string;
  taskPath: string;
  /** The entry's (or book's) written task is in the cart. */
  isAdded: boolean;
  /**
   * Turns picking off: there is no top bar and no select box, and the footer adds the whole test
   * or, when isAdded is set, removes it.
   */
  pictureBook?: boolean;
}

/** Picks written questions of one module entry into the cart, or adds a picture book's whole test. */
export class WriteDetailsPage extends AppWidget {
  static readonly className = 'WriteDetailsPage';

  constructor(readonly options: WriteDetailsPageOptions) {
    super();
  }

  createState(): WriteDetailsPageState {
    return new WriteDetailsPageState();
  }
}

export class WriteDetailsPageState extends WrittenPickingState<WriteDetailsPage> {
  static readonly className = 'WriteDetailsPageState';
  /**
   * The all-types chip comes first, followed by the types found in the loaded questions.
   */
  typeList: KeyValue[] = [];
  typeName = ALL_TYPES;
  typeKey: string | undefined;
  /**
   * Every loaded question in sorted order, whatever the type or filter. shownList holds the same
   * objects, so a mark set through one list is seen through the other.
   */
  questionList: WrittenList[] = [];
  /**
   * Filled only when titles are loaded; the picture book's task is built from it.
   */
  titleList: WriteDetailsModel[] = [];

  private get pictureBook(): boolean {
    return this.widget.options.pictureBook === true;
  }

  private get titleType(): boolean {
    return this.widget.options.contentType === ModuleContentTypeEnum.writtenTitleType;
  }

  /**
   * Computed from the options alone, so the task can be deleted without first being looked up in
   * the cart.
   */
  get getWriteTaskId(): string {
    return writeDetailsTaskId(this.widget.options);
  }

  override initState(): void {
    super.initState();
    // Pushed before the load starts, so it stays ahead of the chips that the load appends.
    this.typeList.push(allTypesChip());
    void this.getWrittenList();
  }

  /**
   * Loads once, from initState. The fields are filled only after the whole reply has been parsed,
   * so every early return leaves the page with empty lists.
   */
  async getWrittenList(): Promise<void> {
    const o = this.widget.options;
    const own = this.ownTaskOf(await TaskDataCache.getTaskDataListByModuleId(o.moduleId));
    // The page can be closed during either await, so mounted is checked again before the state is
    // touched.
    if (!this.mounted) return;
    const entries = o.writtenEntries ?? [];
    const data = this.titleType
      ? { writtenTitleIds: entries.map((e) => e.writtenTitleId ?? '') }
      : { writtenIds: entries.map((e) => e.writtenId ?? '') };
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({
          path: this.titleType ? TITLE_LIST_BY_IDS_PATH : WRITTEN_LIST_BY_IDS_PATH,
          data: { teacherId: UserData.loggedUserData()?.id ?? null, needFrequency: true, ...data },
          needLoading: true,
        }),
      );
    } catch (e) {
      // Only request failures are handled here; any other error is rethrown so that it does not
      // pass for a network problem.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request ends silently, and so does a failure that arrives after the page is
      // gone.
      if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (!this.mounted || reply.state !== ResponseState.success || !Array.isArray(reply.data)) return;
    // Collected in locals first: if the third question of a reply cannot be decoded, the first two
    // do not reach the page either.
    const titles: WriteDetailsModel[] = [];
    const questions: WrittenList[] = [];
    try {
      for (const json of reply.data) {
        if (this.titleType) {
          const title = WriteDetailsModel.fromJson(json);
          if (!title) continue;
          titles.push(title);
          for (const q of title.writtenList ?? []) {
            // Without boxes nobody could mark these questions, the tally would stay at 0 and the
            // footer button would stay disabled.
            if (this.pictureBook) q.isSelected = true;
            questions.push(q);
          }
        } else {
          const q = WrittenList.fromJson(json);
          if (q) questions.push(q);
        }
      }
    } catch (e) {
      // A wrongly typed question: the reply counts as failed and the page stays empty.
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`written list: ${e.message}`);
      this.toast(NET_ERROR);
      return;
    }
    this.titleList.push(...titles);
    // The sorted order carries over to the cards and to the order in which buildTask meets the
    // questions.
    this.questionList.push(...WriteUtil.questionSortForDescription(questions));
    const picked = own?.writeQuestionList ?? [];
    // Needs questionList filled, and has to precede the tally so that a reopened page starts with
    // the right count and estimate.
    if (picked.length > 0) this.setStatus(picked);
    // Derived from all loaded questions and not from the shown ones, so a type keeps its chip even
    // when the filter hides all its questions.
    this.typeList.push(
      ...typeChipsOf(
        this.questionList,
        (q) => q.writeLibType,
        // A library type without a name still gets a chip the teacher can read.
        (q) => (ZPString.isNotEmpty(q.writeLibTypeName) ? q.writeLibTypeName : UNNAMED_TYPE),
      ),
    );
    this.filterList();
    this.canAddList();
  }

  /** Marks the questions the cart's task names. */
  private setStatus(picked: readonly WriteQuestionModel[]): void {
    // Matches by library type first and by id within that group. One group per type is enough,
    // because buildTask creates just one for each. A cart group of type A listing q1 marks q1 of
    // type A and leaves an equal id under type B alone. Marks are only set here, not cleared.
    for (const q of this.questionList) {
      const model = picked.find((m) => m.writeLibType === q.writeLibType);
      if (model?.libList?.some((entry) => entry.id === q.id)) q.isSelected = true;
    }
  }

  filterList(): void {
    // Hiding a question does not touch its mark, so it is still picked when the type or the filter
    // brings it back.
    this.shownList = this.questionList.filter(
      (q) => shownUnderType(this.typeKey, q.writeLibType) && !hiddenAsAssigned(this.filterAssigned, q),
    );
  }

  /** The estimate and the button over the shown questions, the ones an add takes. */
  readonly canAddList = (): void => {
    // Hidden questions stay out of the count even when marked: with 5 marked and 2 of those
    // hidden, count is 3 and the seconds cover those 3.
    const { count, seconds, all } = pickedTally(this.shownList, WriteUtil.getWriteTimeConsuming);
    this.setState(() => {
      this.canAdd = count > 0;
      this.timeConsuming = seconds;
      // An empty shown list says nothing about select-all, so the control keeps its earlier state
      // instead of flipping when a type has no questions to show.
      if (this.shownList.length > 0) this.isSelectAll = all;
    });
  };

  selectQuestion(): void {
    // The chooser receives this state itself, so the members it works on must keep their names
    // here.
    chooseType(this);
  }

  selectAll(): void {
    // Flips the state first and then writes it to all loaded questions, including those out of
    // view. With 10 loaded and 4 shown, selecting all marks 10, while the tally and an add still
    // take the 4 shown.
    this.isSelectAll = !this.isSelectAll;
    for (const q of this.questionList) q.isSelected = this.isSelectAll;
    this.canAddList();
  }

  /** The picked questions of the shown list as one task, grouped by library type. */
  buildTask(): HomeworkTaskWrite {
    const o = this.widget.options;
    // A Map keeps insertion order, so the groups follow the first picked question of each type:
    // picks of type A, B, A give group A with two entries, then B with one. Questions without a
    // type share the undefined key.
    const models = new Map<string | undefined, WriteQuestionModel>();
    let count = 0;
    for (const q of this.shownList) {
      if (!q.isSelected) continue;
      count++;
      let model = models.get(q.writeLibType);
      if (!model) {
        model = new WriteQuestionModel({ type: q.type, writeLibType: q.writeLibType, libList: [] });
        models.set(q.writeLibType, model);
      }
      model.libList?.push(
        new LibList({
          score: q.totalScore,
          id: q.id ?? '',
          timeConsuming: WriteUtil.getWriteTimeConsuming(q),
        }),
      );
    }
    // The two counts have different bases: 3 picks out of 10 loaded questions give selectCount 3
    // and totalCount 10, even if the filter shows only 6.
    const task = new HomeworkTaskWrite({
      flag: '13',
      unit: '题',
      taskName: '同步习题',
      writeArrangeType: WriteArrangeType.selectedTopic,
      attachModuleId: o.sourceId,
      moduleId: o.moduleId,
      moduleName: o.moduleName,
      unitId: o.unitId,
      unitName: o.unitName,
      writeQuestionList: [...models.values()],
      selectCount: count,
      totalCount: this.questionList.length,
    });
    // Uses the seconds from the last canAddList, so that tally must belong to the current shown
    // list and marks.
    return finishedTask(task, o.taskPath, this.timeConsuming);
  }

  /** The picture book's whole test as one task, per title. */
  buildBookTask(): HomeworkTaskWrite {
    const o = this.widget.options;
    // The ids sit differently from buildTask: the source id becomes the groupId and the module id
    // becomes the attachModuleId. The predicate accepts every question, so marks play no part.
    return wholeSetTask(
      o,
      {
        taskName: '读后检测',
        groupId: o.sourceId,
        attachModuleId: o.moduleId,
        totalCount: this.shownList.length,
      },
      this.titleList,
      () => true,
    );
  }

  async tapButton(): Promise<void> {
    // With nothing picked there is nothing to add, so the page stays open and the cart is left
    // alone.
    if (!this.canAdd) return;
    if (this.pictureBook && this.widget.options.isAdded) {
      await TaskDataCache.deleteTaskData({ taskId: this.getWriteTaskId });
    } else {
      await TaskDataCache.addTaskList([this.pictureBook ? this.buildBookTask() : this.buildTask()]);
    }
    // The cart change is awaited before closing, so the opener finds it already made. The page may
    // have been left in the meantime, hence the check.
    if (this.mounted) void this.zpPop();
  }

  clearTask(): void {
    void TaskDataCache.deleteTaskData({ taskId: this.getWriteTaskId });
    void this.zpPop();
  }

  private topBar(): ReactNode {
    return (
      <PickingTopBar testId="written-top-bar">
        <TypeChip
          name={this.typeName}
          icon={CHIP_ICON}
          onTap={() => this.selectQuestion()}
          testId="written-type-chip"
        />
        <SelectAllControl selected={this.isSelectAll} onTap={() => this.selectAll()} />
        {this.filterControl()}
      </PickingTopBar>
    );
  }

  private footer(): ReactNode {
    // The same condition as in tapButton; the two must agree, or the label would promise the
    // opposite of what the tap does.
    const removing = this.pictureBook && this.widget.options.isAdded;
    return (
      <PickingFooter
        estimate={`预计用时：${minutesOf(this.timeConsuming)}分钟`}
        text={removing ? '移除' : '加入清单'}
        buttonStyle={removing ? AppButtonStyle.warning : AppButtonStyle.confirm}
        enable={this.canAdd}
        onTap={() => void this.tapButton()}
      />
    );
  }

  build(_context: BuildContext): ReactNode {
    const o = this.widget.options;
    // Clearing is offered here only for picked questions already in the cart; a picture book is
    // removed through the footer button instead.
    const actions =
      !this.pictureBook && o.isAdded
        ? [
            <IconTextView
              key="clear"
              text={<span style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text333) }}>清空</span>}
              leftIcon={<AssetImage name={DELETE_ICON} width={zpSetWidth(16)} />}
              onTap={() => this.clearTask()}
            />,
          ]
        : undefined;
    return (
      <CommonPageWidget
        titleText={ZPString.isNotEmpty(o.pageTitle) ? o.pageTitle : ''}
        actions={actions}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {!this.pictureBook && this.topBar()}
          {this.cardList({ showTitleName: this.titleType, showTypeName: true, canSelect: !this.pictureBook })}
          {this.footer()}
        </div>
      </CommonPageWidget>
    );
  }
}

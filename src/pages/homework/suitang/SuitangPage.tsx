/*
 * Builds the page where one in-class task is prepared under one of three tabs and then handed to
 * the assign page. The content needs two dictionaries, loaded together, while the question tab
 * shows the cart's tasks filtered to this page's scope. The custom tab gathers text, recordings,
 * attachments and slogans in lists on the state, and the composition tab edits the loaded
 * configuration in place. "下一步" checks the current tab alone, so what is unfinished on the other
 * two never blocks it. Most work is asynchronous, so results are applied after a check that the
 * page is still mounted.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import type { JsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { type PermissionEntry, ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { TaskType } from '@/common/enum/TaskType';
import { mergedCopies } from '@/common/utils/mergeTasks';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { CommentList } from '@/publicModel/homework/CommentList';
import type { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import { CustomTaskDetailsModel } from '@/publicModel/homework/CustomTaskDetailsModel';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { PromptParamsVoList } from '@/publicModel/homework/PromptParamsVoList';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { ZPFile } from '@/widget/download/ZPFile';
import { HomeworkItemRow, IN_CLASS_ROW_LOOK } from '@/widget/homework/HomeworkItemRow';
import { MediaPicker } from '@/widget/MediaPicker';
import { filesFrom, type MediaSource, picturesFrom, showMediaSourceSheet } from '@/widget/MediaSourceSheet';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { localVideoFrames, videoLengthRefused } from '@/widget/video/videoFrames';
import { ZPMediaPlayerDialog } from '@/widget/viewer/ZPMediaPlayerDialog';
import { ZPPictureDialog } from '@/widget/viewer/ZPPictureDialog';
import { AddHolidayHomework } from '../holiday/widget/AddHolidayHomework';
import { inClassItem } from './inClassItem';
import { SuitangColors } from './suitangColors';
import {
  COMPOSITION_DICTIONARY,
  compositionConfigOf,
  compositionHandOver,
  DICTIONARY_PATH,
  isShownBox,
  recommendedSlogansOf,
  SLOGAN_DICTIONARY,
} from './suitangDictionaries';
import { SuitangImages } from './suitangImages';
import {
  AttachmentButton,
  DocumentTile,
  MediaTile,
  NameRow,
  RecordingTile,
  SectionTitle,
} from './suitangViews';
import { RecordAudioWidget } from './widget/RecordAudioWidget';
import { SloganItem } from './widget/SloganItem';
import { SuitangTabCard, SuitangTabTitle } from './widget/SuitangTabTitle';
import { ZPAudioPlayerDialog } from './widget/ZPAudioPlayerDialog';

const TAG = 'SuitangPage';
/** The cart scope of in-class tasks. */
export const IN_CLASS_SCOPE = 'suitang';

/**
 * These numbers pick the content, the name that is read or written, and the redraw handle of each
 * name row. A new tab therefore needs an entry in TABS as well as a branch in _contentView,
 * nameRow and _nextStep; _contentView shows any unknown number as the question tab, while
 * _nextStep treats it as the composition tab.
 */
const QUESTION_TAB = 1;
const CUSTOM_TAB = 2;
const COMPOSITION_TAB = 3;
const TABS: readonly { tab: number; title: string }[] = [
  { tab: QUESTION_TAB, title: '题库任务' },
  { tab: CUSTOM_TAB, title: '自定义任务' },
  { tab: COMPOSITION_TAB, title: '作文' },
];

/** Pictures, videos and documents together. */
export const MAX_ATTACHMENTS = 10;
/**
 * Recordings have a limit of their own and don't use up the room of pictures, videos and
 * documents. It is compared before the recorder opens, so a sixth recording is refused before
 * anything is recorded.
 */
export const MAX_RECORDINGS = 5;
/**
 * Recommended and typed slogans share this limit, since both end up in the same chosen list.
 */
export const MAX_SLOGANS = 8;
/** The largest document taken, in bytes. */
export const MAX_DOCUMENT_BYTES = 100 * 1024 * 1024;
/**
 * The wait, in milliseconds, between a refused recording permission and the dialog that tells of
 * it.
 */
const RECORD_PERMISSION_DIALOG_MS = 350;
/** Said when "下一步" finds no composition configuration to hand over. */
export const NO_COMPOSITION_CONFIG = '暂无作文批改配置，请稍后再试';

/**
 * Asked on Android only, in one request together with the gallery entry; the source sheet opens
 * only if both are granted.
 */
const CAMERA_PERMISSION: PermissionEntry = {
  permissionName: 'camera',
  name: '相机权限说明',
  explain: '拍照布置任务',
};
const GALLERY_PERMISSION: PermissionEntry = {
  permissionName: 'storage',
  name: '存储权限说明',
  explain: '读取相册获取照片布置任务',
};
const FILE_PERMISSION: PermissionEntry = {
  permissionName: 'storage',
  name: '存储权限说明',
  explain: '读取文件布置任务',
};

const NEXT_BUTTON = horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd);

/** The kind of a document picked on iOS by its path, any case; none for another file. */
export function iosDocumentKind(path: string): FileTypeEnum | undefined {
  // Lowercasing first makes the match ignore case: "/docs/Plan.PDF" gives pdf. The ending has to
  // match exactly, so "plan.pptx" gives undefined, and onTapFile then refuses the document with a
  // message.
  const lower = path.toLowerCase();
  if (lower.endsWith('.pdf')) return FileTypeEnum.pdf;
  if (lower.endsWith('.ppt')) return FileTypeEnum.ppt;
  return undefined;
}

/** Android's chooser takes a document only by a ".pdf" or ".PDF" name. */
export const isAndroidPdf = (name: string) => name.endsWith('.pdf') || name.endsWith('.PDF');

/** "布置随堂任务": a question-bank, custom or composition task prepared for one lesson. */
export class SuitangPage extends AppWidget {
  static readonly className = 'SuitangPage';

  constructor(
    /** The home tab's modules and its textbook module, handed on to the module grid. */
    readonly moduleList: readonly ExamModuleModel[],
    readonly teachingMaterialModule: ExamModuleModel | undefined,
  ) {
    super();
  }

  createState(): _SuitangPageState {
    return new _SuitangPageState();
  }
}

/**
 * Holds everything entered on the page. Since the tabs share this one state, switching between
 * them loses nothing: the lists and controllers outlive the widgets that show them.
 */
export class _SuitangPageState extends AppWidgetStateNetRequest<SuitangPage> {
  static readonly className = '_SuitangPageState';

  _currentTab = QUESTION_TAB;
  /**
   * Each name is kept twice: here as the value _nextStep checks and hands over, and in a
   * controller as the text its field shows. Code that changes one has to change the other, as the
   * clear button does.
   */
  _questionTaskName: string | undefined;
  _customTaskName: string | undefined;
  _compositionTaskName: string | undefined;
  /**
   * The four controllers are created in initState and released in dispose, so they must not be
   * touched before the one or after the other.
   */
  _questionAnswerController!: TextEditingController;
  _customAnswerController!: TextEditingController;
  _compositionAnswerController!: TextEditingController;
  _customTaskDetailsController!: TextEditingController;
  /**
   * The tasks as read from the cart, before merging. The rows on screen can be fewer, because
   * _homeworkList merges them at each build.
   */
  _taskList: HomeworkTaskBase[] = [];
  /**
   * The readonly lists are never replaced, only changed in place, which is why _nextStep hands
   * over copies of them: a later edit here then can't alter a draft already passed on.
   */
  readonly _recordAudioList: RecordAudioItem[] = [];
  readonly _mediaList: ZPFile[] = [];
  readonly _fileList: ZPFile[] = [];
  /**
   * A recommended slogan that is chosen is the same object in this list and in _commentList, with
   * its selected flag set. Both lists have to be updated together, or the panel and the chosen row
   * would disagree.
   */
  _recommendCommentList: CommentList[] = [];
  readonly _commentList: CommentList[] = [];
  _compositionTaskDetails: CompositionTaskDetails | undefined;
  /**
   * The side of one attachment tile; the starting value lasts only until initState computes the
   * real one.
   */
  _itemWidth = 90;

  private readonly delayed = new DelayedCalls(() => this.mounted);
  /**
   * One redraw handle per tab, made for the whole life of the state, so a name row can be redrawn
   * without rebuilding the page around it.
   */
  private readonly nameRows = new Map<number, RedrawHandle>(TABS.map(({ tab }) => [tab, {}]));
  private readonly checkRow: RedrawHandle = {};
  /**
   * Raised at the start of each load. A reply is used only if the number it started with is still
   * the current one, so when two loads overlap the later one wins whatever order the replies come
   * in. The task list has its own counter, so reloading tasks doesn't cancel a dictionary load.
   */
  private loadGeneration = 0;
  private taskGeneration = 0;
  /** Each picked file's tile: the device file it shows, made once, and its list key. */
  private readonly tiles = new WeakMap<ZPFile, { local?: ZPLocalFile; key: number }>();
  /**
   * Counts up and is never reused, so two picks of the same path still get different keys.
   */
  private nextTileKey = 1;

  override initState(): void {
    super.initState();
    // Starts filling an empty or unread cart without waiting for it. A failure is only logged,
    // because the page can work without it and _loadTaskData makes its own read later.
    if (!TaskDataCache.taskDataList?.length) {
      TaskDataCache.getAllTaskDataList().catch((e: unknown) => ZPLog.w(TAG, `the cart was not read: ${e}`));
    }
    // The default name is the day as eight digits, taken from ZPClock and not directly from the
    // device's Date, followed by "随堂任务". All three tabs start with it, and from then on each name
    // changes by itself.
    const name = `${DateUtil.formatDate(new Date(ZPClock.now()), 'yyyyMMdd')}随堂任务`;
    this._questionTaskName = name;
    this._customTaskName = name;
    this._compositionTaskName = name;
    this._questionAnswerController = new TextEditingController({ text: name });
    this._customAnswerController = new TextEditingController({ text: name });
    this._compositionAnswerController = new TextEditingController({ text: name });
    this._customTaskDetailsController = new TextEditingController();
    const s = zpSetWidth;
    // Takes a margin of 44 on both sides and three gaps of 8 off the screen width, then shares the
    // rest among three columns. With a scale of 1 and a width of 375 that is (375 - 88 - 24) / 3,
    // about 87.7.
    this._itemWidth = (ScreenUtil.shared.screenWidth - 2 * s(44) - 3 * s(8)) / 3;
    void this._loadData();
  }

  /**
   * Reads the cart's tasks again at each appearance while the question tab is current, so tasks
   * added or removed on a page above show up on return. Tapping a tab title only switches the
   * content and reads nothing.
   */
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    if (this._currentTab === QUESTION_TAB) void this._loadTaskData();
  }

  override dispose(): void {
    // The next cart access reads the store again.
    TaskDataCache.taskDataList = undefined;
    // Drops a permission dialog still waiting for its delay, so that it can't open for a page that
    // is gone.
    this.delayed.clear();
    this._questionAnswerController.dispose();
    this._customAnswerController.dispose();
    this._compositionAnswerController.dispose();
    this._customTaskDetailsController.dispose();
    super.dispose();
  }

  // The page's load: both dictionaries, together, and both needed.

  async _loadData(): Promise<void> {
    const generation = ++this.loadGeneration;
    // The call from initState finds the status already at loading if that is its starting value,
    // and then needs no redraw; a retry after a failure does, to replace the failure view.
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => {
        this.loadDataStatus = AppLoadDataStatus.loading;
      });
    }
    let loaded: [CompositionTaskDetails | undefined, CommentList[]];
    try {
      // Both requests run at the same time, and the first to fail rejects the whole load. The page
      // then shows the failure state even if the other dictionary arrived, so content is never
      // built from half the data.
      loaded = await Promise.all([this._requestTypes(), this._getComment()]);
    } catch (e) {
      ZPLog.w(TAG, `the dictionaries were not loaded: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted && generation === this.loadGeneration) {
        this.setState(() => {
          this.loadDataStatus = AppLoadDataStatus.failure;
        });
      }
      return;
    }
    // Checked after the wait, since the page may have closed or a newer load may have started
    // meanwhile. The failure branch makes the same check, so a stale error can't overwrite a newer
    // success.
    if (!this.mounted || generation !== this.loadGeneration) return;
    this.setState(() => {
      // Data and status change in one setState, so no build sees success with the old values.
      [this._compositionTaskDetails, this._recommendCommentList] = loaded;
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  /**
   * Posts one dictionary request and gives its data untyped. The two callers pass it to their own
   * parser, and a failed request is left to reject so that _loadData can catch it in one place.
   */
  private async dictionary(param: string): Promise<unknown> {
    const reply = await this.postTask(new ZPDioRequestTask({ path: DICTIONARY_PATH, data: { param } }), {
      returnSuccessOnly: true,
    });
    return reply.data;
  }

  /** The composition configuration, or none when no row carries one. */
  async _requestTypes(): Promise<CompositionTaskDetails | undefined> {
    return compositionConfigOf(await this.dictionary(COMPOSITION_DICTIONARY));
  }

  /** The recommended slogans, each name once. */
  async _getComment(): Promise<CommentList[]> {
    return recommendedSlogansOf(await this.dictionary(SLOGAN_DICTIONARY));
  }

  // The question-bank tab's tasks: the cart's in-class scope.

  async _loadTaskData(): Promise<void> {
    // Two quick deletions start two reads. If the first read answers last, its number is 1 while
    // the counter stands at 2, and its outdated list is dropped.
    const generation = ++this.taskGeneration;
    let tasks: HomeworkTaskBase[];
    try {
      tasks = await TaskDataCache.getAllHolidayTaskDataList();
    } catch (e) {
      ZPLog.w(TAG, `the in-class tasks were not read: ${e}`);
      // A failed read keeps the list already shown instead of emptying it.
      return;
    }
    if (!this.mounted || generation !== this.taskGeneration) return;
    this.setState(() => {
      // The cache call returns tasks of more than one scope; only those stored under this page's
      // scope belong here. The "请添加任务" check counts this filtered list, so tasks of other scopes
      // don't satisfy it.
      this._taskList = tasks.filter((t) => t.holidayId === IN_CLASS_SCOPE);
    });
  }

  /** A merged row removes every task it stands for; a plain row that one task. */
  async _deleteTaskData(task: HomeworkTaskBase): Promise<void> {
    // The current scope is state shared by all users of the cache. It is set to the task's own
    // scope before the deletion starts, and it stays set afterwards.
    TaskDataCache.currentHolidayId = task.holidayId;
    try {
      await TaskDataCache.deleteTaskData({ taskData: task, taskIds: task.mergedTaskIds });
    } catch (e) {
      ZPLog.w(TAG, `the task was not deleted: ${e}`);
    }
    // Runs after a failed deletion too, so the list shows what the store really holds and not what
    // was meant to happen.
    await this._loadTaskData();
  }

  /** The rows by unit, made afresh from copies on every build, so the loaded tasks never change. */
  _mergeTask(tasks: readonly HomeworkTaskBase[]): Map<string, HomeworkTaskBase[]> {
    return mergedCopies(tasks);
  }

  private openModuleGrid(): void {
    const { moduleList, teachingMaterialModule } = this.widget;
    // The scope is handed to the grid along with the modules, as _loadTaskData looks for tasks
    // under that same scope.
    new ChoiceDialog({
      content: (
        <StateHost widget={new AddHolidayHomework(moduleList, teachingMaterialModule, IN_CLASS_SCOPE)} />
      ),
      showClose: true,
    }).showChoiceDialog(this.context);
  }

  // The hand-over.

  private pushArrangePage(name: string, item?: JsonMap, draft?: CustomTaskDetailsModel): void {
    // The common last step of all three tabs. The question tab passes only a name, as its tasks
    // stay in the cart; the composition tab adds an item, and the custom tab an item and a draft.
    void ArrangeRoutes.ArrangeHomeworkPage({
      taskTye: TaskType.classroomTask,
      classroomTaskItemList: item,
      classroomName: name,
      customTaskDetailsModel: draft,
    }).beingPush(this.context);
  }

  /** "下一步": the current tab's checks, then the assign page in in-class mode. */
  _nextStep(): void {
    this.hideKeyBoard();
    if (this._currentTab === QUESTION_TAB) {
      // Checks run in the order of the screen, name before tasks, and stop at the first failure,
      // so a tap shows one message at most. "return void" shows the message and leaves the method
      // without a value.
      const name = this._questionTaskName;
      if (!ZPString.isNotEmpty(name)) return void this.toast('请输入任务名称');
      if (this._taskList.length === 0) return void this.toast('请添加任务');
      this.pushArrangePage(name);
    } else if (this._currentTab === CUSTOM_TAB) {
      const name = this._customTaskName;
      if (!ZPString.isNotEmpty(name)) return void this.toast('请输入任务名称');
      const text = this._customTaskDetailsController.text;
      if (!ZPString.isNotEmpty(text) && this._recordAudioList.length === 0 && this._mediaList.length === 0) {
        return void this.toast('请输入任务明细');
      }
      // Pictures and videos come before documents in the one fileList, each group in the order it
      // was added; the fileType of each file still tells them apart.
      const draft = new CustomTaskDetailsModel({
        text,
        audioList: [...this._recordAudioList],
        fileList: [...this._mediaList, ...this._fileList],
        commentList: [...this._commentList],
      });
      this.pushArrangePage(name, inClassItem(TaskFlag.customTask, name), draft);
    } else {
      const name = this._compositionTaskName;
      if (!ZPString.isNotEmpty(name)) return void this.toast('请输入任务名称');
      // No configuration is a normal outcome of a successful load, when no row of the dictionary
      // carries one, so it has to be handled here and not as a load failure.
      const details = this._compositionTaskDetails;
      if (!details) return void this.toast(NO_COMPOSITION_CONFIG);
      // The result is either a refusal text or the values to pass on, and testing for the refusal
      // key tells the two apart. The values typed into the boxes reach this call through the
      // details object itself.
      const handOver = compositionHandOver(details);
      if ('refusal' in handOver) return void this.toast(handOver.refusal);
      this.pushArrangePage(name, inClassItem(TaskFlag.composition, name, handOver.paperQuestionIds));
    }
  }

  // The custom tab's attachments.

  private get attachmentCount(): number {
    // Documents count along with pictures and videos: with 6 media files and 4 documents the total
    // is 10, and pickFrom opens no further chooser.
    return this._mediaList.length + this._fileList.length;
  }

  private async isAndroid(): Promise<boolean> {
    return (await AppInfo.shared.appInfo)?.platform === 'android';
  }

  /** Whether the host granted every permission asked; a failed call grants nothing. */
  private async permitted(list: PermissionEntry[]): Promise<boolean> {
    try {
      // Only a reply of exactly true counts as granted; missing data or any other value is taken
      // as a refusal.
      return (await ZPMethodChannel.shared.permissions(list)).data === true;
    } catch (e) {
      ZPLog.w(TAG, `permissions: ${e}`);
      return false;
    }
  }

  private async onTapPictureOrVideo(): Promise<void> {
    // Permissions are asked on Android only; on other platforms, or when the platform isn't known,
    // the source sheet opens at once.
    if (await this.isAndroid()) {
      const granted = await this.permitted([CAMERA_PERMISSION, GALLERY_PERMISSION]);
      if (!this.mounted || !granted) return void this.toast('请给权限后使用该功能');
    }
    if (this.mounted) this._pickPictureOrVideo();
  }

  _pickPictureOrVideo(): void {
    showMediaSourceSheet(this.context, (source, sheet) => this.pickFrom(source, sheet));
  }

  /** A row of the source sheet: the count first, then the device's chooser, opened within the tap. */
  private pickFrom(source: MediaSource, sheet: DialogHandle<void>): void {
    this.hideKeyBoard();
    // With the limit reached the chooser isn't opened at all, and the sheet stays as it is.
    if (this.attachmentCount >= MAX_ATTACHMENTS) {
      this.toast('图片/视频/文件数量最多上传10个哦～');
      return;
    }
    // The chooser is requested without an await before it. Browsers tie file choosers to a recent
    // user action, and waiting first could use that up.
    void filesFrom(source).then(async (files) => {
      if (!this.mounted) return;
      // The sheet closes as soon as the files arrive, before any video is read, so reading a long
      // list doesn't keep it open.
      sheet.close();
      if (picturesFrom(source)) {
        this.addPictures(files);
        return;
      }
      const refused = await this.addMedia(files);
      // One message covers the whole pick, however many of its videos were too long; the others of
      // the same pick are kept.
      if (refused.length > 0 && this.mounted) this.toast('视频限制不能超过5分钟哦～');
    });
  }

  private keepTile(file: ZPFile, local?: ZPLocalFile): ZPFile {
    // The entry hangs on the ZPFile object, so callers must store that same object in their list:
    // a copy would find no tile and no key. As the map is weak, a removed file needs no clean-up
    // here. Documents come without a local file, since their tiles need only the key.
    this.tiles.set(file, { local, key: this.nextTileKey++ });
    return file;
  }

  /** Pictures in the order given, each while fewer than ten attachments are held; the rest dropped. */
  private addPictures(files: readonly ZPLocalFile[]): void {
    // With 8 attachments held and 5 pictures picked, room is 2: the first two are added and the
    // other three are dropped. Math.max keeps room at 0 when more than ten are held, because a
    // negative end would make slice count from the back.
    const room = Math.max(0, MAX_ATTACHMENTS - this.attachmentCount);
    const added = files.slice(0, room);
    if (added.length === 0) return;
    this.setState(() => {
      for (const file of added) {
        this._mediaList.push(
          this.keepTile(new ZPFile(file.path, { fileType: FileTypeEnum.picture, blob: file.blob }), file),
        );
      }
    });
  }

  /**
   * Takes the files as videos, one after the other, each with its thumbnail and information, while
   * fewer than ten attachments are held; gives those refused for their length. A video whose reads
   * fail is left out whole.
   */
  async addMedia(files: readonly ZPLocalFile[]): Promise<ZPLocalFile[]> {
    const refused: ZPLocalFile[] = [];
    let added = false;
    for (const file of files) {
      // Saves reading a video that has no room. The same test comes again after the read, because
      // during that wait other attachments may have been added or removed.
      if (this.attachmentCount >= MAX_ATTACHMENTS) continue;
      let frames: Awaited<ReturnType<typeof localVideoFrames>>;
      try {
        // Awaited inside the loop, so videos are read one at a time and join the list in the order
        // they were picked.
        frames = await localVideoFrames(file.blob);
      } catch (e) {
        ZPLog.w(TAG, `a video could not be read: ${e}`);
        continue;
      }
      if (!this.mounted) return refused;
      // Length is known only once the information has been read, which is why this check can't
      // come earlier. A refused video takes no room, so the next one can still be added.
      if (videoLengthRefused(frames.info)) {
        refused.push(file);
        continue;
      }
      if (this.attachmentCount >= MAX_ATTACHMENTS) continue;
      const video = new ZPFile(file.path, {
        fileType: FileTypeEnum.video,
        thumbBytes: frames.thumbBytes,
        videoData: frames.info,
        blob: file.blob,
      });
      this._mediaList.push(this.keepTile(video, file));
      added = true;
    }
    // The list is filled directly during the loop, and a single redraw follows at the end. Nothing
    // is redrawn if no video was accepted.
    if (added) this.setState();
    return refused;
  }

  private async onTapFile(): Promise<void> {
    if (await this.isAndroid()) {
      const granted = await this.permitted([FILE_PERMISSION]);
      if (!this.mounted || !granted) return void this.toast('请给权限后使用该功能');
      await this._pickFile();
      return;
    }
    const file = await MediaPicker.pickDocument();
    // A cancelled choice and a file without a path both end here without a message.
    if (!this.mounted || !file || file.path === '') return;
    // A file of exactly 104857600 bytes is still accepted. Size is tested before kind, so a file
    // that is both too large and of the wrong type gets the size message.
    if (file.blob.size > MAX_DOCUMENT_BYTES) return void this.toast('文件大小不能超过100M');
    const kind = iosDocumentKind(file.path);
    if (!kind) return void this.toast('文件类型不支持');
    this.setState(() => {
      this._fileList.push(this.keepTile(new ZPFile(file.path, { fileType: kind, blob: file.blob })));
    });
  }

  /** Android: several files; each PDF within the size is taken, each larger one refused aloud. */
  async _pickFile(): Promise<void> {
    const files = await MediaPicker.pickFiles();
    if (!this.mounted) return;
    // Accepted files are gathered first and added in one setState. A refused file only skips
    // itself: of three picked, one of them too large, the other two can still be taken.
    const taken: ZPFile[] = [];
    for (const file of files) {
      if (file.blob.size > MAX_DOCUMENT_BYTES) {
        this.toast('文件大小不能超过100M');
        continue;
      }
      if (isAndroidPdf(file.name)) {
        taken.push(this.keepTile(new ZPFile(file.path, { fileType: FileTypeEnum.pdf, blob: file.blob })));
      }
    }
    this.setState(() => {
      this._fileList.push(...taken);
    });
  }

  private async onTapRecord(): Promise<void> {
    // Stays false if the check throws, so an error is treated like a refusal and leads to the same
    // dialog.
    let granted = false;
    try {
      granted = await VantaEvaluatePluginV2.shared.checkRecordAuthority();
    } catch (e) {
      ZPLog.w(TAG, `authorityRecord: ${e}`);
    }
    if (!this.mounted) return;
    if (granted) {
      this._startRecordAudio();
      return;
    }
    // The dialog gets no action for its confirm button here, so recording doesn't start from it;
    // the user taps the record button again, which repeats the check.
    this.delayed.later(RECORD_PERMISSION_DIALOG_MS, () => {
      this.showMessageDialog('很抱歉，当前缺少录音权限，请开放权限后重试', {
        title: '温馨提示',
        cancelText: '取消',
        confirmText: '已开放权限',
      });
    });
  }

  _startRecordAudio(): void {
    if (this._recordAudioList.length >= MAX_RECORDINGS) {
      this.toast('录音最多上传5个哦～');
      return;
    }
    // The recorder hands over its result later, possibly after the page has closed, so the item is
    // added only while the page is mounted.
    new RecordAudioWidget((item) => {
      if (!this.mounted) return;
      this.setState(() => {
        this._recordAudioList.push(item);
      });
    }).showDialog(this.context);
  }

  /**
   * Finds the item by identity, not by content, so of two equal entries the one tapped goes. The
   * test for -1 matters: splice(-1, 1) would remove the last entry when the item is already gone,
   * for example after a quick double tap.
   */
  private remove<T>(list: T[], item: T): void {
    this.setState(() => {
      const at = list.indexOf(item);
      if (at >= 0) list.splice(at, 1);
    });
  }

  // The slogans.

  private tapRecommended(comment: CommentList): void {
    // The flag blocks a second tap on the same chip, so a recommended slogan is chosen once at
    // most. This comes before the limit, so tapping a chosen one shows no message even with eight
    // held.
    if (comment.selected) return;
    if (this._commentList.length >= MAX_SLOGANS) return void this.toast('最多仅能添加8个评语');
    this.setState(() => {
      comment.selected = true;
      // Adds the very object of the panel and no copy, so flag and choice belong to one entry.
      this._commentList.push(comment);
    });
  }

  private tapChosen(comment: CommentList): void {
    this.setState(() => {
      const at = this._commentList.findIndex((c) => c.equals(comment));
      if (at >= 0) this._commentList.splice(at, 1);
      // Clears the flag in the panel so that the slogan can be chosen again. A typed slogan
      // without a match there is simply removed from the chosen row.
      const recommended = this._recommendCommentList.find((c) => c.equals(comment));
      if (recommended) recommended.selected = false;
    });
  }

  private async tapCustomSlogan(): Promise<void> {
    if (this._commentList.length >= MAX_SLOGANS) return void this.toast('最多仅能添加8个评语');
    let dialog: typeof import('./widget/TextEditDialog');
    try {
      // The dialog's module is loaded at the first use and not with the page. That load can fail
      // on its own, for instance without a network, which is why it has a catch and shows the
      // network message.
      dialog = await import('./widget/TextEditDialog');
    } catch (e) {
      ZPLog.w(TAG, `the slogan dialog did not load: ${e}`);
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    // Chosen meanwhile from the panel: the count is what it is when the dialog opens.
    if (!this.mounted) return;
    if (this._commentList.length >= MAX_SLOGANS) return void this.toast('最多仅能添加8个评语');
    new dialog.TextEditDialog((text) => this.confirmSlogan(text)).show(this.context);
  }

  /** A typed slogan: a recommended one of that text is chosen instead; any other text is a new chip. */
  private confirmSlogan(text: string): void {
    if (!ZPString.isNotEmpty(text) || !this.mounted) return;
    // Typing the text of a recommended slogan has the same effect as tapping it, so its panel chip
    // is marked too. If that text is already chosen, nothing happens. Other texts aren't compared,
    // so typing the same custom slogan twice gives two chips.
    const recommended = this._recommendCommentList.find((c) => c.commentName === text);
    if (recommended) {
      if (this._commentList.some((c) => c.commentName === text)) return;
      this.setState(() => {
        recommended.selected = true;
        this._commentList.push(recommended);
      });
      return;
    }
    this.setState(() => {
      this._commentList.push(new CommentList({ commentName: text }));
    });
  }

  // The page.

  build(_context: BuildContext): ReactNode {
    // The load status decides what the frame shows, and widgetOfContent supplies the content; the
    // retry tap runs the whole load again, both dictionaries included.
    return (
      <CommonPageWidget titleText="布置随堂任务">
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._loadData() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="suitang-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SuitangTabCard
          tabs={TABS.map(({ tab, title }) => this._titleView(title, tab))}
          panelTestId="suitang-content"
        >
          {this._contentView()}
        </SuitangTabCard>
        <div
          style={{
            padding: `${s(10)}px ${s(15)}px ${s(10) + ScreenUtil.shared.bottomBarHeight}px`,
            background: cssColor(ZPColors.white),
            boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
          }}
        >
          <AppCommonButton
            text="下一步"
            gradient={NEXT_BUTTON}
            textColor={ZPColors.white}
            textSize={15}
            onTap={() => this._nextStep()}
          />
        </div>
      </div>
    );
  }

  _titleView(title: string, tab: number): ReactNode {
    return (
      <SuitangTabTitle
        key={tab}
        title={title}
        selected={this._currentTab === tab}
        onTap={() => this.setState(() => (this._currentTab = tab))}
      />
    );
  }

  _contentView(): ReactNode {
    if (this._currentTab === CUSTOM_TAB) return this._customTask();
    if (this._currentTab === COMPOSITION_TAB) return this._compositionTask();
    return this._questionTask();
  }

  /** The name row of a tab, redrawn alone when the name turns empty or not empty. */
  private nameRow(tab: number, controller: TextEditingController): ReactNode {
    // The cast holds because the map is filled from TABS and each caller passes one of those tab
    // numbers.
    const handle = this.nameRows.get(tab) as RedrawHandle;
    // A function and not a value, because a redraw runs only the inner builder again: a name read
    // once out here would still be the old one.
    const nameOf = () =>
      tab === QUESTION_TAB
        ? this._questionTaskName
        : tab === CUSTOM_TAB
          ? this._customTaskName
          : this._compositionTaskName;
    const setName = (name: string | undefined) => {
      if (tab === QUESTION_TAB) this._questionTaskName = name;
      else if (tab === CUSTOM_TAB) this._customTaskName = name;
      else this._compositionTaskName = name;
    };
    return (
      <>
        <SectionTitle text="任务名称" />
        <Redrawn handle={handle}>
          {() => (
            <NameRow
              controller={controller}
              hasName={ZPString.isNotEmpty(nameOf())}
              onChanged={(text) => {
                // Read before setName overwrites it. Going from "a" to "ab" stays non-empty and
                // redraws nothing; going from "a" to an empty text flips the state and redraws the
                // row.
                const had = ZPString.isNotEmpty(nameOf());
                setName(text);
                if (had !== ZPString.isNotEmpty(text)) handle.redraw?.();
              }}
              onClear={() => {
                // Resets both copies of the name, the one _nextStep checks and the one the field
                // shows, then redraws the row so that hasName is worked out again.
                setName(undefined);
                controller.text = '';
                handle.redraw?.();
              }}
            />
          )}
        </Redrawn>
      </>
    );
  }

  _questionTask(): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="suitang-question-tab" style={tabColumn()}>
        <div style={{ padding: `0 ${s(15)}px` }}>
          {this.nameRow(QUESTION_TAB, this._questionAnswerController)}
        </div>
        <div style={{ padding: `0 ${s(15)}px` }}>
          <SectionTitle text="任务明细" />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(15)}px ${s(15)}px` }}>
          {this._homeworkList()}
          <div
            data-testid="suitang-add-task"
            {...tappable(() => this.openModuleGrid())}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s(6),
              marginTop: s(12),
              padding: `${s(16)}px 0`,
              border: `1px solid ${cssColor(SuitangColors.border)}`,
              borderRadius: s(8),
              background: cssColor(ZPColors.white),
              fontSize: s(14),
              color: cssColor(SuitangColors.blue),
              cursor: 'pointer',
            }}
          >
            <AssetImage name={SuitangImages.addTask} width={s(30)} height={s(30)} />
            添加任务
          </div>
        </div>
      </div>
    );
  }

  _homeworkList(): ReactNode {
    // With no tasks there is no empty frame, and the add button moves up to the top.
    if (this._taskList.length === 0) return null;
    const s = zpSetWidth;
    // Puts the merged rows of all units into one flat list, so isLast marks the end of the whole
    // list and not of each unit. The index in the key keeps keys distinct even if two rows carry
    // the same task id.
    const rows = [...this._mergeTask(this._taskList).values()].flat();
    return (
      <div
        data-testid="suitang-task-list"
        style={{
          borderRadius: s(8),
          background: cssColor(ZPColors.white),
          border: `1px solid ${cssColor(SuitangColors.border)}`,
        }}
      >
        {rows.map((task, i) =>
          this.homeworkItemForNoPlan(task, i === rows.length - 1, `${task.taskId}-${i}`),
        )}
      </div>
    );
  }

  homeworkItemForNoPlan(task: HomeworkTaskBase, isLast: boolean, key: string): ReactNode {
    return (
      <HomeworkItemRow
        key={key}
        isLast={isLast}
        homeworkTask={task}
        look={IN_CLASS_ROW_LOOK}
        onDelete={() => void this._deleteTaskData(task)}
      />
    );
  }

  _customTask(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="suitang-custom-tab"
        style={{ ...tabColumn(), overflowY: 'auto', padding: `0 ${s(15)}px ${s(15)}px` }}
      >
        {this.nameRow(CUSTOM_TAB, this._customAnswerController)}
        <SectionTitle text="任务明细" />
        <div
          data-testid="custom-task-box"
          style={{
            padding: s(17),
            border: `1px solid ${cssColor(SuitangColors.border)}`,
            borderRadius: s(8),
          }}
        >
          <ZPTextField
            controller={this._customTaskDetailsController}
            decoration={{
              border: 'none',
              hintText: '请输入任务明细（要求）',
              hintStyle: { color: ZPColors.text999, fontSize: s(14) },
            }}
            style={{ color: ZPColors.text333, fontSize: s(14) }}
            keyboardType="multiline"
            minLines={3}
            maxLines={1000}
            label="任务明细"
          />
          {this._recordAudioList.length > 0 && (
            <div
              data-testid="custom-recordings"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: s(8), marginTop: s(10) }}
            >
              {this._recordAudioList.map((item) => (
                <RecordingTile
                  key={item.path}
                  item={item}
                  onTap={() => new ZPAudioPlayerDialog(item).dialog(this.context)}
                  onDelete={() => this.remove(this._recordAudioList, item)}
                />
              ))}
            </div>
          )}
          {this._mediaList.length > 0 && (
            <div
              data-testid="custom-media"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: s(8), marginTop: s(10) }}
            >
              {this._mediaList.map((file) => this._pictureAndVideoWidget(file))}
            </div>
          )}
          {this._fileList.length > 0 ? (
            <div
              data-testid="custom-documents"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: s(8), marginTop: s(10) }}
            >
              {this._fileList.map((file) => this._fileWidget(file))}
            </div>
          ) : (
            <div style={{ height: s(100) }} />
          )}
          <div style={{ display: 'flex', gap: s(8), overflowX: 'auto', marginTop: s(10) }}>
            <AttachmentButton
              label="图片/视频"
              icon={SuitangImages.picture}
              onTap={() => void this.onTapPictureOrVideo()}
            />
            <AttachmentButton
              label="录音"
              icon={SuitangImages.record}
              onTap={() => void this.onTapRecord()}
            />
            <AttachmentButton label="文件" icon={SuitangImages.file} onTap={() => void this.onTapFile()} />
          </div>
        </div>
        <SectionTitle text="评价标语" />
        {this.sloganBox()}
      </div>
    );
  }

  _pictureAndVideoWidget(file: ZPFile): ReactNode {
    const tile = this.tiles.get(file);
    // Videos open in the player and everything else in the picture viewer, which is enough because
    // only these two kinds enter _mediaList.
    const open =
      file.fileType === FileTypeEnum.video
        ? () => new ZPMediaPlayerDialog(file).dialog(this.context)
        : () => new ZPPictureDialog(file.path, true, false, file.blob).dialog(this.context);
    return (
      <MediaTile
        key={tile?.key}
        file={file}
        local={tile?.local}
        side={this._itemWidth}
        onTap={open}
        onDelete={() => this.remove(this._mediaList, file)}
      />
    );
  }

  _fileWidget(file: ZPFile): ReactNode {
    return (
      <DocumentTile
        key={this.tiles.get(file)?.key}
        file={file}
        side={this._itemWidth - zpSetWidth(6)}
        onDelete={() => this.remove(this._fileList, file)}
      />
    );
  }

  /**
   * Shows the two lists that share slogan objects: the chosen row, whose chips remove themselves
   * when tapped, and the recommended panel, whose chips add themselves to that row.
   */
  private sloganBox(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="slogan-box"
        style={{
          padding: s(12),
          border: `1px solid ${cssColor(SuitangColors.border)}`,
          borderRadius: s(8),
        }}
      >
        <div data-testid="slogan-chosen-row" style={{ display: 'flex', flexWrap: 'wrap', gap: s(10) }}>
          {this._commentList.map((comment, i) => (
            <StateHost
              // biome-ignore lint/suspicious/noArrayIndexKey: a custom slogan may be chosen twice
              key={i}
              widget={new SloganItem(comment, () => this.tapChosen(comment), true)}
            />
          ))}
          <div
            data-testid="slogan-custom"
            {...tappable(() => void this.tapCustomSlogan())}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              padding: `${s(6)}px ${s(12)}px`,
              borderRadius: s(8),
              border: `1px solid ${cssColor(SuitangColors.blue)}`,
              color: cssColor(SuitangColors.blue),
              fontSize: s(13),
              cursor: 'pointer',
            }}
          >
            <AssetImage name={SuitangImages.addSlogan} width={s(14)} height={s(14)} />
            自定义...
          </div>
        </div>
        <div
          data-testid="slogan-panel"
          style={{
            marginTop: s(12),
            padding: s(10),
            borderRadius: s(8),
            background: cssColor(SuitangColors.field),
          }}
        >
          <div style={{ fontSize: s(13), color: cssColor(ZPColors.text666), marginBottom: s(8) }}>
            推荐标语
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(8) }}>
            {this._recommendCommentList.map((comment, i) => (
              <StateHost
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole with each load
                key={i}
                widget={new SloganItem(comment, () => this.tapRecommended(comment), false)}
              />
            ))}
          </div>
        </div>
      </div>
    );
  }

  _compositionTask(): ReactNode {
    const s = zpSetWidth;
    const details = this._compositionTaskDetails;
    // Boxes that aren't shown are left out of the view only; they remain in the details that are
    // handed over. Without a configuration the list is empty and just the check row is left.
    const shown = (details?.promptParamsVoList ?? []).filter(isShownBox);
    return (
      <div data-testid="suitang-composition-tab" style={tabColumn()}>
        <div style={{ padding: `0 ${s(15)}px` }}>
          {this.nameRow(COMPOSITION_TAB, this._compositionAnswerController)}
          <SectionTitle text="任务明细" />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(15)}px ${s(15)}px` }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: s(15) }}>
            {shown.map((param, i) => this._compositionTaskItem(param, i))}
          </div>
          <Redrawn handle={this.checkRow}>
            {() => {
              // Read inside the builder, so a redraw of this row alone picks up the changed flag.
              const on = details?.aiCorrect === true;
              return (
                <div
                  data-testid="composition-ai-correct"
                  data-checked={on}
                  {...tappable(() => {
                    // Without a configuration there is nothing to store the choice in, so a tap
                    // does nothing. Otherwise the flag is changed on the loaded object itself, the
                    // one _nextStep passes to compositionHandOver, and an unset flag becomes true
                    // at the first tap.
                    if (!details) return;
                    details.aiCorrect = !details.aiCorrect;
                    this.checkRow.redraw?.();
                  })}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: s(6),
                    marginTop: s(15),
                    fontSize: s(14),
                    color: cssColor(ZPColors.text333),
                    cursor: 'pointer',
                  }}
                >
                  <AssetImage
                    name={on ? PublicImages.selectedBlue48 : PublicImages.unselectGray48}
                    width={s(16)}
                    height={s(16)}
                  />
                  是否允许AI提前批改
                </div>
              );
            }}
          </Redrawn>
        </div>
      </div>
    );
  }

  _compositionTaskItem(param: PromptParamsVoList, index: number): ReactNode {
    const s = zpSetWidth;
    // A missing, zero or negative line count falls back to 1. The box is then lines times s(25)
    // high, so 4 lines give 4 * s(25); longer text scrolls inside the box and doesn't stretch it.
    const lines = param.textBoxLines !== undefined && param.textBoxLines > 0 ? param.textBoxLines : 1;
    return (
      <div key={index} data-testid="composition-param" data-name={param.name ?? ''}>
        <div style={{ fontSize: s(12), color: cssColor(ZPColors.text333), marginBottom: s(6) }}>
          {param.showName ?? ''}
          {param.required === true && <span style={{ color: cssColor(SuitangColors.required) }}>*</span>}
        </div>
        <div
          data-testid="composition-box"
          style={{
            boxSizing: 'border-box',
            height: lines * s(25),
            padding: `${s(2)}px ${s(8)}px`,
            overflowY: 'auto',
            border: `1px solid ${cssColor(SuitangColors.border)}`,
            borderRadius: s(6),
          }}
        >
          <ZPTextField
            controller={param.editingState}
            decoration={{
              border: 'none',
              hintText: param.hint ?? '',
              hintStyle: { color: ZPColors.text999, fontSize: s(13) },
            }}
            style={{ color: ZPColors.text333, fontSize: s(13) }}
            keyboardType="multiline"
            minLines={1}
            maxLines={1000}
            onChanged={(text) => {
              // Writes the text straight into the loaded configuration. No setState is needed,
              // since the field shows its text through its own controller.
              param.value = text;
            }}
            label={param.showName ?? ''}
          />
        </div>
      </div>
    );
  }
}

/**
 * Without minHeight 0 a flex column won't shrink below its content, and the scrolling part inside
 * a tab would push past the panel instead of scrolling.
 */
const tabColumn = () => ({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }) as const;

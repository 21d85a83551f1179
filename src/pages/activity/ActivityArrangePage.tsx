/*
 * Collects the fields of an activity into page state and sends them on by one of three routes: to
 * the class selection for a new activity, straight to an assignment for finals, or to the edit
 * request for an existing activity. The page widget carries the arguments, and its state object
 * holds the form, which the row taps, pickers and text fields change through setState so that the
 * screen and the bottom button follow. Saving resolves the cover to an address before anything is
 * posted. The materials block and its lists work on the state object itself, sharing its chosen
 * materials and source modules. Edits and deletions are announced on the event bus before the page
 * stack is popped.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { type PermissionEntry, ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { EditEvents } from '@/common/tools/events/ActivityEvents';
import type { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { ModuleContentModel } from '@/publicModel/activity/ModuleContentModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { MediaPicker } from '@/widget/MediaPicker';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { Pickers } from '@/widget/picker/Pickers';
import { FocusNode } from '@/widget/textField/FocusNode';
import { LengthLimitingTextInputFormatter } from '@/widget/textField/LengthLimitingTextInputFormatter';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { CountedField, FormGroup, FormLine, FormRow, RowValue, SectionLabel } from './activityArrangeViews';
import {
  ActivityAssignParam,
  type ActivityCover,
  ARRANGE_COVER_FAILED,
  coverUrlOf,
  postAssignment,
} from './activityAssignment';
import { ActivityColors } from './activityColors';
import { ActivityImages } from './activityImages';
import { addMaterials, materialsBlock, materialView } from './activityMaterialsBlock';
import { ActivityRoutes } from './routes';

const TAG = 'ActivityArrangePage';

export const ACTIVITY_EDIT_PATH = '/apiv2/common/activity/edit';
export const ACTIVITY_DELETE_PATH = '/apiv2/common/activity/delete';
export const MODULES_BY_CHANNEL_PATH = '/apiv2/teacher/module/getFirstLevelModuleByChannel';
/** The channel whose modules hold the activities' reading and dubbing materials. */
export const ACTIVITY_CHANNEL = 'channel-HDSC';

/**
 * Both limits go to the text fields as their maxLength; the page does not test the lengths again
 * before sending.
 */
export const TITLE_MAX = 30;
export const DESCRIPTION_MAX = 100;
/**
 * A start day counts from its first second and an end day through its last, so an activity may
 * start and end on the same day.
 */
const FIRST_SECOND = '00:00:00';
const LAST_SECOND = '23:59:59';

const COVER_PERMISSIONS: PermissionEntry[] = [
  { permissionName: 'camera', name: '相机权限说明', explain: '拍照布置作业' },
  { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片，布置作业' },
];

/** What the setup page is opened with. */
export interface ActivityArrangePageArgs {
  /** The activity to edit; without one a new activity is set up. */
  activity?: ActivityTaskModel;
  /** "0" a new activity or an edit, "1" the finals of an earlier activity. */
  mode: string;
  /** The earlier activity's works, best first: the finalists come from them. */
  works?: readonly ActivityWorksModel[];
}

/** Sets up a reading or dubbing activity: a new one, an edit of one, or the finals of one. */
export class ActivityArrangePage extends AppWidget {
  static readonly className = 'ActivityArrangePage';
  readonly activity: ActivityTaskModel | undefined;
  readonly mode: string;
  readonly works: readonly ActivityWorksModel[] | undefined;

  constructor(args: ActivityArrangePageArgs) {
    super();
    this.activity = args.activity;
    this.mode = args.mode;
    this.works = args.works;
  }

  createState(): ActivityArrangePageState {
    return new ActivityArrangePageState();
  }
}

/**
 * One counting rule serves both fields, for committed text as well as for text still being
 * composed, so a counter does not jump when the composition ends.
 */
const characters = (text: string) => LengthLimitingTextInputFormatter.characterCount(text);

/** The day of a date text, a blank, and the first or the last second of that day. */
export function _forMatTime(text: string, isStart: boolean): string {
  // Cuts at the first blank: "2024-05-01 10:20:30" becomes "2024-05-01 00:00:00" as a start and
  // "2024-05-01 23:59:59" as an end. The text must separate day and time by a blank, since nothing
  // else is split off.
  const day = text.split(' ')[0] ?? '';
  return `${day} ${isStart ? FIRST_SECOND : LAST_SECOND}`;
}

/** The day a picker opens on: the text's, or today's when it does not read. */
function pickerDay(text: string | undefined): PDuration {
  // A "T" between day and time is turned into a blank before parsing, so "2024-05-01T08:00:00" is
  // read as "2024-05-01 08:00:00". A missing text stays undefined and leads to today.
  const date = DateUtil.getDateTime(text?.replaceAll('T', ' '));
  return date ? PDuration.parse(date) : PDuration.now();
}

/**
 * Holds the form for the page's life. Changes that must show go through setState, while the two
 * busy flags are plain fields, because they guard handlers and not the drawing in this class.
 */
export class ActivityArrangePageState extends AppWidgetStateNetRequest<ActivityArrangePage> {
  static readonly className = 'ActivityArrangePageState';

  /** A picture picked on the device, or the activity's own cover address. */
  coverFile: ActivityCover | undefined;
  /**
   * The committed title, kept beside the controller's text. Code that replaces one must replace
   * the other, as the clear button does.
   */
  title = '';
  /**
   * The number the counter shows. It can differ from the length of the title while a keyboard
   * composes, because the composing text is counted first.
   */
  titleLength = 0;
  materialType: ActivityMaterialTypeEnum | undefined;
  /** One list for the page's life: the material lists change it in place. */
  readonly chosenMaterials: ActivityMaterialModel[] = [];
  /**
   * Stays undefined until a lookup in _getModule finds a matching module; a later failed lookup
   * leaves it as it is.
   */
  readingModule: ModuleContentModel | undefined;
  dubbingModule: ModuleContentModel | undefined;
  /** "yyyy-MM-dd 00:00:00" and "yyyy-MM-dd 23:59:59"; an edited activity's own texts as they came. */
  start: string | undefined;
  end: string | undefined;
  description = '';
  descriptionLength = 0;
  /**
   * An upper bound and not an exact number: with fewer works than this, all of them become
   * finalists.
   */
  finalistCount = 100;
  /**
   * Set before the first wait of an edit and released on each failure. After a success it stays
   * set, so a tap during the closing of the page cannot save twice.
   */
  private saving = false;
  /**
   * The same kind of lock for the finals, released when the cover or the assignment fails.
   */
  private arranging = false;

  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  titleFocus!: FocusNode;
  descriptionFocus!: FocusNode;

  /**
   * Depends on the activity alone and not on the mode. Finals opened without an activity therefore
   * count as new and must have materials.
   */
  get isEdit(): boolean {
    return this.widget.activity !== undefined;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  get isArranging(): boolean {
    return this.arranging;
  }

  override initState(): void {
    super.initState();
    this.titleFocus = new FocusNode();
    this.descriptionFocus = new FocusNode();
    // The counters follow what a keyboard is still composing.
    this.titleController.addListener(this.onComposing);
    this.descriptionController.addListener(this.onComposing);
    // The cover's upload needs the buckets; a failure shows when saving.
    VantaZPAliOSSPlugin.shared
      .isInitedAndRefresh()
      .catch((e: unknown) => ZPLog.w(TAG, `the storage could not be set up: ${String(e)}`));
    // Runs after the focus nodes and listeners exist, as filling the form writes to the
    // controllers.
    this._templateDetail();
  }

  override dispose(): void {
    // The listeners go before their controllers are disposed, so no late change can reach a page
    // that is closing.
    this.titleController.removeListener(this.onComposing);
    this.descriptionController.removeListener(this.onComposing);
    this.titleController.dispose();
    this.descriptionController.dispose();
    this.titleFocus.dispose();
    this.descriptionFocus.dispose();
    super.dispose();
  }

  // A material list left by its back arrow has changed the materials without telling the page.
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    // Redraws when the page comes back into view from a page above it. The empty setState is
    // enough, since the list was changed in place. An edit shows no materials and needs no redraw.
    if (!isPush && !this.isEdit) this.setState();
  }

  override didDisappear(isPop: boolean): void {
    this.titleFocus.unfocus();
    this.descriptionFocus.unfocus();
    super.didDisappear(isPop);
  }

  /**
   * An arrow property keeps one function identity bound to this page. With a method bound anew at
   * each use, removeListener would not find what addListener had registered.
   */
  private readonly onComposing = (): void => {
    // Composing text takes precedence; without any, the committed text is counted. An empty
    // composing text counts as 0, because ?? falls back on null and undefined but not on ''.
    const title = characters(this.titleController.composingText ?? this.title);
    const description = characters(this.descriptionController.composingText ?? this.description);
    // Stops when neither count has moved. This spares redraws and keeps a controller write made
    // inside setState from starting another one, provided the committed text was set first.
    if (title === this.titleLength && description === this.descriptionLength) return;
    if (this.mounted)
      this.setState(() => {
        this.titleLength = title;
        this.descriptionLength = description;
      });
  };

  /** Fills the form from the activity given; without one the form stays empty. */
  _templateDetail(): void {
    // The chosen materials are not filled here, as the edit form neither shows nor sends them. The
    // same method serves the retry tap, where it puts the activity's original texts back.
    const activity = this.widget.activity;
    this.setState(() => {
      if (activity) {
        if (ZPString.isNotEmpty(activity.coverUrl)) this.coverFile = activity.coverUrl;
        // The title is set before the controller's text, so that a listener run by that write
        // finds the count already right and returns early.
        this.setTitle(activity.title ?? '');
        this.titleController.text = this.title;
        // A missing or unknown kind falls back to video, so an edited activity has a kind to show
        // and to send.
        this.materialType =
          ActivityMaterialTypeEnum.fromValue(activity.activityMaterialType?.value) ??
          ActivityMaterialTypeEnum.video;
        // The days are taken over unchanged, without passing through _forMatTime; they get the
        // fixed first or last second once a day is picked.
        this.start = activity.beginAt;
        this.end = activity.endAt;
        this.setDescription(activity.description ?? '');
        this.descriptionController.text = this.description;
      }
      // No request is needed to fill the form, so the content is released at once, for a new
      // activity as well as for an edit.
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  private setTitle(text: string): void {
    // Text and count change together, so each caller leaves the counter matching the committed
    // title. Callers wrap this in setState, as it does not redraw by itself.
    this.title = text;
    this.titleLength = characters(text);
  }

  private setDescription(text: string): void {
    this.description = text;
    this.descriptionLength = characters(text);
  }

  /** Whether the bottom button acts: a cover, a title, materials for a new activity, an end and a start. */
  _canNext(): boolean {
    if (this.coverFile === undefined) return false;
    // The literal text "null" counts as no title. A title of blanks alone does pass, as nothing is
    // trimmed.
    if (this.title === '' || this.title === 'null') return false;
    // An edit is exempt because its form has no materials block; the test would otherwise keep its
    // button disabled for good. The description is left out since it is optional.
    if (!this.isEdit && this.chosenMaterials.length === 0) return false;
    if (!ZPString.isNotEmpty(this.end)) return false;
    return ZPString.isNotEmpty(this.start);
  }

  // --- cover -----------------------------------------------------------------------------------

  /** Android asks for the camera and the storage first; then the teacher chooses the source. */
  async _chooseCover(): Promise<void> {
    if ((await AppInfo.shared.appInfo)?.platform === 'android') {
      // Starts as refused, so a call that throws ends the same way as a denial. The grant must be
      // exactly true; another value in the reply does not count.
      let granted = false;
      try {
        granted = (await ZPMethodChannel.shared.permissions(COVER_PERMISSIONS)).data === true;
      } catch (e) {
        ZPLog.w(TAG, `permissions: ${String(e)}`);
      }
      if (!this.mounted || !granted) {
        this.toast('请给权限后使用该功能');
        return;
      }
    }
    if (this.mounted) this._pickImage();
  }

  _pickImage(): void {
    // The order matters more than the keys: the tap handler takes index 1 as the camera and any
    // other index as the album.
    const items = [
      new KeyValue({ key: '1', value: '从相册选图片' }),
      new KeyValue({ key: '2', value: '拍照' }),
    ];
    new ChoiceDialog({
      title: '活动封面',
      items,
      // The chooser opens within the tap on the row.
      onItemTap: (index) => void this.pickCover(index === 1),
    }).showChoiceDialog(this.context);
  }

  private async pickCover(camera: boolean): Promise<void> {
    // The album may hand back several pictures, of which the first is used. An empty result gives
    // undefined, like a photo that was not taken.
    const picked = camera ? await MediaPicker.takePhoto() : (await MediaPicker.pickPhotos())[0];
    // Leaving without a picture keeps the former cover.
    if (!picked || !this.mounted) return;
    // The picture is just remembered here. The upload waits until the activity is saved or
    // arranged, so changing the cover several times costs no upload.
    this.setState(() => (this.coverFile = picked));
  }

  // --- kind and days -------------------------------------------------------------------------

  _selectEventsType(): void {
    // Each item's key is the kind's own value, which lets the tap handler turn an index back into
    // the kind without a second table.
    const items = ActivityMaterialTypeEnum.values.map((t) => new KeyValue({ key: t.value, value: t.label }));
    new ChoiceDialog({
      title: '选择活动类型',
      items,
      onItemTap: (index) => {
        const chosen = ActivityMaterialTypeEnum.fromValue(items[index]?.key);
        // Picking the present kind again must stop here, or the chosen materials would be thrown
        // away for no change.
        if (!chosen || chosen === this.materialType || !this.mounted) return;
        this.setState(() => {
          this.materialType = chosen;
          // Materials of the other kind do not fit.
          this.chosenMaterials.length = 0;
        });
      },
    }).showChoiceDialog(this.context);
  }

  _forMatTime(text: string, isStart: boolean): string {
    return _forMatTime(text, isStart);
  }

  private pickStart(): void {
    // Fills in today before the picker is built, so that the picker opens on the same day the row
    // shows.
    if (!ZPString.isNotEmpty(this.start)) {
      // Today stays the start even when the picker is then closed.
      this.setState(() => (this.start = this._forMatTime(DateUtil.nextDay(0), true)));
    }
    Pickers.showDatePicker(this.context, (picked) => this.confirmStart(picked.getTime()), {
      mode: DateMode.YMD,
      selectDate: pickerDay(this.start),
    });
  }

  /** The picked day as the start, unless it lies after the end. */
  confirmStart(pickedTime: string): void {
    if (!this.mounted) return;
    const candidate = this._forMatTime(pickedTime, true);
    // With an end of "2024-05-10 23:59:59", picking 10 May gives "2024-05-10 00:00:00" and is
    // accepted, while 11 May is refused. Without an end there is nothing to compare. A refusal
    // keeps the former start.
    if (ZPString.isNotEmpty(this.end) && DateUtil.compareDate(candidate, this.end)) {
      this.toast('开始时间不能大于结束时间');
      return;
    }
    this.setState(() => (this.start = candidate));
  }

  private pickEnd(): void {
    if (!ZPString.isNotEmpty(this.end)) {
      this.setState(() => (this.end = this._forMatTime(DateUtil.nextDay(0), false)));
    }
    Pickers.showDatePicker(this.context, (picked) => this.confirmEnd(picked.getTime()), {
      mode: DateMode.YMD,
      selectDate: pickerDay(this.end),
    });
  }

  /** The picked day as the end, unless it lies before the start or is over already. */
  confirmEnd(pickedTime: string): void {
    if (!this.mounted) return;
    const candidate = this._forMatTime(pickedTime, false);
    // Checked before the current time, so a day that fails both tests shows the message about the
    // start.
    if (ZPString.isNotEmpty(this.start) && DateUtil.compareDate(this.start, candidate)) {
      this.toast('结束时间不能小于开始时间');
      return;
    }
    // The candidate is the day's last second, so today can still be picked as the end while
    // yesterday cannot.
    if (!DateUtil.compareCurrentDate(candidate)) {
      this.toast('结束时间必须大于当前时间');
      return;
    }
    this.setState(() => (this.end = candidate));
  }

  // --- the source modules --------------------------------------------------------------------

  /**
   * Looks up the modules the reading and dubbing materials come from: of the normal modules, the last
   * of content type 4 and the last of type 5. A failed lookup keeps what was known.
   */
  async _getModule(): Promise<void> {
    const user = UserData.loggedUserData();
    // Missing user fields are sent as null, since JSON would drop an undefined one and its key
    // with it.
    const data = {
      provinceId: user?.provinceId ?? null,
      cityId: user?.cityId ?? null,
      gradeId: user?.section ?? null,
      schoolId: user?.schoolId ?? null,
      channelKey: ACTIVITY_CHANNEL,
    };
    try {
      const reply = await this.postTask(new ZPDioRequestTask({ path: MODULES_BY_CHANNEL_PATH, data }), {
        returnSuccessOnly: true,
      });
      // A reply without a list ends quietly, with no message, and leaves both modules as they
      // were.
      if (!Array.isArray(reply.data)) return;
      for (const entry of reply.data) {
        // Entries that are not objects are skipped before their fields are read, along with
        // modules of other classifications.
        if (!isJsonMap(entry) || entry.moduleClassify !== ModuleClassifyEnum.normal.value) continue;
        if (entry.moduleContentType === ModuleContentTypeEnum.expand.value) {
          // Later matches overwrite earlier ones: if the second and fifth entries both match, the
          // fifth stays. The assignment alone does not redraw the page.
          this.readingModule = ModuleContentModel.fromJson(entry);
        } else if (entry.moduleContentType === ModuleContentTypeEnum.dub.value) {
          this.dubbingModule = ModuleContentModel.fromJson(entry);
        }
      }
    } catch (e) {
      // The error ends here, so the returned promise resolves even after a failure. A caller has
      // to look at the module fields to learn whether a module is known.
      ZPLog.w(TAG, `getFirstLevelModuleByChannel: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.toast('获取素材失败，请重试');
    }
  }

  // --- the materials block ------------------------------------------------------------------

  /** Makes sure of the source modules, then opens the material list of the chosen kind. */
  _addMaterials(): Promise<void> {
    // Hands over the state object itself, so the helper reads and changes this page's fields
    // directly and not a copy.
    return addMaterials(this);
  }

  _materialView(material: ActivityMaterialModel): ReactNode {
    return materialView(this, material);
  }

  // --- the bottom button ---------------------------------------------------------------------

  _onNext(): void {
    // Tests the form again, independently of the button's enabled look.
    if (!this._canNext()) return;
    // The finals are tested first, so mode "1" leads to an assignment even when an activity was
    // given.
    if (this.widget.mode === '1') void this._arrange();
    else if (!this.isEdit)
      void ActivityRoutes.SelectArrangeClassPage(this._createParam()).beingPush(this.context);
    else void this._editEvents();
  }

  /** The assignment's body; the chosen materials are numbered from 1 in their order. */
  _createParam(): ActivityAssignParam {
    // Writes the numbers into the shared material objects, and must come before toJson below.
    // Numbering afresh on each call closes gaps: after the second of three is removed, the
    // remaining two become 1 and 2.
    this.chosenMaterials.forEach((m, i) => {
      m.seq = i + 1;
    });
    const user = UserData.loggedUserData();
    // The cover goes in as it stands, possibly still a picture on the device; it has to become an
    // address before the body is posted.
    return new ActivityAssignParam({
      userId: user?.id,
      currentUserName: user?.name ?? '老师',
      title: this.title,
      cover: this.coverFile,
      activityMaterialType: this.materialType?.value,
      beginAt: this.start,
      endAt: this.end,
      description: this.description,
      materialList: this.chosenMaterials.map((m) => m.toJson()),
    });
  }

  /** The finals: the first entrants of the earlier activity's works, up to the finalist count. */
  async _arrange(): Promise<void> {
    // The flag is set before the first wait, so a second tap arriving during the upload returns
    // here.
    if (this.arranging) return;
    this.arranging = true;
    this.showLoading();
    // Title, days and materials are fixed at this point, before the upload is awaited. The
    // finalist count is read afterwards.
    const param = this._createParam();
    const cover = await coverUrlOf(this, param.cover, ARRANGE_COVER_FAILED);
    // Both an upload without an address and a page closed meanwhile must take down the loading
    // overlay and release the lock, or the button would stay dead.
    if (!cover || !this.mounted) {
      this.removeOverlayEntry();
      this.arranging = false;
      return;
    }
    param.cover = cover;
    param.gameModel = '1';
    // The works come best first, so cutting the front of the list picks the top entrants. With a
    // count of 100 and 30 works, slice returns the 30; without works the list is empty.
    param.targetStudents = (this.widget.works ?? []).slice(0, this.finalistCount).map((w) => ({
      schoolId: w.schoolId,
      clazzId: w.clazzId,
      studentId: w.userId,
    }));
    this.removeOverlayEntry();
    // The lock is released only when the assignment fails. After a success it stays, so the same
    // finals cannot be posted twice from this page.
    if (!(await postAssignment(this, param))) this.arranging = false;
  }

  /** Saves the edited activity: a newly picked cover is uploaded first. */
  async _editEvents(): Promise<void> {
    const activity = this.widget.activity;
    if (this.saving || !activity) return;
    this.saving = true;
    // Awaited before the body is built, so the texts sent are those held once the cover is ready.
    const coverUrl = await coverUrlOf(this, this.coverFile, '保存活动失败，请重试');
    if (!coverUrl || !this.mounted) {
      this.saving = false;
      return;
    }
    // Materials are not part of an edit's body. The kind is sent although its row cannot be
    // tapped, so it goes back as it was loaded.
    const body = {
      id: activity.id,
      title: this.title,
      userId: UserData.loggedUserData()?.id ?? null,
      coverUrl,
      activityMaterialType: this.materialType?.value ?? null,
      description: this.description,
      beginAt: this.start ?? null,
      endAt: this.end ?? null,
    };
    let reply: ResponseData;
    try {
      // Posted without returnSuccessOnly, unlike the deletion: a refused edit comes back as a
      // reply, and its state and note are handled below.
      reply = await this.postTask(new ZPDioRequestTask({ path: ACTIVITY_EDIT_PATH, data: body }));
    } catch (e) {
      // No reply at all: the teacher may save again.
      ZPLog.w(TAG, `edit: ${e instanceof Error ? e.message : String(e)}`);
      this.saving = false;
      // A cancelled request is no failure to report, so it stays silent; other errors show the
      // network message.
      if (this.mounted && !(e instanceof DioException && e.type === DioExceptionType.cancel))
        this.toast(NET_ERROR);
      return;
    }
    // State 11 is the accepted reply. Any other state releases the lock and keeps the page open
    // with its input, so the teacher can correct it and save again.
    if (reply.state !== 11) {
      this.saving = false;
      if (ZPString.isNotEmpty(reply.note)) this.toast(reply.note);
      return;
    }
    // Carries the values just saved, including the resolved cover address, so that listeners
    // receive the edited activity with the event.
    const copy = activity.copyWith({
      beginAt: this.start,
      coverUrl,
      description: this.description,
      endAt: this.end,
      title: this.title,
    });
    EventBusUtils.eventBus.fire(new EditEvents(copy));
    // Runs after the event, and names "/" as the page to go back to, not just the previous one.
    await this.zpPop({ pageNames: ['/'] });
  }

  /**
   * The deletion starts from the confirm button alone; cancelling sends nothing.
   */
  private askToDelete(): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '温馨提示',
      message: '删除活动后，学生将无法查看与参与本次活动，您也将无法查看学生具体的参与情况。确定删除？',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void this._deleteEvents(),
    });
  }

  async _deleteEvents(): Promise<void> {
    const body = { id: this.widget.activity?.id ?? null, userId: UserData.loggedUserData()?.id ?? null };
    try {
      // With returnSuccessOnly a refusal arrives as an exception, so the lines after the catch run
      // for an accepted deletion only.
      await this.postTask(new ZPDioRequestTask({ path: ACTIVITY_DELETE_PATH, data: body }), {
        returnSuccessOnly: true,
      });
    } catch (e) {
      // A refusal has shown its note; a request that got no reply says so.
      ZPLog.w(TAG, `delete: ${e instanceof Error ? e.message : String(e)}`);
      // Narrower than in the edit: errors that are not a DioException stay silent here.
      if (this.mounted && e instanceof DioException && e.type !== DioExceptionType.cancel)
        this.toast(NET_ERROR);
      return;
    }
    // Fired without an activity, which is how listeners can tell a deletion from an edit.
    EventBusUtils.eventBus.fire(new EditEvents());
    await this.zpPop({ pageNames: ['/'] });
  }

  private async openFinalistCount(): Promise<void> {
    // The chooser's module is loaded on the first tap. The page may close during that wait, hence
    // the test before its context is used.
    const { SelectStudentCountWidget } = await import('./SelectStudentCountWidget');
    if (!this.mounted) return;
    SelectStudentCountWidget.show(this.context, this.finalistCount, (count) => {
      if (this.mounted) this.setState(() => (this.finalistCount = count));
    });
  }

  // --- the screen ----------------------------------------------------------------------------

  private coverView(): ReactNode {
    const cover = this.coverFile;
    // The row, the placeholder and the image share this scaled 160 by 90 box, so the layout does
    // not shift when a cover is chosen or finishes loading.
    const [width, height] = [s(160), s(90)];
    const box = { width, height, borderRadius: s(8), overflow: 'hidden', flexShrink: 0 } as const;
    if (cover === undefined)
      return (
        <div
          data-testid="activity-cover-empty"
          style={{ ...box, background: cssColor(ActivityColors.emptyCover) }}
        />
      );
    return (
      <div
        data-testid="activity-cover"
        data-source={cover instanceof ZPLocalFile ? 'device' : cover}
        style={box}
      >
        <ZPImage
          image={new ZPCacheNetworkImage(cover)}
          width={width}
          height={height}
          fit="cover"
          placeholder={
            <AssetImage name={ActivityImages.coverLoading} width={width} height={height} fit="cover" />
          }
        />
      </div>
    );
  }

  _titleView(text: string, required = true): ReactNode {
    return <SectionLabel text={text} required={required} />;
  }

  _eventsContent(): ReactNode {
    // In an edit the kind is fixed: the row loses its arrow and its tap, and the materials block
    // with its dividing line is left out.
    const edit = this.isEdit;
    return (
      <FormGroup testId="activity-form">
        <FormRow
          testId="activity-cover-row"
          height={114}
          label={this._titleView('活动封面')}
          value={this.coverView()}
          onTap={() => void this._chooseCover()}
        />
        <FormLine />
        <div style={{ padding: `${s(14)}px 0` }}>
          <div style={{ marginBottom: s(10) }}>{this._titleView('活动标题')}</div>
          <CountedField
            testId="activity-title"
            label="活动标题"
            hint="请输入内容"
            controller={this.titleController}
            focusNode={this.titleFocus}
            maxLines={2}
            maxLength={TITLE_MAX}
            multiline={false}
            shownLength={this.titleLength}
            onChanged={(text) => this.setState(() => this.setTitle(text))}
            onClear={() =>
              this.setState(() => {
                // Clearing has to empty the committed title and the controller both, the title
                // first, for the same reason as when the form is filled.
                this.setTitle('');
                this.titleController.text = '';
              })
            }
          />
        </div>
        <FormLine />
        <FormRow
          testId="activity-kind-row"
          label={this._titleView('活动类型')}
          value={<RowValue text={this.materialType?.label} hint="请选择类型" />}
          arrow={!edit}
          onTap={edit ? undefined : () => this._selectEventsType()}
        />
        {!edit && <FormLine />}
        {!edit && materialsBlock(this)}
      </FormGroup>
    );
  }

  _timeView(): ReactNode {
    // Shows "2024-05-01 00:00:00" as "2024/05/01". The hidden time stays in the state, and an
    // empty text yields undefined so that the row has just its hint.
    const day = (text: string | undefined) =>
      ZPString.isNotEmpty(text) ? DateUtil.transformDateString(text, 'yyyy/MM/dd') : undefined;
    return (
      <FormGroup testId="activity-days">
        <FormRow
          testId="activity-start-row"
          label={this._titleView('开始时间')}
          value={<RowValue text={day(this.start)} hint="请选择" testId="activity-start" />}
          onTap={() => this.pickStart()}
        />
        <FormLine />
        <FormRow
          testId="activity-end-row"
          label={this._titleView('结束时间')}
          value={<RowValue text={day(this.end)} hint="请选择" testId="activity-end" />}
          onTap={() => this.pickEnd()}
        />
      </FormGroup>
    );
  }

  _eventsExplainView(): ReactNode {
    return (
      <FormGroup>
        <div style={{ padding: `${s(14)}px 0` }}>
          <div style={{ marginBottom: s(10) }}>{this._titleView('活动说明', false)}</div>
          <CountedField
            testId="activity-description"
            label="活动说明"
            hint="请输入说明"
            controller={this.descriptionController}
            focusNode={this.descriptionFocus}
            maxLines={7}
            maxLength={DESCRIPTION_MAX}
            multiline
            shownLength={this.descriptionLength}
            onChanged={(text) => this.setState(() => this.setDescription(text))}
            onClear={() =>
              this.setState(() => {
                // Same order as for the title: committed text and count first, then the
                // controller.
                this.setDescription('');
                this.descriptionController.text = '';
              })
            }
          />
        </div>
      </FormGroup>
    );
  }

  /**
   * Drawn for mode "1" alone, the one route that uses the finalist count.
   */
  _studentCount(): ReactNode {
    return (
      <FormGroup>
        <FormRow
          testId="activity-finalists-row"
          label={this._titleView('活动学生', false)}
          value={<RowValue text={`前${this.finalistCount}名入围学生`} hint="" />}
          onTap={() => void this.openFinalistCount()}
        />
      </FormGroup>
    );
  }

  /**
   * Tests the mode before the edit, in the order _onNext uses, so the label names the action that
   * will run.
   */
  private get buttonText(): string {
    if (this.widget.mode === '1') return '布置';
    return this.isEdit ? '保存' : '下一步选择班级';
  }

  /**
   * The form scrolls by itself while the button stays at the bottom. The minHeight of 0 lets the
   * scrolling part shrink below its content; without it a long form could push the button off the
   * screen.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(12)}px ${s(15)}px` }}>
          {this._eventsContent()}
          {this._timeView()}
          {this._eventsExplainView()}
          {this.widget.mode === '1' && this._studentCount()}
        </div>
        <div
          style={{
            flexShrink: 0,
            background: cssColor(ZPColors.white),
            padding: `${s(10)}px ${s(15)}px ${this.screenBottomHeightOrSize(s(10))}px`,
          }}
        >
          <AppCommonButton text={this.buttonText} enable={this._canNext()} onTap={() => this._onNext()} />
        </div>
      </div>
    );
  }

  /**
   * The delete action appears in the title bar for an edit only, since a new activity has no id to
   * delete. The body depends on the load status, which _templateDetail sets to success.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.isEdit ? '编辑活动' : '活动布置'}
        onPressed={() => void this.zpPop()}
        actions={
          this.isEdit
            ? [
                <span
                  key="delete"
                  {...tappable(() => this.askToDelete())}
                  style={{ padding: `${s(10)}px ${s(16)}px`, display: 'flex' }}
                >
                  <AssetImage name={ActivityImages.delete} width={s(22)} height={s(22)} alt="删除活动" />
                </span>,
              ]
            : undefined
        }
      >
        <div data-testid="activity-arrange-page" style={{ height: '100%' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => this._templateDetail() })}
        </div>
      </CommonPageWidget>
    );
  }
}

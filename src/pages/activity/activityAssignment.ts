import type { JsonMap, JsonValue } from '@pkg/base_services/Codec';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { AppAliOSSTools } from '@pkg/object_storage/AppAliOSSTools';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { ArrangeEventsSuccess } from '@/common/tools/events/ActivityEvents';
import { uploadedUrlOf } from '@/common/utils/uploadedUrlOf';

const TAG = 'ActivityAssignment';

export const ACTIVITY_ASSIGN_PATH = '/apiv2/common/activity/assign';
export const ARRANGE_FAILED = '布置活动失败，请重试';
/** The toast of a cover that could not be uploaded for an assignment. */
export const ARRANGE_COVER_FAILED = '布置活动失败，请重试(oss参数异常)';

/** A cover picked on the device, still to be uploaded, or the address of one that is online. */
export type ActivityCover = ZPLocalFile | string;

/** What a cover upload shows the teacher: the page's state. */
export interface CoverUploadPage {
  toast(text: string): void;
  showMessageDialog(text: string): unknown;
  showLoading(): unknown;
  removeOverlayEntry(): void;
}

/**
 * The cover's address: an online cover's own, a picked one's once it is in the main bucket. Nothing
 * when it could not be uploaded, after the teacher has been told (`failText`, or the upload's error).
 */
export async function coverUrlOf(
  page: CoverUploadPage,
  cover: ActivityCover | undefined,
  failText: string,
): Promise<string | undefined> {
  if (typeof cover === 'string') return cover;
  if (!(cover instanceof ZPLocalFile)) {
    page.toast(failText);
    return undefined;
  }
  let ready = false;
  try {
    ready = (await VantaZPAliOSSPlugin.shared.isInitedAndRefresh()) === undefined;
  } catch (e) {
    ZPLog.w(TAG, `the storage could not be set up: ${e instanceof Error ? e.message : String(e)}`);
  }
  const bucket = ready ? AppAliOSSTools.bucketOfMain?.bucketPathModel : undefined;
  if (!bucket) {
    page.toast(failText);
    page.removeOverlayEntry();
    return undefined;
  }
  page.showLoading();
  let result: ZPMethodChannelResult;
  try {
    result = await AppAliOSSTools.uploadFileWithBucket(bucket, cover);
  } catch (e) {
    // A host call that throws failed the upload as surely as one that answers with an error.
    page.removeOverlayEntry();
    page.showMessageDialog(e instanceof Error ? e.message : String(e));
    return undefined;
  }
  page.removeOverlayEntry();
  if (result.error) {
    page.showMessageDialog(result.error.detailMessage);
    return undefined;
  }
  // Only an address of the storage is sent: anything else would name a file on this device.
  const url = uploadedUrlOf(result.data);
  if (!url) {
    ZPLog.w(TAG, 'the cover upload gave no address');
    page.toast(failText);
  }
  return url;
}

export interface TargetClazz {
  schoolId: string | undefined;
  clazzId: string | undefined;
}

export interface TargetStudent extends TargetClazz {
  studentId: string | undefined;
}

/** What an assignment is made with: all but its targets and its game model. */
export type ActivityAssignInit = Pick<
  ActivityAssignParam,
  | 'userId'
  | 'currentUserName'
  | 'title'
  | 'cover'
  | 'activityMaterialType'
  | 'beginAt'
  | 'endAt'
  | 'description'
  | 'materialList'
>;

const orNull = (v: string | undefined): JsonValue => v ?? null;

/**
 * The body of an assignment. The class page keeps it across tries, so a cover uploaded once is sent
 * by its address the next time.
 */
export class ActivityAssignParam {
  userId: string | undefined;
  currentUserName: string;
  title: string;
  cover: ActivityCover | undefined;
  activityMaterialType: string | undefined;
  beginAt: string | undefined;
  endAt: string | undefined;
  description: string;
  /** The chosen materials as they are sent, numbered from 1. */
  materialList: JsonMap[];
  /** "0" to the chosen classes, "1" to the finalists of an earlier activity. */
  gameModel = '0';
  targetClazzes: TargetClazz[] | undefined;
  targetStudents: TargetStudent[] | undefined;

  constructor(init: ActivityAssignInit) {
    this.userId = init.userId;
    this.currentUserName = init.currentUserName;
    this.title = init.title;
    this.cover = init.cover;
    this.activityMaterialType = init.activityMaterialType;
    this.beginAt = init.beginAt;
    this.endAt = init.endAt;
    this.description = init.description;
    this.materialList = init.materialList;
  }

  /** The body as posted; the cover only by its address. */
  toJson(): JsonMap {
    const json: JsonMap = {
      userId: orNull(this.userId),
      currentUserName: this.currentUserName,
      title: this.title,
      coverUrl: typeof this.cover === 'string' ? this.cover : null,
      activityMaterialType: orNull(this.activityMaterialType),
      beginAt: orNull(this.beginAt),
      endAt: orNull(this.endAt),
      description: this.description,
      materialList: this.materialList,
      gameModel: this.gameModel,
    };
    if (this.targetClazzes) {
      json.targetClazzes = this.targetClazzes.map((t) => ({
        schoolId: orNull(t.schoolId),
        clazzId: orNull(t.clazzId),
      }));
    }
    if (this.targetStudents) {
      json.targetStudents = this.targetStudents.map((t) => ({
        schoolId: orNull(t.schoolId),
        clazzId: orNull(t.clazzId),
        studentId: orNull(t.studentId),
      }));
    }
    return json;
  }
}

/**
 * Posts the assignment. On success the teacher is told, the activity pages hear of it and every page
 * above the root closes; otherwise the teacher is told it failed and false comes back.
 */
export async function postAssignment(
  page: AppWidgetStateNetRequest,
  param: ActivityAssignParam,
): Promise<boolean> {
  try {
    await page.postTask(new ZPDioRequestTask({ path: ACTIVITY_ASSIGN_PATH, data: param.toJson() }), {
      returnSuccessOnly: true,
    });
  } catch (e) {
    ZPLog.w(TAG, `assign: ${e instanceof Error ? e.message : String(e)}`);
    if (page.mounted) page.toast(ARRANGE_FAILED);
    return false;
  }
  page.toast('布置成功');
  EventBusUtils.eventBus.fire(new ArrangeEventsSuccess());
  await page.zpPop({ pageNames: ['/'] });
  return true;
}

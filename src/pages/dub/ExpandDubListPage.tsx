/*
 * Shows a given set of videos in two columns, after asking how often the teacher has assigned each
 * of them. The request starts with the state, and its outcome sets loadDataStatus, which decides
 * whether the grid or the failure view is drawn; a retry runs the same request again. The counts
 * are written into the video objects that the caller passed in, so whoever else holds those
 * objects sees them too. A tapped card hands the same object, with the module and unit details, to
 * the detail page.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { TeacherFrequencyModel } from '@/publicModel/textbook/TeacherFrequencyModel';
import { TaskListWidget } from '@/widget/task/TaskListWidget';
import { DubRoutes } from './routes';
import { DubVideoCard } from './widgets/DubVideoCard';

export const TEACHER_FREQUENCY_PATH = '/apiv2/primaryTeacher/homework/getTeacherFrequency';
/** The material types the assign counts are kept under. */
const DUB_MATERIAL_TYPE = 14;
const AUDIOVISUAL_MATERIAL_TYPE = 140;

/** What the list of a textbook module's dubbing or audiovisual videos is opened with. */
export interface ExpandDubListPageArgs {
  /** The module's videos; their assign counts are written into them. */
  videos: ExpandDubVideoMaterialModel[];
  title: string;
  /**
   * Not shown here; it goes on to the detail page, which stores it with the task.
   */
  taskPath: string;
  /** The home-page module the textbook belongs to. */
  module: ExamModuleModel;
  /**
   * audiovisualLearn selects material type 140 for the counts, and any other value selects 14. The
   * detail page receives it as well.
   */
  contentType: ModuleContentTypeEnum;
  unitId: string;
  unitName: string;
  /** The textbook module's id. */
  attachModuleId: string;
}

/** A textbook module's dubbing or audiovisual videos, with how often the teacher has assigned each. */
export class ExpandDubListPage extends AppWidget {
  static readonly className = 'ExpandDubListPage';

  constructor(readonly args: ExpandDubListPageArgs) {
    super();
  }

  createState(): ExpandDubListPageState {
    return new ExpandDubListPageState();
  }
}

export class ExpandDubListPageState extends AppWidgetStateNetRequest<ExpandDubListPage> {
  static readonly className = 'ExpandDubListPageState';

  override initState(): void {
    super.initState();
    void this._getTeacherFrequency();
  }

  async _getTeacherFrequency(): Promise<void> {
    const { videos, contentType } = this.widget.args;
    // Videos without a usable id are left out of the request only; they stay in the grid. If none
    // has an id, the request is still sent with an empty list.
    const targetIds = videos.flatMap((v) => (ZPString.isNotEmpty(v.materialId) ? [v.materialId] : []));
    // Declared outside the try so that the counts are written only after the whole reply has been
    // decoded. One bad record therefore leaves every video as it was.
    let records: TeacherFrequencyModel[] | undefined;
    try {
      const response = await this.postTask(
        new ZPDioRequestTask({
          path: TEACHER_FREQUENCY_PATH,
          data: {
            teacherId: UserData.loggedUserData()?.id ?? null,
            targetIds,
            materialType:
              contentType === ModuleContentTypeEnum.audiovisualLearn
                ? AUDIOVISUAL_MATERIAL_TYPE
                : DUB_MATERIAL_TYPE,
          },
        }),
        { returnSuccessOnly: true },
      );
      // The page may have been closed while the request was running; then nothing is written into
      // the caller's videos.
      if (!this.mounted) return;
      // A reply without a list changes no count.
      const data = Array.isArray(response.data) ? response.data : [];
      records = data.flatMap((json) => TeacherFrequencyModel.fromJson(json) ?? []);
    } catch (e) {
      // A cancelled request is not a failure, so the status stays as it is and no failure view
      // appears.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      // Only a decoding error is logged and announced here. Request and API errors go straight to
      // the failure view, and an unknown error is thrown on.
      if (e instanceof CodecError) {
        this.printLog(`${TEACHER_FREQUENCY_PATH}: ${e.message}`);
        this.toast(NET_ERROR);
      } else if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    for (const video of videos) {
      // find takes the first record of an id, so v-2 with 5 and then 9 becomes 5. A record without
      // a frequency clears the old count, while a video without a record keeps its own.
      const record = records.find((r) => r.targetId === video.materialId);
      if (record) video.teacherAssignCount = record.frequency;
    }
    // Comes after the loop so that the rebuild reads the new counts. Nothing is awaited since the
    // mounted check above, so that check still holds.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  private openVideo(video: ExpandDubVideoMaterialModel): void {
    const { module, taskPath, contentType, unitId, unitName, attachModuleId } = this.widget.args;
    void DubRoutes.ExpandDubVideoDetailPage({
      module,
      material: video,
      taskPath,
      contentType,
      unitId,
      unitName,
      attachModuleId,
    }).beingPush(this.context);
  }

  /**
   * Two cards fill a row: on a screen 375 wide each is (375 - 57) / 2 = 159, and 57 is the padding
   * of 22 on both sides plus the gap of 13. The index in the key separates videos with blank or
   * repeated ids.
   */
  _dubItemWidget(video: ExpandDubVideoMaterialModel, index: number): ReactNode {
    return (
      <DubVideoCard
        key={`${video.materialId}-${index}`}
        video={video}
        width={(ZPScreenMetrics.shared.current.width - s(57)) / 2}
        onTap={() => this.openVideo(video)}
        testId="dub-list-video"
      />
    );
  }

  /**
   * The basket sits outside the scrolling area, so it stays in view however long the grid is.
   */
  override widgetOfContent(): ReactNode {
    const { videos, module } = this.widget.args;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div data-testid="dub-list-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            data-testid="dub-list-grid"
            style={{ display: 'flex', flexWrap: 'wrap', gap: `${s(13)}px ${s(13)}px`, padding: s(22) }}
          >
            {videos.map((v, i) => this._dubItemWidget(v, i))}
          </div>
        </div>
        <StateHost widget={new TaskListWidget(module.id ?? '')} />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.widget.args.title}
        appBarBackgroundColor={ZPColors.white}
        onPressed={() => void this.zpPop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getTeacherFrequency() })}
      </CommonPageWidget>
    );
  }
}

/*
 * Shows a class picker and a group picker on two tabs, fed by one request for the teacher's
 * classes. The launcher starts the session and then pushes the page, because the request takes the
 * teacher's id from the stored user. The reply becomes two lists held by the page state, one for
 * each picker, so they outlive the picker widgets. Both pickers report through one callback, which
 * counts the changes and redraws.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useEffect } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ClassGroupPage } from '@/pages/arrange/ClassGroupPage';
import { GradeClassPage } from '@/pages/arrange/GradeClassPage';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { startDevSession } from './devSession';

// Development only: the class and group pickers over the signed-in teacher's classes, as the assign
// page's class step will host them (one picker at a time, made anew on each tab switch).

const CLASS_LIST_PATH = '/apiv2/primaryTeacher/clazz/myClazzList';
/**
 * The position in this array is the tab number. The content compares it with 0 to choose the class
 * picker, so the order here matters.
 */
const TABS = ['按班级布置', '按小组布置'] as const;

class DevReceiverPickersPage extends AppWidget {
  static readonly className = 'DevReceiverPickersPage';

  createState(): DevReceiverPickersPageState {
    return new DevReceiverPickersPageState();
  }
}

class DevReceiverPickersPageState extends AppWidgetStateNetRequest<DevReceiverPickersPage> {
  static readonly className = 'DevReceiverPickersPageState';
  classList: GradeClassModel[] = [];
  groupClassList: GradeClassModel[] = [];
  readonly otherClassList: OtherClassModel[] = [];
  tab = 0;
  /**
   * Counts reports from both pickers together and is not reset by a tab switch.
   */
  changes = 0;

  override initState(): void {
    super.initState();
    void this.load();
  }

  /**
   * Serves both the first load and the retry button. It leaves the status alone until the request
   * has ended.
   */
  async load(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: CLASS_LIST_PATH,
          data: {
            teacherId: UserData.loggedUserData()?.id ?? null,
            includeUserGroup: true,
            includeStudents: true,
          },
        }),
      );
      // The reply can arrive after the page was closed, and setState must not run then.
      if (!this.mounted) return;
      // A reply that is not a success, or whose data is not an array, counts as an empty list and
      // still ends in the success status. A thrown error leads to the failure status instead.
      const list = reply.state === ResponseState.success && Array.isArray(reply.data) ? reply.data : [];
      this.setState(() => {
        // An entry that cannot be read becomes an empty array, which flatMap removes. Three
        // entries with one unreadable give two classes.
        this.classList = list.flatMap((json) => GradeClassModel.fromJson(json) ?? []);
        // Must follow the line above, since it is built from the new classList. The group picker
        // gets its own list made through copyWith instead of sharing the class picker's.
        this.groupClassList = this.classList.map((c) => c.copyWith());
        this.loadDataStatus = AppLoadDataStatus.success;
      });
    } catch {
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
    }
  }

  /**
   * An arrow function keeps `this` bound when the pickers call it as a plain function.
   */
  private onChanged = (): void => {
    this.setState(() => {
      this.changes += 1;
    });
  };

  /**
   * The two StateHost elements sit in the same place in the tree, so their different keys are what
   * make React replace one picker with the other. A redraw from onChanged keeps the key, and the
   * host stays mounted.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div style={{ flex: 1, overflowY: 'auto', padding: zpSetWidth(14) }}>
        <div style={{ display: 'flex', gap: zpSetWidth(20), marginBottom: zpSetWidth(12) }}>
          {TABS.map((t, i) => (
            <span
              key={t}
              {...tappable(() => this.setState(() => (this.tab = i)))}
              style={{
                fontSize: zpSetWidth(16),
                fontWeight: this.tab === i ? 700 : 400,
                color: cssColor(this.tab === i ? ZPColors.blueGradientEnd : ZPColors.text666),
              }}
            >
              {t}
            </span>
          ))}
        </div>
        <div
          style={{
            background: cssColor(ZPColors.white),
            borderRadius: zpSetWidth(12),
            padding: zpSetWidth(14),
          }}
        >
          {this.tab === 0 ? (
            <StateHost
              key="byClass"
              widget={
                new GradeClassPage({
                  classList: this.classList,
                  otherClassList: this.otherClassList,
                  showOtherClass: true,
                  onChanged: this.onChanged,
                })
              }
            />
          ) : (
            <StateHost key="byGroup" widget={new ClassGroupPage(this.groupClassList, this.onChanged)} />
          )}
        </div>
        <p
          data-testid="picker-changes"
          style={{ fontSize: zpSetWidth(12), color: cssColor(ZPColors.text999) }}
        >
          {`选择变化 ${this.changes} 次`}
        </p>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="选择班级" onPressed={() => void this.context.navigator.maybePop()}>
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.load() })}
      </CommonPageWidget>
    );
  }
}

function Launcher(): ReactNode {
  const context = useBuildContext();
  // Pushing waits for the session because the page starts its request in initState and reads the
  // logged-in user there.
  useEffect(() => {
    void startDevSession().then(() => new DevReceiverPickersPage().beingPush(context));
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

export const receiverPickerEntries: Record<string, () => ReactNode> = {
  ReceiverPickers: () => <Launcher />,
};

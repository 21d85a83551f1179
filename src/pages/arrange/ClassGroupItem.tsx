/*
 * Shows one study group as a selectable card and opens a dialog with its members on request. The
 * selection flag and the fetched member list are both written onto the UserGroupList object passed
 * in, so they belong to that shared object and not to the card's state. A tap on the card flips
 * the flag and then tells the host. A tap on the member link goes through tapMembers, which either
 * shows the stored list at once or posts a request, stores the result and then shows it.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { GroupStudentModel } from '@/publicModel/homework/GroupStudentModel';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { plainButton } from '@/widget/task/BasketBar';
import { ArrangeImages } from './arrangeImages';
import { tileColors } from './ClassItem';
import { NameTile } from './ClassStudentItem';
import { tileGrid } from './GradeClassPage';

export const USER_GROUP_DETAIL_PATH = '/apiv2/primaryTeacher/clazz/userGroupDetail';

/** A study-group card of the group picker, which can show the group's members. */
export class ClassGroupItem extends AppWidget {
  static readonly className = 'ClassGroupItem';

  /**
   * The group is held by reference and changed in place, so whoever else holds the same object
   * sees the changes. onChanged reports a flipped selection, not the loading of members.
   */
  constructor(
    readonly group: UserGroupList,
    readonly onChanged: () => void,
  ) {
    super();
  }

  createState(): ClassGroupItemState {
    return new ClassGroupItemState();
  }
}

export class ClassGroupItemState extends AppWidgetStateNetRequest<ClassGroupItem> {
  static readonly className = 'ClassGroupItemState';

  /**
   * Flips the flag inside setState so the card redraws, and calls the host afterwards so that it
   * already reads the new value: a group at false is true by the time onChanged runs.
   */
  tap(): void {
    const group = this.widget.group;
    this.setState(() => {
      group.groupSelect = !group.groupSelect;
    });
    this.widget.onChanged();
  }

  /**
   * Uses the stored members if there are any, which saves a request on repeated taps. The test is
   * for presence, not length: an empty array already on the group would count as loaded and open
   * an empty grid.
   */
  async tapMembers(): Promise<void> {
    const group = this.widget.group;
    if (group.groupStudentList) {
      this.showStudent();
      return;
    }
    await this.gradeClassList(group.id, group.classId);
  }

  /** Loads the group's members; they are kept on the group only when there is at least one. */
  async gradeClassList(userGroupId: string | undefined, clazzId: string | undefined): Promise<void> {
    // Declared outside the try block so that the first catch covers the request alone; the reply
    // is checked after it.
    let response: Awaited<ReturnType<typeof this.postTask>>;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({
          path: USER_GROUP_DETAIL_PATH,
          // Every key goes out, null when absent, as the other picker requests send theirs.
          data: {
            userGroupId: userGroupId ?? null,
            teacherId: UserData.loggedUserData()?.id ?? null,
            clazzId: clazzId ?? null,
          },
        }),
      );
    } catch (e) {
      // A failed request leaves the group untouched, so a later tap can try again. A cancelled
      // request, or one that fails after the card is gone, ends without a toast. Errors of other
      // kinds are passed on to the caller.
      if (e instanceof DioException) {
        if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
        return;
      }
      throw e;
    }
    // The card may have been removed during the await, and the dialog needs its context, so the
    // mounted check comes before anything is stored or shown.
    if (response.state !== ResponseState.success || !this.mounted) return;
    // The reply's data has no guaranteed shape: anything but a map gives undefined here, and a
    // userList that is not an array ends the method on the next line.
    const list = isJsonMap(response.data) ? response.data.userList : undefined;
    if (!Array.isArray(list)) return;
    const members: GroupStudentModel[] = [];
    try {
      for (const item of list) {
        // An entry for which fromJson returns nothing is skipped while the rest are kept: of three
        // entries with the second unreadable, two members remain, in reply order. A throw, by
        // contrast, drops the whole list.
        const member = GroupStudentModel.fromJson(item);
        if (member) members.push(member);
      }
    } catch (e) {
      // A wrongly typed member: no partly read list is kept, so the next tap asks again.
      this.printLog(`userGroupDetail: ${e}`);
      return;
    }
    if (members.length === 0) return;
    // Must come before showStudent, which takes the members from the group and not from an
    // argument.
    this.widget.group.groupStudentList = members;
    this.showStudent();
  }

  /**
   * Builds the grid from the members stored on the group at this moment; a missing name becomes an
   * empty tile instead of being left out, so the tile count equals the member count.
   */
  showStudent(): void {
    const group = this.widget.group;
    const members = group.groupStudentList ?? [];
    const grid = (
      <div data-testid="group-members" style={{ padding: `0 ${zpSetWidth(16)}px ${zpSetWidth(16)}px` }}>
        {tileGrid(
          members.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: members in reply order
            <NameTile key={i} name={m.realName ?? ''} />
          )),
          46,
        )}
      </div>
    );
    new ChoiceDialog({ title: group.name ?? '', content: grid }).showChoiceDialog(this.context);
  }

  /**
   * Card and name button both lead to tap(), yet one press must reach it only once, since two
   * flips would cancel each other out. The name button and the member link are therefore
   * registered with alone: true. The colours, the icon and the pressed state all derive from
   * groupSelect, so they cannot disagree.
   */
  build(_context: BuildContext): ReactNode {
    const group = this.widget.group;
    const colors = tileColors(group.groupSelect);
    // The card holds "查看名单": its name line is the choice control.
    return (
      <div
        {...tapArea(() => this.tap())}
        data-testid="group-card"
        data-selected={group.groupSelect}
        style={{
          borderRadius: zpSetWidth(8),
          background: colors.background,
          border: colors.border,
          padding: `0 ${zpSetWidth(12)}px`,
        }}
      >
        <button
          type="button"
          {...tappable(() => this.tap(), { alone: true })}
          aria-pressed={group.groupSelect}
          style={{
            ...plainButton,
            width: '100%',
            height: zpSetWidth(44),
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(8),
            textAlign: 'left',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: zpSetWidth(15),
              color: cssColor(ZPColors.text333),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {group.name ?? ''}
          </span>
          <AssetImage
            name={group.groupSelect ? ArrangeImages.selected30 : ArrangeImages.unselect30}
            width={zpSetWidth(15)}
          />
        </button>
        <div style={{ height: 1, background: cssColor(ZPColors.selectionRowBorder) }} />
        <div style={{ height: zpSetWidth(40), display: 'flex', alignItems: 'center', gap: zpSetWidth(4) }}>
          <AssetImage name={ArrangeImages.gradeCount} width={zpSetWidth(12)} />
          <span style={{ flex: 1, fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}>
            {`共${group.studentCount ?? 0}人`}
          </span>
          <span
            {...tappable(() => void this.tapMembers(), { alone: true })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(4),
              fontSize: zpSetWidth(13),
              color: cssColor(ZPColors.blueGradientEnd),
            }}
          >
            查看名单
            <AssetImage name={ArrangeImages.rightGray} width={zpSetWidth(5)} />
          </span>
        </div>
      </div>
    );
  }
}

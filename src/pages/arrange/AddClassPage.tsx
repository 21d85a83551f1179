/*
 * Lets a teacher pick a school, then a grade, then classes of that grade, and hands the choice
 * back through two callbacks. Each step unlocks the next, and choosing a grade is what requests
 * the class list. The choice itself lives in the classSelect flag on the class objects;
 * isSelectAll and hasSelected only summarise those flags, so they must be brought up to date
 * whenever a flag changes. Confirming and clearing both do nothing until some class is chosen,
 * then call their callback and close the page.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { postForList } from '@/common/base/postForList';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { OtherClassData } from '@/publicModel/homework/OtherClassData';
import { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import type { SchoolModel } from '@/publicModel/homework/SchoolModel';
import type { KeyValue } from '@/publicModel/KeyValue';
import { ArrangeImages } from './arrangeImages';
import { CLASS_TILE_HEIGHT, ClassItem } from './ClassItem';
import { tileGrid } from './GradeClassPage';
import { ArrangeRoutes } from './routes';

export const OTHER_CLASS_LIST_PATH = '/apiv2/primaryTeacher/superTeacher/getClazzList';

/**
 * An otherClassModel reopens the page with an earlier choice; without one it starts with no
 * school. Leaving by the back button calls neither callback, so the caller hears only of a
 * confirmed or a cleared choice.
 */
export interface AddClassPageOptions {
  otherClassModel?: OtherClassModel;
  addCallback: (entry: OtherClassModel) => void;
  deleteCallback: (entry: OtherClassModel) => void;
}

/** Adds whole classes of other teachers of one school and grade to an assignment. */
export class AddClassPage extends AppWidget {
  static readonly className = 'AddClassPage';

  constructor(readonly options: AddClassPageOptions) {
    super();
  }

  createState(): AddClassPageState {
    return new AddClassPageState();
  }
}

/**
 * One element serves both dividers, which React allows because elements are never changed after
 * creation.
 */
const line = <div style={{ height: 1, background: cssColor(ZPColors.selectionRowBorder) }} />;

export class AddClassPageState extends AppWidgetStateNetRequest<AddClassPage> {
  static readonly className = 'AddClassPageState';
  /**
   * The ids go into the request and the names onto the rows. content() asks for both halves of a
   * pair before it shows the next step, so set or clear them together.
   */
  schoolId: string | undefined;
  schoolName: string | undefined;
  grade: string | undefined;
  gradeName: string | undefined;
  gradeList: KeyValue[] = [];
  /**
   * Only initState() fills this in place; a reply or a change of school replaces the whole array.
   */
  classList: OtherClassData[] = [];
  isSelectAll = false;
  hasSelected = false;

  override initState(): void {
    super.initState();
    const entry = this.widget.options.otherClassModel;
    if (entry) {
      this.schoolId = entry.schoolId;
      this.schoolName = entry.schoolName;
      this.grade = entry.grade;
      this.gradeName = entry.gradeName;
      const classes = entry.otherClassDataList;
      // An empty list is skipped because selected() would find no unselected class in it and so
      // report "all selected" with nothing there.
      if (classes && classes.length > 0) {
        // The class objects come with their classSelect flags, from which selected() works out
        // both summaries for the reopened page.
        this.classList.push(...classes);
        this.selected();
      }
    }
    this.gradeList = GradeEnum.getGradeList(0);
  }

  /**
   * Works out both summaries from the flags, and runs after each tile change. With flags true,
   * false, true it gives isSelectAll false and hasSelected true.
   */
  selected(): void {
    let all = true;
    let any = false;
    for (const c of this.classList) {
      if (c.classSelect) any = true;
      else all = false;
    }
    // A tile change that leaves both summaries as they were, such as choosing a second class out
    // of five, needs no rebuild of the page.
    if (all !== this.isSelectAll || any !== this.hasSelected) {
      this.setState(() => {
        this.isSelectAll = all;
        this.hasSelected = any;
      });
    }
  }

  /**
   * Writes the flags alone. The caller has to set the summaries and rebuild, as tapSelectAll()
   * does within one setState.
   */
  selectAll(value: boolean): void {
    for (const c of this.classList) c.classSelect = value;
  }

  private tapSelectAll(): void {
    // With two of three classes chosen isSelectAll is false, so the tap chooses all three, and the
    // next tap clears all three. hasSelected can simply copy isSelectAll because the control is
    // drawn only when the list has classes.
    this.setState(() => {
      this.isSelectAll = !this.isSelectAll;
      this.hasSelected = this.isSelectAll;
      this.selectAll(this.isSelectAll);
    });
  }

  private openSchoolPicker(): void {
    void ArrangeRoutes.SelectSchoolPage((school) => this.chooseSchool(school)).beingPush(this.context);
  }

  /**
   * Another school drops the grade and the classes shown: they belong to the school before, and
   * handing them back under the new school would add that school's classes under the wrong name.
   */
  chooseSchool(school: SchoolModel): void {
    // The picker answers through a callback, which may come when this page is no longer mounted.
    if (!this.mounted) return;
    this.setState(() => {
      // Choosing the same school again keeps the grade, the classes and their flags.
      if (school.schoolId !== this.schoolId) {
        this.grade = undefined;
        this.gradeName = undefined;
        this.classList = [];
        this.isSelectAll = false;
        this.hasSelected = false;
      }
      this.schoolId = school.schoolId;
      this.schoolName = school.schoolName;
    });
  }

  selectGrade(): void {
    new ChoiceDialog({
      items: this.gradeList,
      onItemTap: (index) => {
        const chosen = this.gradeList[index];
        // An index outside the list gives undefined and is ignored, as is a tap that arrives after
        // the page has gone.
        if (!chosen || !this.mounted) return;
        this.setState(() => {
          this.grade = chosen.key;
          this.gradeName = chosen.value;
        });
        // requestClasses() reads the grade from the state while it builds the request, so this
        // call has to follow the assignment above.
        void this.requestClasses();
      },
    }).showChoiceDialog(this.context);
  }

  private async requestClasses(): Promise<void> {
    const classes = await postForList(
      this,
      new ZPDioRequestTask({
        path: OTHER_CLASS_LIST_PATH,
        data: {
          schoolId: this.schoolId,
          gradeId: this.grade,
          teacherId: UserData.loggedUserData()?.id ?? null,
        },
      }),
      (json) => OtherClassData.fromJson(json),
      'getClazzList',
      // A wrongly typed class: nothing of the reply is shown, and no toast; the page stays as it was.
      { toastBadReply: false },
    );
    // Without a usable list the method ends here, leaving the class list and both summaries
    // untouched.
    if (!classes) return;
    // The summaries are reset together with the list, since they described the classes being
    // replaced.
    this.setState(() => {
      this.classList = classes;
      this.isSelectAll = false;
      this.hasSelected = false;
    });
    // An empty list is still stored, which removes the tiles of the grade before; the toast then
    // tells the teacher why no class section appears.
    if (classes.length === 0) this.toast('该年级下暂无班级');
  }

  /**
   * Builds what both callbacks receive. With class A chosen and B not, entry(true) carries [A],
   * while entry(false) carries no class list and names just the school and grade whose choice is
   * to go.
   */
  private entry(withClasses: boolean): OtherClassModel {
    return new OtherClassModel(this.grade, this.gradeName, this.schoolId, this.schoolName, {
      otherClassDataList: withClasses ? this.classList.filter((c) => c.classSelect) : undefined,
    });
  }

  confirm(): void {
    if (!this.hasSelected) return;
    // The callback runs before the page is popped, so the caller has its data by the time the page
    // closes.
    this.widget.options.addCallback(this.entry(true));
    void this.zpPop();
  }

  clearChoice(): void {
    // This guard is what stops the tap: the clear button is only marked aria-disabled, so its
    // click handler still runs when nothing is chosen.
    if (!this.hasSelected) return;
    this.widget.options.deleteCallback(this.entry(false));
    void this.zpPop();
  }

  private row(
    label: string,
    value: string | undefined,
    hint: string,
    onTap: () => void,
    testId: string,
  ): ReactNode {
    // An empty value shows the hint in its place, in another colour, so a missing name never
    // leaves the row blank.
    const shown = ZPString.isNotEmpty(value);
    return (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{ height: zpSetWidth(54), display: 'flex', alignItems: 'center', gap: zpSetWidth(8) }}
      >
        <span style={{ fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333), flex: 'none' }}>
          {label}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: zpSetWidth(15),
            color: cssColor(shown ? ZPColors.text333 : ZPColors.blueGradientEnd),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shown ? value : hint}
        </span>
        <AssetImage name={ArrangeImages.rightGray} width={zpSetWidth(5)} />
      </div>
    );
  }

  content(): ReactNode {
    const hasSchool = ZPString.isNotEmpty(this.schoolName) && ZPString.isNotEmpty(this.schoolId);
    // Builds on hasSchool, so losing the school also hides the class section, whatever grade is
    // still held.
    const hasGrade = hasSchool && ZPString.isNotEmpty(this.gradeName) && ZPString.isNotEmpty(this.grade);
    return (
      <>
        {this.row('选择学校', this.schoolName, '请选择学校', () => this.openSchoolPicker(), 'school-row')}
        {hasSchool && (
          <>
            {line}
            {this.row('选择年级', this.gradeName, '请选择年级', () => this.selectGrade(), 'grade-row')}
          </>
        )}
        {hasGrade && this.classList.length > 0 && (
          <>
            {line}
            <div style={{ height: zpSetWidth(54), display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}>
                选择班级
              </span>
              <span
                {...tappable(() => this.tapSelectAll())}
                data-testid="select-all"
                data-selected={this.isSelectAll}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: zpSetWidth(5),
                  fontSize: zpSetWidth(14),
                }}
              >
                全选
                <AssetImage
                  name={this.isSelectAll ? ArrangeImages.selected60 : ArrangeImages.unselect60}
                  width={zpSetWidth(18)}
                />
              </span>
            </div>
            <div style={{ paddingBottom: zpSetWidth(16) }}>
              {tileGrid(
                this.classList.map((c, i) => (
                  <StateHost
                    // biome-ignore lint/suspicious/noArrayIndexKey: a class's id may be missing or repeated; the list is replaced whole
                    key={`${c.clazzId ?? ''}/${i}`}
                    widget={new ClassItem({ otherClassData: c, onChanged: () => this.selected() })}
                  />
                )),
                CLASS_TILE_HEIGHT,
              )}
            </div>
          </>
        )}
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Added to the button bar's bottom padding without scaling: with a bar height of 20 the
    // padding is zpSetWidth(10) + 20, which keeps the buttons above the system's bottom bar.
    const bottom = ScreenUtil.shared.bottomBarHeight;
    return (
      <CommonPageWidget titleText="添加班级" onPressed={() => void this.context.navigator.maybePop()}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: zpSetWidth(12) }}>
            <div
              style={{
                background: cssColor(ZPColors.white),
                borderRadius: zpSetWidth(12),
                padding: `0 ${zpSetWidth(14)}px`,
              }}
            >
              {this.content()}
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              gap: zpSetWidth(11),
              background: cssColor(ZPColors.white),
              padding: `${zpSetWidth(10)}px ${zpSetWidth(14)}px ${zpSetWidth(10) + bottom}px`,
            }}
          >
            <button
              type="button"
              data-testid="clear-choice"
              aria-disabled={!this.hasSelected}
              onClick={() => this.clearChoice()}
              style={{
                flex: 1,
                height: zpSetWidth(44),
                border: 'none',
                borderRadius: zpSetWidth(22),
                background: cssColor(ZPColors.grayF6),
                color: cssColor(ZPColors.warningRed),
                fontWeight: 700,
                fontSize: zpSetWidth(16),
              }}
            >
              <span style={{ opacity: this.hasSelected ? 1 : 0.3 }}>清空所选</span>
            </button>
            <div style={{ flex: 1 }}>
              <AppCommonButton
                text="确认"
                enable={this.hasSelected}
                height={zpSetWidth(44)}
                radius={zpSetWidth(22)}
                onTap={() => this.confirm()}
              />
            </div>
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}

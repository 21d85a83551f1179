/*
 * Loads the schools and the stored history when the page starts, then shows one of two lists:
 * matches while there is a search text, the history otherwise. Searching filters the loaded list
 * locally, without a request per keystroke. Choosing a school from either list calls the opener at
 * once and closes the page after a short delay, and a match is also added to the history. A flag
 * shared by the choices and the cancel button keeps the page from being popped twice during that
 * delay.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { postForList } from '@/common/base/postForList';
import { SchoolSearchCache } from '@/common/cache/SchoolSearchCache';
import { SchoolModel } from '@/publicModel/homework/SchoolModel';
import { SearchBox } from '@/widget/textField/SearchBox';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ArrangeImages } from './arrangeImages';

export const SCHOOL_LIST_PATH = '/apiv2/primaryTeacher/superTeacher/getSchoolList';
const POP_DELAY_MS = 200;

/** Finds a school by name among those the teacher may add classes of, with a search history. */
export class SelectSchoolPage extends AppWidget {
  static readonly className = 'SelectSchoolPage';

  /**
   * Runs within the tap, while this page is still on screen, and at most once for each opening.
   */
  constructor(readonly onSelected: (school: SchoolModel) => void) {
    super();
  }

  createState(): SelectSchoolPageState {
    return new SelectSchoolPageState();
  }
}

/**
 * Shared by result rows and history rows. The minWidth of 0 lets the name shrink below its text
 * width inside the flex row, which the ellipsis needs for long names.
 */
const nameLine = {
  flex: 1,
  minWidth: 0,
  fontSize: zpSetWidth(15),
  color: cssColor(ZPColors.text333),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export class SelectSchoolPageState extends AppWidgetStateNetRequest<SelectSchoolPage> {
  static readonly className = 'SelectSchoolPageState';
  /**
   * The full list from the server; searches filter it and leave it unchanged.
   */
  schoolList: SchoolModel[] = [];
  /**
   * The matches of the last search text. They stay here when the text is cleared, but build does
   * not show them then.
   */
  searchList: SchoolModel[] = [];
  /**
   * The history as shown, in the stored order with the oldest first.
   */
  recordList: SchoolModel[] = [];
  /**
   * The last text acted on. It is undefined after the clear mark, which onText and build treat
   * like an empty text.
   */
  query: string | undefined = '';
  controller!: TextEditingController;
  /** Set by the first choice or "取消": the page is closing, and later taps are not acted on. */
  private popping = false;

  override initState(): void {
    super.initState();
    this.controller = new TextEditingController();
    this.controller.addListener(() => this.onText(this.controller.text));
    // Neither load waits for the other, so the history is usable while the school list is still on
    // its way or has failed.
    void this._getSearchList();
    void this.getSchoolList();
  }

  override dispose(): void {
    super.dispose();
    this.controller.dispose();
  }

  async _getSearchList(): Promise<void> {
    const list = await SchoolSearchCache.shared.readCache();
    // Nothing to show, or the page was left while the cache was being read; either way the state
    // is not touched.
    if (!list || list.length === 0 || !this.mounted) return;
    this.setState(() => this.recordList.push(...list));
  }

  async getSchoolList(): Promise<void> {
    const schools = await postForList(
      this,
      new ZPDioRequestTask({
        path: SCHOOL_LIST_PATH,
        data: { teacherId: UserData.loggedUserData()?.id ?? '' },
      }),
      (json) => SchoolModel.fromJson(json),
      'getSchoolList',
      { toastBadReply: false },
    );
    // Without a list schoolList stays empty: searches then find nothing, while the history goes on
    // working.
    if (!schools) return;
    this.setState(() => {
      this.schoolList = schools;
    });
  }

  private onText(text: string): void {
    // Skips notifications that do not change the text. This also covers clearQuery, where the
    // query is already undefined when the controller becomes empty: both sides compare as '' and
    // no second setState starts inside the first.
    if (!this.mounted || text === (this.query ?? '')) return;
    this.query = text;
    // An empty text or "null" needs no filtering, only a rebuild that switches back to the
    // history.
    if (ZPString.isNotEmpty(text)) this._schoolQuery(text);
    else this.setState(() => undefined);
  }

  _schoolQuery(text: string): void {
    this.setState(() => {
      // Matches any part of the name and respects case: "实验" finds "阳光实验小学", but "abc" does not
      // find "星河ABC双语小学". Schools without a name are dropped before includes is called on it.
      this.searchList = this.schoolList.filter(
        (s) => ZPString.isNotEmpty(s.schoolName) && (s.schoolName as string).includes(text),
      );
    });
  }

  private clearQuery(): void {
    this.setState(() => {
      // Has to come before the controller is emptied, because onText compares the new text with
      // this value.
      this.query = undefined;
      this.controller.text = '';
    });
  }

  private chooseResult(school: SchoolModel): void {
    // Checked here as well as in _pop, since the callback and the history entry would otherwise
    // run again for a second tap.
    if (this.popping) return;
    this.widget.onSelected(school);
    // Not awaited, and a failure is swallowed: a history that cannot be saved must not hold up the
    // choice or the closing.
    void SchoolSearchCache.shared.addCache(school).catch(() => undefined);
    this._pop();
  }

  private chooseRecord(school: SchoolModel): void {
    if (this.popping) return;
    // No addCache here: the school is already in the history and keeps its place there.
    this.widget.onSelected(school);
    this._pop();
  }

  private deleteRecord(school: SchoolModel): void {
    void SchoolSearchCache.shared.deleteCache(school).catch(() => undefined);
    this.setState(() => {
      // Compares by object, which works because the rows pass the very items of recordList. The
      // row disappears at once, whether or not the cache has finished deleting.
      this.recordList = this.recordList.filter((s) => s !== school);
    });
  }

  private clearRecords(): void {
    this.setState(() => {
      // Emptied on screen first; the stored history is deleted in the background and a failure
      // there is not reported.
      this.recordList = [];
    });
    void SchoolSearchCache.shared.deleteAllData().catch(() => undefined);
  }

  // One pop per page: a second choice or "取消" during the delay would close the page below too.
  _pop(): void {
    if (this.popping) return;
    // Stays set for good, since the page is closing. Setting it before the timer is what blocks
    // taps during the 200 ms.
    this.popping = true;
    ZPClock.setTimeout(() => void this.zpPop(), POP_DELAY_MS);
  }

  searchResultWidget(): ReactNode {
    return (
      <div
        data-testid="school-results"
        style={{
          background: cssColor(ZPColors.white),
          borderTopLeftRadius: zpSetWidth(12),
          borderTopRightRadius: zpSetWidth(12),
          minHeight: '100%',
        }}
      >
        {this.searchList.map((school, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the matches in list order
            key={i}
            {...tappable(() => this.chooseResult(school))}
            data-testid="school-result"
            style={{
              display: 'flex',
              height: zpSetWidth(50),
              alignItems: 'center',
              padding: `0 ${zpSetWidth(16)}px`,
            }}
          >
            <span style={nameLine}>{school.schoolName ?? ''}</span>
          </div>
        ))}
      </div>
    );
  }

  notSearchRecordsWidget(): ReactNode {
    return (
      <div
        style={{
          paddingTop: zpSetWidth(120),
          textAlign: 'center',
          fontSize: zpSetWidth(14),
          color: cssColor(ZPColors.text999),
        }}
      >
        暂无搜索记录
      </div>
    );
  }

  searchRecordsWidget(): ReactNode {
    // Covers a history that is empty, not loaded yet or just cleared, so the heading and its clear
    // button appear only above actual rows.
    if (this.recordList.length === 0) return this.notSearchRecordsWidget();
    return (
      <div data-testid="school-records" style={{ padding: `0 ${zpSetWidth(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', height: zpSetWidth(44) }}>
          <span
            style={{ flex: 1, fontSize: zpSetWidth(15), fontWeight: 700, color: cssColor(ZPColors.text333) }}
          >
            搜索记录
          </span>
          <span
            {...tappable(() => this.clearRecords())}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(3),
              fontSize: zpSetWidth(13),
              color: cssColor(ZPColors.warningRed),
            }}
          >
            <AssetImage name={ArrangeImages.deleteRed} width={zpSetWidth(14)} />
            清空
          </span>
        </div>
        {this.recordList.map((school, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the history in its order
            key={i}
            {...tappable(() => this.chooseRecord(school))}
            data-testid="school-record"
            style={{ display: 'flex', alignItems: 'center', height: zpSetWidth(46), gap: zpSetWidth(10) }}
          >
            <span style={nameLine}>{school.schoolName ?? ''}</span>
            <span {...tappable(() => this.deleteRecord(school), { alone: true })}>
              <AssetImage name={ArrangeImages.deleteGray} width={zpSetWidth(16)} alt="删除记录" />
            </span>
          </div>
        ))}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Decides both the list below and whether the search box offers its clear mark. A search
    // without matches shows an empty panel, not the message for an empty history. The cancel
    // button goes through _pop as well, so it closes after the same delay as a choice.
    const searching = ZPString.isNotEmpty(this.query);
    return (
      <div
        data-testid="select-school-page"
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          background: cssColor(ZPColors.grayF6),
        }}
      >
        <AssetImage
          name={ArrangeImages.pageTop}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' }}
        />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(12),
              padding: `${ScreenUtil.shared.statusBarHeight + zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(12)}px`,
            }}
          >
            <SearchBox
              controller={this.controller}
              hintText="请输入学校名称搜索"
              clearable={searching}
              onClear={() => this.clearQuery()}
              style={{ flex: 1, minWidth: 0 }}
            />
            <span
              {...tappable(() => this._pop())}
              style={{ fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333), flex: 'none' }}
            >
              取消
            </span>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {searching ? this.searchResultWidget() : this.searchRecordsWidget()}
          </div>
        </div>
      </div>
    );
  }
}

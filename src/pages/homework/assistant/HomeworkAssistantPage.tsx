/*
 * Loads a teacher's schools and the area tree on start-up, then sends each list request through
 * `_searchSchoolList`, which reads the filter fields at the moment it is called. A filter handler
 * sets its fields and asks for page 1; a pull-up asks for the page after the last one applied. The
 * name box needs no request of its own: it filters the schools already loaded, and only a pick
 * sets `_schoolId` and searches. Requests can overlap, so `_searchSeq` picks out the reply that
 * counts and `_firstPageOut` holds back pull-ups while a new first page is awaited.
 */
import { isJsonMap, readWholeList } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { byAreaLetter } from '@/publicModel/addressReading';
import type { CityModel } from '@/publicModel/CityModel';
import type { DistrictModel } from '@/publicModel/DistrictModel';
import { SchoolModel } from '@/publicModel/homework/SchoolModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { ProvinceModel } from '@/publicModel/ProvinceModel';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { HomeworkRoutes } from '../routes';
import { AssistantImages } from './assistantImages';
import { AssistantSchoolModel } from './model/AssistantSchoolModel';

export const SCHOOL_LIST_PATH = '/apiv2/primaryTeacher/superTeacher/getSchoolList';
export const CITY_TREE_PATH = '/apiv2/common/area/cityTree';
export const SEARCH_SCHOOL_PATH = '/apiv2/primaryTeacher/homework/searchSchool';

interface Area {
  id: number;
  name: string;
  letter?: string;
}

/**
 * Keeps the order of its input. The filter handlers depend on that, because the sheet hands back
 * an index which they look up in the array these entries came from. The numeric id becomes text,
 * 440000 turning into '440000'.
 */
const entriesOf = (areas: readonly Area[]) =>
  areas.map((a) => new KeyValue({ key: String(a.id), value: a.name }));

/** The schools a supervising teacher may look into, filtered by place and section, or picked by name. */
export class HomeworkAssistantPage extends AppWidget {
  static readonly className = 'HomeworkAssistantPage';

  createState(): HomeworkAssistantPageState {
    return new HomeworkAssistantPageState();
  }
}

export class HomeworkAssistantPageState extends ZPRefresher<HomeworkAssistantPage> {
  static readonly className = 'HomeworkAssistantPageState';

  /**
   * This and `_refreshController` are assigned in `initState`, which has to run before the page is
   * built or disposed.
   */
  controller!: TextEditingController;
  readonly _focusNode = new FocusNode();
  _refreshController!: ZPRefreshController;
  /**
   * The text the matches were last made for; `undefined` once the query has been closed.
   */
  _keyword: string | undefined = '';
  _schools: SchoolModel[] = [];
  _provinces: ProvinceModel[] = [];
  _cities: CityModel[] = [];
  _districts: DistrictModel[] = [];
  /**
   * The key is what a search sends and the value is what the button shows. The row's badge uses
   * the same numbering, with 0 for the primary school.
   */
  readonly _sections = [new KeyValue({ key: '0', value: '小学' }), new KeyValue({ key: '1', value: '初中' })];
  /**
   * While true, the matches stand in place of the school list, and typed text is acted on.
   */
  _query = false;
  _queryMatches: SchoolModel[] = [];
  /**
   * The chosen ids are kept as text, and `undefined` means that the filter is unset. A city is
   * held only with a province, and a district only with a city.
   */
  _provinceId: string | undefined;
  _cityId: string | undefined;
  _countyId: string | undefined;
  _section: string | undefined;
  _schoolId: string | undefined;
  _provinceText = '省份';
  _cityText = '城市';
  _countyText = '区/县';
  _sectionText = '学段';
  _results: AssistantSchoolModel[] = [];
  /**
   * The last page applied to `_results`, not the last one asked for.
   */
  _page = 1;
  /** Only the reply of the latest search is applied, so an older filter's rows never overwrite newer ones. */
  private _searchSeq = 0;
  /** A first-page search is out. */
  private _firstPageOut = false;

  override initState(): void {
    super.initState();
    this.controller = new TextEditingController();
    // Acts only while the query is open and the text differs from `_keyword`. A notification that
    // leaves the text unchanged therefore does not filter the schools again.
    this.controller.addListener(() => {
      if (!this._query || this.controller.text === (this._keyword ?? '')) return;
      this._keyword = this.controller.text;
      this._searchSchool();
    });
    // No refresh of its own at the start: the first search is sent by `initData` once both loads
    // have succeeded.
    this._refreshController = new ZPRefreshController({ initialRefresh: false });
    void this.initData();
  }

  /**
   * A reply that comes in after this stops at the `mounted` checks, before it can touch the state
   * or the disposed controllers.
   */
  override dispose(): void {
    this.controller.dispose();
    this._refreshController.dispose();
    super.dispose();
  }

  /**
   * Looked up for each request, so it follows the current login; with no user logged in the id is
   * sent as an empty text.
   */
  private get teacherId(): string {
    return UserData.loggedUserData()?.id ?? '';
  }

  async initData(): Promise<void> {
    // Both answer before the page acts, so a retry never runs beside a request still out.
    const settled = await Promise.allSettled([this._getSchoolList(), this._requestProvinceData()]);
    // `allSettled` itself does not reject, so failures are looked for here. If both loads fail,
    // the school list's error is the one logged, as it comes first in the array.
    const failed = settled.find((r) => r.status === 'rejected');
    if (failed) {
      const e = failed.reason;
      this.printLog(String(e instanceof Error ? e.message : e));
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    // The status changes before the search starts, so the filters and the name box are shown while
    // the first rows are still on their way.
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
    void this._refreshData();
  }

  async _getSchoolList(): Promise<void> {
    // With `returnSuccessOnly` a refused reply rejects, and that is how `initData` comes to fail
    // the page.
    const reply = await this.postTask(
      new ZPDioRequestTask({ path: SCHOOL_LIST_PATH, data: { teacherId: this.teacherId } }),
      { returnSuccessOnly: true },
    );
    // An entry for which `fromJson` gives nothing is dropped and the rest are kept, unlike the
    // search rows, where one bad row fails the page. A reply that is no list leaves `_schools` as
    // it was and still counts as loaded.
    if (Array.isArray(reply.data)) {
      this._schools = reply.data.flatMap((json) => SchoolModel.fromJson(json) ?? []);
    }
  }

  async _requestProvinceData(): Promise<void> {
    const reply = await this.postTask(new ZPDioRequestTask({ path: CITY_TREE_PATH, hostType: 2, data: {} }), {
      returnSuccessOnly: true,
    });
    if (!Array.isArray(reply.data)) return;
    const provinces = reply.data.flatMap((json) => {
      const province = isJsonMap(json) ? ProvinceModel.fromJson(json) : undefined;
      return province ? [province] : [];
    });
    // Sorted once, in place, before the provinces are stored. `_tapProvince` can then hand on
    // `cities` as they are, and the sheet's indexes fit the stored order.
    for (const p of provinces) p.cities.sort(byAreaLetter);
    this._provinces = provinces.sort(byAreaLetter);
  }

  _refreshData(): Promise<void> {
    return this._searchSchoolList(1);
  }

  zpOnRefreshWhenPullDown(): Promise<void> {
    return this._refreshData();
  }

  zpOnLoadWhenPullUp(): Promise<void> {
    // A pull-up while a first page is out would ask for the next page of a list not yet shown.
    if (this._firstPageOut) {
      // The pull has already put the footer into its loading state. No request follows that could
      // end it, so it has to be ended here.
      this._refreshController.loadComplete();
      return Promise.resolve();
    }
    return this._searchSchoolList(this._page + 1);
  }

  /** Asks for one page; the page number moves to it only once the page has been read. */
  async _searchSchoolList(page: number): Promise<void> {
    // Taken before the request goes out. If the province's search is number 2 and the section's is
    // number 3, reply 2 finds the counter at 3 whenever it arrives, and is dropped.
    const seq = ++this._searchSeq;
    const controller = this._refreshController;
    // An overtaken reply adds nothing, but a pull-up's footer still ends.
    const overtaken = () => {
      // Nothing is needed for page 1: while a first page is out pull-ups are held back, so only
      // another first page can overtake it, and that one ends the header.
      if (page !== 1 && controller.isLoading) controller.loadComplete();
    };
    // Set before the first `await`, so a pull-up straight after this call already sees it. Only
    // the latest search clears it; an overtaken first page leaves it set for its successor.
    if (page === 1) this._firstPageOut = true;
    let rows: AssistantSchoolModel[] | undefined;
    try {
      // Each unset filter becomes an explicit null, because JSON would drop a key whose value is
      // `undefined`.
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: SEARCH_SCHOOL_PATH,
          data: {
            teacherId: this.teacherId,
            provinceId: this._provinceId ?? null,
            cityId: this._cityId ?? null,
            countyId: this._countyId ?? null,
            section: this._section ?? null,
            schoolId: this._schoolId ?? null,
            page,
            pageSize: 10,
          },
        }),
        { returnSuccessOnly: true },
      );
      // Data that is no object, or that has no list in `pageContents`, leaves `rows` undefined.
      // That counts as an answer without rows, not as a failure.
      const contents = isJsonMap(reply.data) ? reply.data.pageContents : undefined;
      if (Array.isArray(contents)) {
        // A row that cannot be read fails the whole page.
        rows = readWholeList(contents, (json) => AssistantSchoolModel.fromJson(json));
        // Lands in the `catch` below, so unreadable rows end like a failed request: a toast is
        // shown and the rows already listed stay.
        if (!rows) throw new Error('unreadable school rows');
      }
    } catch {
      if (!this.mounted) return;
      // Comes before the flag and the toast, so an overtaken search that fails shows no message
      // and does not clear the flag of the newer one.
      if (seq !== this._searchSeq) return overtaken();
      if (page === 1) this._firstPageOut = false;
      this.toast(NET_ERROR);
      // A failed search ends its indicator; the rows, the page and the footer stay as they were.
      if (page === 1) controller.refreshCompleted();
      else controller.loadFailed();
      return;
    }
    if (!this.mounted) return;
    if (seq !== this._searchSeq) return overtaken();
    if (page === 1) this._firstPageOut = false;
    this.setState(() => {
      // Moves together with the rows. After a failed second page it is still 1, and the next
      // pull-up asks for page 2 again.
      this._page = page;
      // Page 1 replaces the rows and later pages add to them. This runs before the check for a
      // missing list, so a first page without a list empties what was shown.
      if (page === 1) this._results = [];
      // A reply without a list still ends the pull that asked for it, as the overview's does.
      controller.refreshCompleted();
      if (!rows) {
        controller.loadNoData();
        return;
      }
      // A full page has ten rows and may have a successor; seven rows end the list. With exactly
      // twenty schools, a third and empty page is what ends it.
      if (rows.length > 9) controller.loadComplete();
      else controller.loadNoData();
      this._results.push(...rows);
    });
  }

  // Filters.

  private _choose(entries: KeyValue[], onIndex: (index: number) => void): void {
    new ChoiceDialog({ items: entries, onItemTap: onIndex }).showChoiceDialog(this.context);
  }

  _tapProvince(): void {
    this._choose(entriesOf(this._provinces), (i) => {
      const province = this._provinces[i];
      // The same province again stops here, before the city and district are cleared and before a
      // search is sent. The first test covers an index with no province behind it.
      if (!province || String(province.id) === this._provinceId) return;
      this.setState(() => {
        this._cities = province.cities;
        this._districts = [];
        this._provinceId = String(province.id);
        this._provinceText = province.name;
        // The lower levels belong to the old province. If city 440300 stayed set under province
        // 330000, the search would send a pair that does not fit together.
        this._cityId = undefined;
        this._countyId = undefined;
        this._cityText = '城市';
        this._countyText = '区/县';
      });
      void this._refreshData();
    });
  }

  _tapCity(): void {
    // Until a province is chosen `_cities` is empty, so the sheet would have nothing to offer.
    if (this._provinceId === undefined) {
      this.toast('请选择省份');
      return;
    }
    this._choose(entriesOf(this._cities), (i) => {
      const city = this._cities[i];
      if (!city || String(city.id) === this._cityId) return;
      this.setState(() => {
        // The districts come from the chosen city, so the old district's id and caption are reset
        // in the same step.
        this._districts = city.districts;
        this._cityId = String(city.id);
        this._cityText = city.name;
        this._countyId = undefined;
        this._countyText = '区/县';
      });
      void this._refreshData();
    });
  }

  _tapDistrict(): void {
    // Checked from the top level down, so with nothing chosen the teacher is asked for the
    // province first, then for the city.
    if (this._provinceId === undefined) {
      this.toast('请选择省份');
      return;
    }
    if (this._cityId === undefined) {
      this.toast('请选择城市');
      return;
    }
    this._choose(entriesOf(this._districts), (i) => {
      const district = this._districts[i];
      if (!district || String(district.id) === this._countyId) return;
      this.setState(() => {
        this._countyId = String(district.id);
        this._countyText = district.name;
      });
      void this._refreshData();
    });
  }

  _tapSection(): void {
    // The sheet gets copies in the same order, so its index still fits `_sections`.
    this._choose(
      this._sections.map((e) => new KeyValue({ key: e.key, value: e.value })),
      (i) => {
        const section = this._sections[i];
        if (!section || section.key === this._section) return;
        this.setState(() => {
          this._section = section.key;
          this._sectionText = section.value ?? '';
        });
        void this._refreshData();
      },
    );
  }

  // Name query.

  _searchSchool(): void {
    const keyword = this._keyword ?? '';
    this.setState(() => {
      // A plain, case-sensitive substring match. A school without a name gives `undefined` here,
      // and `=== true` turns that into no match.
      this._queryMatches = this._schools.filter((s) => s.schoolName?.includes(keyword) === true);
    });
  }

  _closeQuery(): void {
    // Reset before the text is cleared. `_query` is still true at that point, so if the listener
    // hears the change, the comparison with `_keyword` is what keeps it from filtering again.
    this._keyword = undefined;
    this.controller.text = '';
    this._focusNode.unfocus();
    this.setState(() => (this._query = false));
  }

  _pickQueried(school: SchoolModel): void {
    this._closeQuery();
    // The query has closed by now in either case; picking the school already in force just sends
    // no search.
    if (school.schoolId === this._schoolId) return;
    // Set without `setState`, as nothing drawn depends on it; the page redraws when the rows
    // arrive. The place and section filters stay set and are sent along with the school.
    this._schoolId = school.schoolId;
    void this._refreshData();
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="作业助手" onPressed={() => void this.zpPop()}>
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.initData() })}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    // The matches replace the list and do not lie over it. Its rows are kept in `_results` and are
    // drawn again when the query closes. `minHeight: 0` lets the lower area shrink below the
    // height of its content.
    return (
      <div data-testid="assistant" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this._filterRow()}
        {this._searchBar()}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {this._query ? this._querySchoolWidget() : this._schoolListWidget()}
        </div>
      </div>
    );
  }

  private _filterRow(): ReactNode {
    const s = zpSetWidth;
    const quarter = ScreenUtil.shared.screenWidth / 4;
    // With `cut`, the caption gets a quarter of the screen less 13 units: 9 for the arrow, 2 for
    // the gap and 2 to spare. Area names can be long and end in an ellipsis; the section captions
    // are short and fixed.
    const button = (testId: string, caption: string, onTap: () => void, cut: boolean) => (
      <div
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          width: quarter,
          height: s(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(2),
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          style={{
            maxWidth: cut ? quarter - s(13) : undefined,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {caption}
        </span>
        <AssetImage name={AssistantImages.filterArrow} width={s(9)} height={s(9)} />
      </div>
    );
    return (
      <div style={{ display: 'flex', background: cssColor(ZPColors.white) }}>
        {button('filter-province', this._provinceText, () => this._tapProvince(), true)}
        {button('filter-city', this._cityText, () => this._tapCity(), true)}
        {button('filter-district', this._countyText, () => this._tapDistrict(), true)}
        {button('filter-section', this._sectionText, () => this._tapSection(), false)}
      </div>
    );
  }

  private _searchBar(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        style={{
          padding: `${s(10)}px ${s(16)}px`,
          background: this._query ? 'rgba(0,0,0,0.3)' : cssColor(ZPColors.pageBackground),
        }}
      >
        <div
          // The field inside is the box's control.
          {...tapArea(() => {
            // The box opens the query for taps beside the field, and the field has the same
            // handler. The check spares a second redraw if one tap reaches both.
            if (!this._query) this.setState(() => (this._query = true));
          })}
          style={{
            height: s(32),
            borderRadius: s(16),
            background: cssColor(ZPColors.white),
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
            padding: `0 ${s(12)}px`,
          }}
        >
          <AssetImage name={AssistantImages.search} width={s(16)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZPTextField
              controller={this.controller}
              focusNode={this._focusNode}
              maxLines={1}
              label="学校名称"
              decoration={{ hintText: '请输入学校名称搜索', border: 'none' }}
              style={{ fontSize: s(14), color: ZPColors.text333 }}
              onTap={() => {
                if (!this._query) this.setState(() => (this._query = true));
              }}
            />
          </div>
          {ZPString.isNotEmpty(this._keyword) && (
            <span
              {...tappable(() => {
                // `_closeQuery` leaves the matches alone, so they are emptied here; otherwise the
                // next opening would start with the old ones.
                this._queryMatches = [];
                this._closeQuery();
              })}
            >
              <AssetImage name={AssistantImages.clear} width={s(16)} alt="清除" />
            </span>
          )}
        </div>
      </div>
    );
  }

  _querySchoolWidget(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="school-query"
        // A veil, not a control: its matches are the controls, and the field's clear ends the search.
        {...tapArea(() => this._closeQuery())}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }}
      >
        {this._queryMatches.length > 0 && (
          <div
            style={{
              margin: `0 ${s(16)}px`,
              padding: s(14),
              borderRadius: s(10),
              background: cssColor(ZPColors.white),
              display: 'flex',
              flexDirection: 'column',
              gap: s(14),
            }}
          >
            {this._queryMatches.map((school, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the teacher's schools in their order
                key={i}
                {...tappable(() => this._pickQueried(school), { alone: true })}
                data-testid="school-match"
                style={{
                  fontSize: s(15),
                  color: cssColor(ZPColors.text333),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {school.schoolName}
              </span>
            ))}
          </div>
        )}
      </div>
    );
  }

  _schoolListWidget(): ReactNode {
    const s = zpSetWidth;
    // Looks at the teacher's own schools, not at the search results. A teacher with schools whose
    // filters find nothing gets an empty list that can still be pulled, while this text stands
    // outside the refresher.
    if (this._schools.length === 0) {
      return (
        <div
          style={{
            paddingTop: s(120),
            textAlign: 'center',
            fontSize: s(14),
            color: cssColor(ZPColors.text999),
          }}
        >
          未搜索到相关学校
        </div>
      );
    }
    return this.zpRefresher(
      <div
        data-testid="school-list"
        style={{ display: 'flex', flexDirection: 'column', gap: s(14), padding: `0 ${s(16)}px ${s(14)}px` }}
      >
        {this._results.map((school, i) => this._row(school, i))}
      </div>,
      { enablePullUp: true, controller: this._refreshController },
    );
  }

  private _row(school: AssistantSchoolModel, index: number): ReactNode {
    const s = zpSetWidth;
    // A missing count shows as 0, and a fraction loses its decimals, 5.7 showing as 5.
    // `whiteSpace: 'pre'` keeps the four spaces, which HTML would otherwise collapse into one.
    const count = (caption: string, n: number | undefined, gap: boolean) => (
      <>
        <span style={{ color: cssColor(ZPColors.text666) }}>{caption} </span>
        <span style={{ color: cssColor(ZPColors.checkBlue) }}>{Math.trunc(n ?? 0)}</span>
        {gap && <span style={{ whiteSpace: 'pre' }}>{'    '}</span>}
      </>
    );
    const line = (icon: string, text: string) => (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          marginTop: s(6),
          fontSize: s(13),
          color: cssColor(ZPColors.text999),
        }}
      >
        <AssetImage name={icon} width={s(13)} height={s(13)} />
        {text}
      </div>
    );
    // The key joins the id with the index, so rows with a missing or repeated id stay distinct: id
    // 7 at positions 0 and 3 gives `7/0` and `7/3`.
    return (
      <div
        key={`${school.id ?? ''}/${index}`}
        {...tappable(() => void HomeworkRoutes.SchoolDetailsPage(school).beingPush(this.context))}
        data-testid="school-row"
        style={{
          position: 'relative',
          padding: `${s(14)}px ${s(36)}px ${s(14)}px ${s(14)}px`,
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
          <span
            data-testid="school-name"
            style={{
              maxWidth: s(280),
              fontSize: s(16),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {school.name ?? ''}
          </span>
          <AssetImage
            name={school.section === 0 ? AssistantImages.primarySchool : AssistantImages.middleSchool}
            width={s(30)}
            height={s(20)}
          />
        </div>
        <div data-testid="school-counts" style={{ marginTop: s(8), fontSize: s(13) }}>
          {count('教师', school.teacherCount, true)}
          {count('班级', school.classCount, true)}
          {count('学生', school.studentCount, true)}
          {count('作业', school.itemCount, false)}
        </div>
        {line(AssistantImages.time, `最近作业：${school.homeworkUpdateAt ?? ''}`)}
        {line(AssistantImages.location, `${school.cityName ?? ''} ${school.countyName ?? ''}`)}
        <span style={{ position: 'absolute', right: s(14), top: '50%', transform: 'translateY(-50%)' }}>
          <AssetImage name={AssistantImages.right} width={s(9)} height={s(9)} />
        </span>
      </div>
    );
  }
}

/*
 * Shows the textbook card and a two-column grid of module tiles, and routes a tapped tile to the
 * page for its class or content type. Opening it writes the widget's `holidayId` to the shared
 * `TaskDataCache.currentHolidayId`, and the textbook card gets the same id directly. `initState`
 * has to run before `build`, since it fills the tile looks that the tiles index into. A tap is
 * checked for an id first, then matched by class, and only then by content type.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors, type ZPLinearGradient } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { TeachingBookCache } from '@/common/cache/TeachingBookCache';
import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { DubRoutes } from '@/pages/dub/routes';
import { HearRoutes } from '@/pages/hear/routes';
import { PictureBooksRoutes } from '@/pages/pictureBooks/routes';
import { TeachingRoutes } from '@/pages/teaching/routes';
import { TextBookRoutes } from '@/pages/textbook/routes';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { createHomeTileThemes, HomeModuleTile } from '@/widget/HomeModuleTile';
import { HolidayColors } from '../holidayColors';

/**
 * The home tab's content in a sheet: the textbook card and a tile per module, each opening the
 * module's page. It sets the cart scope once, so what those pages add lands in the given bucket.
 */
export class AddHolidayHomework extends AppWidget {
  static readonly className = 'AddHolidayHomework';

  /**
   * The order of `moduleList` fixes both a tile's place and its look. Without a
   * `teachingMaterialModule` only the tiles are drawn.
   */
  constructor(
    readonly moduleList: readonly ExamModuleModel[],
    readonly teachingMaterialModule: ExamModuleModel | undefined,
    /** A plan's date text, "noPlan" or "suitang". */
    readonly holidayId: string,
  ) {
    super();
  }

  createState(): _AddHolidayHomeworkState {
    return new _AddHolidayHomeworkState();
  }
}

export class _AddHolidayHomeworkState extends AppWidgetState<AddHolidayHomework> {
  static readonly className = '_AddHolidayHomeworkState';

  /**
   * Runs parallel to `_tileImages`: one index in both lists is one theme, so they must be filled
   * together and keep the same length.
   */
  _tileGradients: ZPLinearGradient[] = [];
  _tileImages: string[] = [];

  /**
   * Runs once per state, so a rebuild neither recreates the looks nor writes the scope again, even
   * if another page has changed it since.
   */
  override initState(): void {
    super.initState();
    const themes = createHomeTileThemes();
    this._tileGradients = themes.map((t) => t.gradient);
    this._tileImages = themes.map((t) => t.cornerImage);
    // Left in force when the sheet closes: the opener reads the picks back by this scope.
    TaskDataCache.currentHolidayId = this.widget.holidayId;
  }

  /**
   * Does not wait for the pushed page; a tap is finished as soon as the push has been started.
   */
  private push(page: PageOpener): void {
    void page.beingPush(this.context);
  }

  /** What a tile opens; the module page is pushed over the sheet, which stays beneath it. */
  async _onTapModule(module: ExamModuleModel): Promise<void> {
    // Comes before the routing, so no page is opened for a module with an empty or absent id.
    if (!ZPString.isNotEmpty(module.id)) {
      this.toast('模块Id为空，请重新刷新');
      return;
    }
    switch (module.classify) {
      case ModuleClassifyEnum.teachingAids: {
        const book = await TeachingBookCache.shared.getTeachingBook();
        // The sheet may have been closed while the book was being read; pushing then would use the
        // context of an unmounted state.
        if (!this.mounted) return;
        // A remembered book leads straight to its module list; without one the teacher starts at
        // `TeachingPage`.
        this.push(book ? TeachingRoutes.TeachingModuleListPage(module) : TeachingRoutes.TeachingPage(module));
        return;
      }
      case ModuleClassifyEnum.paperGroup:
        this.push(HearRoutes.SpecialTestQuestionsPage(module));
        return;
    }
    // A question-centre module has no page of its own here: it goes by its content type.
    if (module.moduleContentType === undefined) {
      // Tests the raw field, which tells "no type given" from "a type without a page": an unset
      // type opens skill training, while 99 falls through to the message below.
      this.push(HearRoutes.SkillTrainingQuestionsPage(module));
      return;
    }
    const content = module.contentType;
    if (content === ModuleContentTypeEnum.dub) this.push(DubRoutes.ExpandDubVideoPage(module));
    else if (content === ModuleContentTypeEnum.digitalBook)
      this.push(PictureBooksRoutes.PictureBooksSelectPage(module));
    else this.showMessageDialogSingle('内容规划中，敬请期待！');
  }

  _widgetOfTeachingMaterialModule(): ReactNode {
    const module = this.widget.teachingMaterialModule;
    // An empty spacer stands in for the card; `build` drops the gap above the grid in the same
    // case.
    if (!module) return <div style={{ height: 0 }} />;
    return TextBookRoutes.TextBookModuleListPageOnHome(module, this.widget.holidayId);
  }

  _arrangeTaskWidget(module: ExamModuleModel, n: number): ReactNode {
    // Looks repeat by position: with six themes, tile 7 takes 7 % 6 = 1. An empty theme list would
    // make the index NaN.
    const at = n % this._tileGradients.length;
    // Keyed by position, so modules with equal or absent ids do not clash.
    return (
      <HomeModuleTile
        key={n}
        module={module}
        theme={{
          gradient: this._tileGradients[at] as ZPLinearGradient,
          cornerImage: this._tileImages[at] ?? '',
        }}
        onTap={() => void this._onTapModule(module)}
        testId="task-module-tile"
      />
    );
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="task-module-grid" style={{ padding: `0 ${s(16)}px ${s(16)}px` }}>
        {this._widgetOfTeachingMaterialModule()}
        <div
          style={{
            marginTop: this.widget.teachingMaterialModule ? s(12) : 0,
            padding: s(12),
            borderRadius: s(12),
            border: `1px solid ${cssColor(HolidayColors.gridBorder)}`,
            background: cssColor(ZPColors.white),
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: s(9),
          }}
        >
          {this.widget.moduleList.map((module, n) => this._arrangeTaskWidget(module, n))}
        </div>
      </div>
    );
  }
}

/*
 * Shows the modules of the remembered textbook unit as a scrolling list and opens the matching
 * page when one is tapped. The widget only carries the `ExamModuleModel`; its state inherits the
 * book, the unit, the module list and the loading from `UnitModulesState`, and supplies the keep
 * rule and the content. `build` puts the view for the current load status into the page frame, and
 * `widgetOfContent` draws the header and then one card per kept module. Dub modules get an expand
 * card leading to the dub list, while the others lead to the group page or the details page.
 * Scrolling drives the fading app bar that the frame shows.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { FadingAppBar } from '@/common/base/CommonAppBar';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import { DubRoutes } from '../dub/routes';
import { dubListArgs } from './dubListArgs';
import { keepOnList } from './moduleKeepRules';
import { TextBookRoutes } from './routes';
import { TEXTBOOK_BLUE } from './TextBookItem';
import { TextbookImages } from './textbookImages';
import { UnitModulesState } from './UnitModulesState';

const GREY = 0xff999999;
/**
 * Stands in only for a null or undefined module name; an empty name is shown as it is.
 */
const DUB_TITLE = '趣味配音';

/** The remembered unit's modules as a list of cards; the page form of the home tab's card. */
export class TextBookModuleListPage extends AppWidget {
  static readonly className = 'TextBookModuleListPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): TextBookModuleListPageState {
    return new TextBookModuleListPageState();
  }
}

export class TextBookModuleListPageState extends UnitModulesState<TextBookModuleListPage> {
  static readonly className = 'TextBookModuleListPageState';
  /**
   * One instance per state: the scroll handler feeds it and `build` passes its key to the frame,
   * so both must use this same object. With 50 as the range, a scroll of 25 leaves the bar half
   * opaque.
   */
  readonly appBar = new FadingAppBar(50);
  /**
   * Decides which loaded modules reach `moduleList`, for example dropping a dub or group module
   * whose content array is empty. As a subclass field it is assigned only after the base
   * constructor has returned, so that constructor must not rely on it.
   */
  protected readonly keepsModule = keepOnList;

  /** A module card; the cart scope stays as it is. */
  tapModule(tapped: TextBookModuleModel): void {
    const params = this.unitModuleParams(tapped);
    // Groups need their own page because it is handed the group list along with the common
    // parameters; an absent list becomes an empty array. A module of type 6 with one group opens
    // `GroupModulePage` with one row, while types 19 and 20 fall through to the details page.
    if (ModuleContentTypeEnum.fromValue(tapped.moduleContentType) === ModuleContentTypeEnum.group) {
      void TextBookRoutes.GroupModulePage({ ...params, groupList: tapped.groupModuleData ?? [] }).beingPush(
        this.context,
      );
      return;
    }
    void TextBookRoutes.TextBookModuleDetailsPage(params).beingPush(this.context);
  }

  /**
   * Reached from the expand card only. The dub list gets both modules: the one this page was
   * opened with and the tapped one, next to the unit parameters.
   */
  tapExpand(tapped: TextBookModuleModel): void {
    const params = this.unitModuleParams(tapped);
    void DubRoutes.ExpandDubListPage(
      dubListArgs(this.widget.module, tapped, params, ModuleContentTypeEnum.dub),
    ).beingPush(this.context);
  }

  /**
   * Tolerates a missing book or unit by drawing empty text, so the layout holds. The text column
   * has `minWidth: 0` because a flex item otherwise refuses to shrink below its content, and a
   * long name would push past the edge instead of being cut: the book name after two lines, the
   * unit name after one.
   */
  private header(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(12), padding: zpSetWidth(16) }}>
        <div
          style={{
            padding: zpSetWidth(6),
            borderRadius: zpSetWidth(8),
            background: cssColor(ZPColors.grayF6),
          }}
        >
          {ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(this.textbook?.coverPicture, {
              width: zpSetWidth(54),
              height: zpSetWidth(72),
            }),
            { radius: 4, width: zpSetWidth(54), height: zpSetWidth(72) },
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="list-book"
            style={{
              fontWeight: 700,
              fontSize: zpSetWidth(16),
              color: cssColor(ZPColors.text333),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {this.textbook?.name ?? ''}
          </div>
          <div
            data-testid="list-unit"
            style={{
              marginTop: zpSetWidth(6),
              fontSize: zpSetWidth(13),
              color: cssColor(GREY),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {this.unit?.name ?? ''}
          </div>
          <div
            {...tappable(() => this.openUnitChoice())}
            data-testid="list-switch"
            style={{
              marginTop: zpSetWidth(8),
              display: 'inline-flex',
              alignItems: 'center',
              gap: zpSetWidth(4),
              fontSize: zpSetWidth(12),
              color: cssColor(TEXTBOOK_BLUE),
            }}
          >
            <AssetImage name={TextbookImages.changeUnit} width={zpSetWidth(12)} />
            切换单元
          </div>
        </div>
      </div>
    );
  }

  /**
   * Only the inner entry is tappable, not the heading or the rest of the card. The key falls back
   * to the list position when the module has no id; ids must differ within one list, since React
   * needs unique keys among siblings.
   */
  private _expandItemWidget(module: TextBookModuleModel, index: number): ReactNode {
    return (
      <div key={module.id ?? index} data-testid="list-expand" style={this.cardStyle()}>
        <div style={{ fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}>
          拓展学习
        </div>
        <div style={{ display: 'flex', marginTop: zpSetWidth(10) }}>
          <div
            {...tappable(() => this.tapExpand(module))}
            data-testid="list-expand-entry"
            style={{ width: '50%', display: 'flex', alignItems: 'center', gap: zpSetWidth(8) }}
          >
            {ImageUtils.createRoundedImageWithBorder(
              ImageUtils.setNetWorkImage(module.mainPhoto, { width: zpSetWidth(36), height: zpSetWidth(36) }),
              { radius: 6, width: zpSetWidth(36), height: zpSetWidth(36) },
            )}
            <span style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text333) }}>
              {module.name ?? DUB_TITLE}
            </span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Builds a new object on each call, so callers may spread and extend it, and the sizes follow
   * what `zpSetWidth` returns at render time.
   */
  private cardStyle() {
    return {
      padding: zpSetWidth(14),
      borderRadius: zpSetWidth(10),
      background: cssColor(ZPColors.white),
      boxShadow: '0 1px 6px rgba(0,0,0,0.06)',
    };
  }

  private _moduleItemWidget(module: TextBookModuleModel, index: number): ReactNode {
    // The ellipsis appears only with all three properties together, and the column around the text
    // must also be allowed to shrink, hence its `minWidth: 0`.
    const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <div
        key={module.id ?? index}
        {...tappable(() => this.tapModule(module))}
        data-testid="list-module"
        style={{ ...this.cardStyle(), display: 'flex', alignItems: 'center', gap: zpSetWidth(12) }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ ...line, fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}
          >
            {module.name ?? ''}
          </div>
          <div style={{ ...line, marginTop: zpSetWidth(4), fontSize: zpSetWidth(12), color: cssColor(GREY) }}>
            {module.remark ?? ''}
          </div>
        </div>
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(module.mainPhoto, { width: zpSetWidth(48), height: zpSetWidth(48) }),
          { radius: 8, width: zpSetWidth(48), height: zpSetWidth(48) },
        )}
      </div>
    );
  }

  /**
   * This outer element is the one that scrolls, so its `scrollTop` is the offset the app bar
   * needs; moving `overflowY` to another element means moving the handler too. Cards keep the
   * order of `moduleList`, with dub modules in their place among the others, and an empty list
   * leaves just the header.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div
        data-testid="module-list-scroll"
        onScroll={(e) => this.appBar.onScroll(e.currentTarget.scrollTop)}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        <div
          style={{
            minHeight: '100%',
            background: cssColor(ZPColors.white),
            borderRadius: `${zpSetWidth(16)}px ${zpSetWidth(16)}px 0 0`,
          }}
        >
          {this.header()}
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(12), padding: zpSetWidth(16) }}
          >
            {this.moduleList.map((m, i) =>
              ModuleContentTypeEnum.fromValue(m.moduleContentType) === ModuleContentTypeEnum.dub
                ? this._expandItemWidget(m, i)
                : this._moduleItemWidget(m, i),
            )}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The frame with title and back control stays around every load status, so the user can leave
   * while loading or after a failure. Tapping retry runs `getTextBook` again. A module without a
   * name gives an empty title.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.widget.module.name ?? ''}
        appBarBackgroundColor={ZPColors.white}
        appBarKey={this.appBar.key}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getTextBook() })}
      </CommonPageWidget>
    );
  }
}

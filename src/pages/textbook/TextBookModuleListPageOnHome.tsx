/*
 * Draws a home tab card for one textbook unit and opens its learning modules. The book, the unit
 * and the module list are state inherited from the base class; the code here decides what to draw
 * for them and where a tap leads. Without both a book and a unit, loading ends at once and the
 * card asks for a choice. With both, the modules are requested and laid out as tiles. When no book
 * is set, the book page and the unit page are chained by callbacks that end in getTextBook, the
 * call the failure view's retry also makes.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import { DubRoutes } from '../dub/routes';
import { dubListArgs } from './dubListArgs';
import { keepOnCard } from './moduleKeepRules';
import { TextBookRoutes } from './routes';
import { TEXTBOOK_BLUE } from './TextBookItem';
import { TextbookImages } from './textbookImages';
import { UnitModulesState } from './UnitModulesState';

const GREY = 0xff999999;

/** The home tab's textbook card: the remembered book and unit with the unit's modules. Not a route. */
export class TextBookModuleListPageOnHome extends AppWidget {
  static readonly className = 'TextBookModuleListPageOnHome';

  /**
   * holidayId stays undefined unless the caller passes it, and tapModule copies it to the cache as
   * it is, undefined included.
   */
  constructor(
    readonly module: ExamModuleModel,
    /** The cart scope a module tap sets; none on the home tab. */
    readonly holidayId?: string,
  ) {
    super();
  }

  createState(): TextBookModuleListPageOnHomeState {
    return new TextBookModuleListPageOnHomeState();
  }
}

export class TextBookModuleListPageOnHomeState extends UnitModulesState<TextBookModuleListPageOnHome> {
  static readonly className = 'TextBookModuleListPageOnHomeState';
  /**
   * Holds the function itself and does not call it. A subclass field is set after the base
   * constructor has returned, so the base class can read this rule from its later methods but not
   * from its constructor.
   */
  protected readonly keepsModule = keepOnCard;

  /** Without a book or a unit the card shows its choose prompt instead of loading. */
  protected override async loadRememberedUnit(): Promise<void> {
    if (!this.textbook || !this.unit) {
      // Success is set although nothing was requested: widgetOfContent is then the view drawn, and
      // its own check for a book and a unit turns it into the prompt. Leaving the status alone
      // would keep the card on whatever view it had before.
      this.setState(() => {
        this.loadDataStatus = AppLoadDataStatus.success;
      });
      return;
    }
    // Awaited so that the promise of this method settles only after the module request has ended.
    await this.getTextbookSyncByModule();
  }

  /**
   * Picks the first choice that is still open. With no book, the book page comes first and the
   * unit page follows from its callback; with a book but no unit, only the unit has to be chosen.
   */
  chooseTextbook(): void {
    if (!this.textbook) {
      // The book page pops itself before it runs this callback, so the unit page lands directly
      // above the home tab. The unit page then calls getTextBook on confirm, which reloads the
      // card with both choices made.
      void TextBookRoutes.TextBookSelectPage(() => {
        void TextBookRoutes.TextBookSelectUnitPage(
          this.widget.module,
          () => void this.getTextBook(),
        ).beingPush(this.context);
      }).beingPush(this.context);
      return;
    }
    this.openUnitChoice();
  }

  /**
   * Opens the page for a tapped tile. Each branch that finds a page returns, so reaching the end
   * of the method means that no page fits and the message is shown.
   */
  tapModule(tapped: TextBookModuleModel): void {
    // Written on every tap, even when the value is undefined, so that a scope set earlier by
    // another page does not carry over. It comes before the pushes so that the opened page finds
    // it in place.
    TaskDataCache.currentHolidayId = this.widget.holidayId;
    const params = this.unitModuleParams(tapped);
    // Only undefined takes this way. A module with a content type, even one the switch does not
    // handle, never opens the details page from here.
    if (tapped.moduleContentType === undefined) {
      void TextBookRoutes.TextBookModuleDetailsPage(params).beingPush(this.context);
      return;
    }
    switch (ModuleContentTypeEnum.fromValue(tapped.moduleContentType)) {
      case ModuleContentTypeEnum.group:
        // The group page takes the common parameters plus the modules of the group; a group
        // without data opens with an empty list instead of undefined.
        void TextBookRoutes.GroupModulePage({ ...params, groupList: tapped.groupModuleData ?? [] }).beingPush(
          this.context,
        );
        return;
      case ModuleContentTypeEnum.dub:
        void DubRoutes.ExpandDubListPage(
          dubListArgs(this.widget.module, tapped, params, ModuleContentTypeEnum.dub),
        ).beingPush(this.context);
        return;
      case ModuleContentTypeEnum.audiovisualLearn:
        // Shares its page with the dub case. The type given as the last argument to dubListArgs is
        // the only difference between the two calls.
        void DubRoutes.ExpandDubListPage(
          dubListArgs(this.widget.module, tapped, params, ModuleContentTypeEnum.audiovisualLearn),
        ).beingPush(this.context);
        return;
      case ModuleContentTypeEnum.ai:
        // The AI page needs the words and sentences; a module of another classification may lack them.
        if (tapped.wordSentenceData) {
          const wordSentenceData = tapped.wordSentenceData;
          void TextBookRoutes.TextBookAIFreeDialoguePage({ ...params, wordSentenceData }).beingPush(
            this.context,
          );
          return;
        }
        // Leaves the switch for the message below: an AI module without words and sentences ends
        // the same way as a content type without a case.
        break;
    }
    this.showMessageDialogSingle('内容规划中，敬请期待！');
  }

  /**
   * The whole area is one tap target. What the tap opens is decided when it happens, from the book
   * held at that moment.
   */
  private chooseView(): ReactNode {
    return (
      <div
        {...tappable(() => this.chooseTextbook())}
        data-testid="textbook-choose"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: zpSetWidth(8),
          padding: `${zpSetWidth(22)}px 0`,
          background: cssColor(ZPColors.white),
          fontSize: zpSetWidth(14),
          color: cssColor(GREY),
        }}
      >
        <AssetImage name={TextbookImages.choose} width={zpSetWidth(48)} />
        请选择教材
      </div>
    );
  }

  /**
   * Shared by the content view and the failure view. Missing names become empty text, so it can be
   * drawn before a book or a unit is set. The name block has minWidth 0, which lets long names
   * wrap and clamp (three lines for the book, two for the unit) instead of pushing the switch
   * button out.
   */
  private header(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(12) }}>
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(this.textbook?.coverPicture, {
            width: zpSetWidth(48),
            height: zpSetWidth(64),
          }),
          { radius: 4, width: zpSetWidth(48), height: zpSetWidth(64) },
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="card-book"
            style={{
              fontWeight: 700,
              fontSize: zpSetWidth(15),
              color: cssColor(ZPColors.text333),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {this.textbook?.name ?? ''}
          </div>
          <div
            data-testid="card-unit"
            style={{
              marginTop: zpSetWidth(4),
              fontSize: zpSetWidth(13),
              color: cssColor(GREY),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {this.unit?.name ?? ''}
          </div>
        </div>
        <div
          {...tappable(() => this.openUnitChoice())}
          data-testid="card-switch"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: zpSetWidth(12),
            color: cssColor(TEXTBOOK_BLUE),
          }}
        >
          <AssetImage name={TextbookImages.switchBook} width={zpSetWidth(20)} />
          切换
        </div>
      </div>
    );
  }

  /**
   * The key is the module id, with the position as fallback for a module without one. minWidth 0
   * on the tile matters because the name does not wrap: a grid item otherwise refuses to shrink
   * below its content, and one long name would widen its column instead of ending in an ellipsis.
   */
  private tile(module: TextBookModuleModel, index: number): ReactNode {
    return (
      <div
        key={module.id ?? index}
        {...tappable(() => this.tapModule(module))}
        data-testid="card-module"
        style={{
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(8),
          padding: zpSetWidth(10),
          borderRadius: zpSetWidth(10),
          background: cssColor(ZPColors.grayF6),
        }}
      >
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(module.mainPhoto, { width: zpSetWidth(36), height: zpSetWidth(36) }),
          { radius: 6, width: zpSetWidth(36), height: zpSetWidth(36) },
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: zpSetWidth(14),
              color: cssColor(ZPColors.text333),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {module.name ?? ''}
          </div>
          <div
            style={{
              fontSize: zpSetWidth(11),
              color: cssColor(GREY),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {module.remark ?? ''}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Draws only the text, without the header, so the book and the switch button are absent in this
   * view.
   */
  override widgetOfLoading(): ReactNode {
    return (
      <div data-testid="load-status-loading" style={{ padding: zpSetWidth(24), textAlign: 'center' }}>
        <span style={{ color: cssColor(ZPColors.grey9E), fontSize: 14 }}>努力加载中,请稍后......</span>
      </div>
    );
  }

  /**
   * Keeps the header above the retry text, so the unit can still be switched after a failed load.
   * The retry action is the one build hands over.
   */
  override widgetOfLoadError(onTapTry?: () => void): ReactNode {
    return (
      <>
        {this.header()}
        <div style={{ padding: `${zpSetWidth(20)}px 0`, textAlign: 'center' }}>
          <span
            {...tappable(onTapTry)}
            data-testid="load-status-failure"
            style={{ color: cssColor(ZPColors.grey9E), fontSize: zpSetWidth(14) }}
          >
            加载失败，点击重试
          </span>
        </div>
      </>
    );
  }

  override widgetOfContent(): ReactNode {
    // Same condition as in loadRememberedUnit. Both must agree, or the card would show an empty
    // header for a unit that was never requested.
    if (!this.textbook || !this.unit) return this.chooseView();
    // Two equal columns, filled row by row: five modules give three rows, the last half empty.
    // With no modules the top margin falls to 0, so the header stands alone without a gap under
    // it.
    return (
      <>
        {this.header()}
        <div
          style={{
            marginTop: this.moduleList.length ? zpSetWidth(12) : 0,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: zpSetWidth(10),
          }}
        >
          {this.moduleList.map((m, i) => this.tile(m, i))}
        </div>
      </>
    );
  }

  /**
   * The frame stays the same in every load state and only its inside changes. Retry goes through
   * getTextBook rather than straight to the module request, so the book and the unit are taken up
   * again too.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="textbook-card"
        data-module={this.widget.module.id}
        style={{
          margin: `0 ${zpSetWidth(16)}px ${zpSetWidth(12)}px`,
          padding: zpSetWidth(14),
          borderRadius: zpSetWidth(12),
          border: '1px solid #D6EBFF',
          background: cssColor(ZPColors.white),
          overflow: 'hidden',
        }}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: () => void this.getTextBook() })}
      </div>
    );
  }
}

import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import type { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode, RefObject } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { WriteUtil } from '@/common/utils/WriteUtil';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { AudioPlayerTitleBar } from '@/widget/evaluat/AudioPlayerTitleBar';
import { plainButton } from '@/widget/task/BasketBar';
import { MARK_SELECTED, MARK_UNSELECTED, TOGGLE_CLOSED, TOGGLE_OPEN } from './writeItemImages';

/** The frame settings every written-question item takes. */
export interface WriteItemOptions {
  /** Called after a tap on the card has flipped the selection. */
  onTap?: () => void;
  showTitleName?: boolean;
  showTypeName?: boolean;
  showTeacherAssignCount?: boolean;
  /** A tap on the card flips `question.isSelected`; the mark shows only when on. */
  canSelect?: boolean;
  /** Answer mode: one student's answers, marked right or wrong. */
  showAnswer?: boolean;
  /** The item's outer box, for a page that scrolls to a question. */
  key?: RefObject<HTMLDivElement | null>;
}

/** Normal text of the items' content: 18 on a line height of 1.5. */
export const CONTENT_STYLE: TextStyle = Object.freeze({ color: ZPColors.text333, fontSize: 18, height: 1.5 });

/** The colour of a student's mark: right, wrong, or grey when nothing was answered. */
export function answerColor(answered: boolean, isTrue: boolean | undefined): number {
  if (!answered) return ZPColors.answerMissing;
  return isTrue === true ? ZPColors.answerRight : ZPColors.answerWrong;
}

/** One written question as a card; the six items differ only in their content. */
export abstract class WriteItemFrame extends AppWidget {
  readonly question: WrittenList;
  readonly onTap: (() => void) | undefined;
  readonly showTitleName: boolean;
  readonly showTypeName: boolean;
  readonly showTeacherAssignCount: boolean;
  readonly canSelect: boolean;
  readonly showAnswer: boolean;
  readonly key: RefObject<HTMLDivElement | null> | undefined;

  constructor(question: WrittenList, options: WriteItemOptions = {}) {
    super();
    this.question = question;
    this.onTap = options.onTap;
    this.showTitleName = options.showTitleName ?? true;
    this.showTypeName = options.showTypeName ?? true;
    this.showTeacherAssignCount = options.showTeacherAssignCount ?? true;
    this.canSelect = options.canSelect ?? true;
    this.showAnswer = options.showAnswer ?? false;
    this.key = options.key;
  }
}

export abstract class WriteItemFrameState<W extends WriteItemFrame> extends AppWidgetState<W> {
  isExpanded = false;
  audioBar: AudioPlayerTitleBar | undefined;
  /** The make-sentence card never shows its bar. */
  protected showsAudioBar = true;
  /** Space above the detail block, under it, and above the toggle. */
  protected detailsGap = 14;
  protected detailsBottomGap = 0;
  protected toggleGap = 14;

  override initState(): void {
    super.initState();
    const url = this.widget.question.audioUrl;
    if (ZPString.isNotEmpty(url)) {
      const item = new ZPAudioItem({ url });
      item.position = 0;
      item.duration = 0;
      this.audioBar = new AudioPlayerTitleBar({ audioItem: item, onPositionChanged: () => {} });
    }
  }

  /** The item's own content (child 4 of the card). */
  abstract itemContent(): ReactNode;

  /** Lines under the content; only the complete-sentence fill item has them. */
  answerLines(): ReactNode {
    return null;
  }

  /** Opens the tapped picture of a text in the picture dialog; the tap does not also select the card. */
  readonly showPicture = (info: ImageSpanInfo) => {
    WriteUtil.showPicture(this.context, info.fileUrl);
  };

  private tapCard(): void {
    const w = this.widget;
    if (!w.canSelect) return;
    // The flip comes first: the caller's `onTap` reads the new value.
    w.question.isSelected = !w.question.isSelected;
    w.onTap?.();
    this.setState();
  }

  private headerRow(): ReactNode {
    const w = this.widget;
    const q = w.question;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-testid="written-type-name"
          style={{ flex: 1, color: cssColor(ZPColors.text333), fontSize: 14 }}
        >
          {w.showTypeName ? (q.writeLibTypeName ?? '') : ''}
        </span>
        {w.showTeacherAssignCount ? (
          <>
            <span
              data-testid="written-assign-count"
              style={{ color: cssColor(ZPColors.text999), fontSize: 14 }}
            >
              {`我已布置：${q.teacherAssignCount ?? 0}次`}
            </span>
            {w.canSelect ? (
              // The card's one choice control: the card holds other controls of its own.
              <button
                type="button"
                {...tappable(() => this.tapCard(), { alone: true })}
                aria-pressed={q.isSelected}
                aria-label="选择"
                data-testid="written-select-mark"
                style={{ ...plainButton, display: 'flex', marginLeft: zpSetWidth(4) }}
              >
                <AssetImage name={q.isSelected ? MARK_SELECTED : MARK_UNSELECTED} width={zpSetWidth(20)} />
              </button>
            ) : null}
          </>
        ) : null}
      </div>
    );
  }

  private toggle(): ReactNode {
    const open = this.isExpanded;
    return (
      // The toggle's tap is its own, not a selection.
      // biome-ignore lint/a11y/noStaticElementInteractions: the handler only stops the tap
      <div
        style={{ marginTop: zpSetWidth(this.toggleGap), display: 'flex' }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
      >
        <CustomButton
          width={zpSetWidth(65)}
          onTap={() =>
            this.setState(() => {
              this.isExpanded = !this.isExpanded;
            })
          }
        >
          <span
            data-testid="written-toggle"
            style={{
              display: 'flex',
              alignItems: 'center',
              color: cssColor(ZPColors.writtenAccent),
              fontSize: 12,
            }}
          >
            {open ? '收起详情' : '展开详情'}
            <span style={{ marginLeft: zpSetWidth(5) }}>
              <AssetImage name={open ? TOGGLE_OPEN : TOGGLE_CLOSED} width={zpSetWidth(9)} />
            </span>
          </span>
        </CustomButton>
      </div>
    );
  }

  /** The card: header, description, audio bar, content, answer lines, detail block and toggle. */
  contentWidget(): ReactNode {
    const w = this.widget;
    const q = w.question;
    return (
      <div
        data-testid="written-card"
        data-selected={q.isSelected}
        {...tapArea(w.canSelect ? () => this.tapCard() : undefined)}
        style={{
          background: cssColor(ZPColors.white),
          borderRadius: zpSetWidth(16),
          padding: zpSetWidth(14),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {this.headerRow()}
        {ZPString.isNotEmpty(q.description) ? (
          <div
            data-testid="written-description"
            style={{ marginTop: zpSetWidth(10), color: cssColor(ZPColors.text999), fontSize: 14 }}
          >
            {q.description}
          </div>
        ) : null}
        {this.showsAudioBar && this.audioBar ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the handler only stops the tap
          // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
          <div
            data-testid="written-audio"
            onClick={(e) => e.stopPropagation()}
            style={{ marginTop: zpSetWidth(10), height: zpSetWidth(34) }}
          >
            <StateHost widget={this.audioBar} />
          </div>
        ) : null}
        {this.itemContent()}
        {this.answerLines()}
        {this.isExpanded ? (
          <div
            style={{
              marginTop: zpSetWidth(this.detailsGap),
              marginBottom: zpSetWidth(this.detailsBottomGap),
            }}
          >
            {WriteUtil.getWriteDetails(q, w.showAnswer)}
          </div>
        ) : null}
        {this.toggle()}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const title = w.question.groupTitle;
    const heading = w.showTitleName && ZPString.isNotEmpty(title);
    return (
      <div ref={w.key} data-testid="written-item">
        {heading ? (
          <div
            data-testid="written-heading"
            style={{ display: 'flex', alignItems: 'center', marginBottom: zpSetWidth(10) }}
          >
            <span
              style={{
                width: zpSetWidth(4),
                height: zpSetWidth(12),
                background: cssColor(ZPColors.writtenAccent),
                marginRight: zpSetWidth(10),
              }}
            />
            <span style={{ color: cssColor(ZPColors.text333), fontSize: 17, fontWeight: 700 }}>{title}</span>
          </div>
        ) : null}
        {this.contentWidget()}
      </div>
    );
  }
}

import { ZPString } from '@pkg/base_services/ZPString';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { QuestionModel } from '@/publicModel/hear/QuestionModel';
import { QuestionBankColors } from './questionBankColors';

/** Tags a card shows at most. */
const SHOWN_TAGS = 3;

/** The title of a paper group: its short name when it has one, else its name. */
export const paperGroupTitle = (group: QuestionModel): string =>
  (ZPString.isNotEmpty(group.shortName) ? group.shortName : group.name) ?? '';

/**
 * A resource-centre paper group's card: a tap opens its preview, "选入" puts it into the cart or takes
 * it out. The group is the page's own object, so the card shows its marks as the page last set them.
 * The card holds "选入", so readers open the preview through its title.
 */
export class PaperItem extends BaseWidget {
  static readonly className = 'PaperItem';

  constructor(
    readonly questionModel: QuestionModel,
    readonly previewCallback: () => void,
    readonly pickCallback: () => void,
  ) {
    super();
  }

  createState(): PaperItemState {
    return new PaperItemState();
  }
}

export class PaperItemState extends BaseWidgetState<PaperItem> {
  static readonly className = 'PaperItemState';

  private chips(group: QuestionModel): string[] {
    const tags = (group.tagList ?? []).slice(0, SHOWN_TAGS).map((t) => t.name);
    return [...tags, group.textbookVerName, group.gradeName].filter((t): t is string =>
      ZPString.isNotEmpty(t),
    );
  }

  build(_context: BuildContext): ReactNode {
    const group = this.widget.questionModel;
    const s = zpSetWidth;
    const picked = group.isPicked;
    return (
      <div
        {...tapArea(this.widget.previewCallback)}
        data-testid="resource-paper-item"
        data-picked={picked}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
          padding: s(16),
          borderRadius: s(16),
          background: cssColor(ZPColors.white),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            {...tappable(this.widget.previewCallback, { alone: true })}
            data-testid="resource-paper-title"
            style={{
              fontWeight: 700,
              fontSize: s(17),
              color: cssColor(ZPColors.text333),
              overflowWrap: 'anywhere',
            }}
          >
            {paperGroupTitle(group)}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(6), marginTop: s(8) }}>
            {this.chips(group).map((chip, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the chips of one card, in order
                key={i}
                data-testid="resource-paper-chip"
                style={{
                  padding: `${s(2)}px ${s(6)}px`,
                  borderRadius: s(4),
                  background: cssColor(QuestionBankColors.tagFill),
                  color: cssColor(QuestionBankColors.accent),
                  fontSize: s(10),
                }}
              >
                {chip}
              </span>
            ))}
          </div>
          <div
            data-testid="resource-paper-assigned"
            style={{ marginTop: s(8), fontSize: s(12), color: cssColor(ZPColors.text999) }}
          >
            {`已被布置：${group.teacherAssignCount ?? 0}次`}
          </div>
        </div>
        <div
          {...tappable(this.widget.pickCallback, { alone: true })}
          data-testid="resource-paper-pick"
          style={{
            flexShrink: 0,
            boxSizing: 'border-box',
            height: s(28),
            padding: `0 ${s(14)}px`,
            display: 'flex',
            alignItems: 'center',
            borderRadius: s(14),
            border: `1px solid ${cssColor(picked ? QuestionBankColors.accent : QuestionBankColors.pickBorder)}`,
            background: cssColor(picked ? QuestionBankColors.accent : ZPColors.white),
            color: cssColor(picked ? ZPColors.white : ZPColors.text333),
            fontSize: s(14),
          }}
        >
          选入
        </div>
      </div>
    );
  }
}

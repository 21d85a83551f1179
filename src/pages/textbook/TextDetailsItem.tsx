/*
 * Shows one text with its translation, a switch between folded and full view, and the question
 * types marked for it. The component keeps no state of its own: the expanded flag and the select
 * flags live on the text model it is given, so they outlast this component and are shared with
 * whatever else holds that model. Marking types is left to the caller through a callback, while
 * removing one is done here and then reported.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { TextbookImages } from './textbookImages';

/**
 * The limit covers the whole body, translation included, not just the original text.
 */
const COLLAPSED_LINES = 4;

/** One text of the text sheet: its body, the way to its question types and a chip per marked type. */
export class TextDetailsItem extends AppWidget {
  static readonly className = 'TextDetailsItem';

  /**
   * The text is changed in place, both by the expand switch and by removing a chip, so the caller
   * must pass the model it wants updated and not a throwaway copy.
   */
  constructor(
    readonly text: TextbookGroupModuleData,
    readonly onChooseQuestionType: () => void,
    /** Called with the code of the type whose chip was removed. */
    readonly onRemoveQuestionType: (code: string | undefined) => void,
  ) {
    super();
  }

  createState(): TextDetailsItemState {
    return new TextDetailsItemState();
  }
}

export class TextDetailsItemState extends AppWidgetState<TextDetailsItem> {
  static readonly className = 'TextDetailsItemState';

  /**
   * Filtered anew at each read, so it follows changes made to the flags elsewhere as soon as this
   * item is rebuilt. A text without a type list counts as having none marked.
   */
  private get marked(): QuestionTypeModel[] {
    return (this.widget.text.questionTypeList ?? []).filter((t) => t.select);
  }

  /** No type of the text is marked, so there are no chips. */
  get showQuestionList(): boolean {
    // True means that there is nothing to list, so build negates it before drawing the divider and
    // the chips.
    return this.marked.length === 0;
  }

  /**
   * Only clears the flag; the type stays in the text's list and can be marked again.
   */
  private remove(type: QuestionTypeModel): void {
    this.setState(() => {
      type.select = false;
    });
    // Called after the flag is cleared, so a caller that counts the marked types at this point no
    // longer finds this one. The code may be undefined, as the callback's type allows.
    this.widget.onRemoveQuestionType(type.type);
  }

  /**
   * The whole chip removes the type, not just the small icon. Its key is the type code, with the
   * position as fallback, so the remaining chips keep their identity when one goes.
   */
  private questionWidget(type: QuestionTypeModel, i: number): ReactNode {
    return (
      <span
        key={type.type ?? i}
        {...tappable(() => this.remove(type))}
        data-testid="text-type-chip"
        data-type={type.type}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(3),
          color: cssColor(0xff309af2),
          fontSize: zpSetWidth(12),
        }}
      >
        {type.name ?? ''}
        <AssetImage name={TextbookImages.deleteBlue} width={zpSetWidth(12)} />
      </span>
    );
  }

  /**
   * Folding is done by CSS alone and the full text is always rendered. The translation sits inside
   * the clamped box: when the original fills three lines, the 译文 heading is the fourth and the
   * translation itself shows only after expanding. pre-wrap is what turns the line breaks around
   * that heading, and those in the text, into real ones.
   */
  private body(): ReactNode {
    const { text } = this.widget;
    const expanded = text.isExpanded;
    return (
      <div
        data-testid="text-body"
        data-expanded={expanded}
        style={{
          marginTop: zpSetWidth(6),
          fontSize: zpSetWidth(14),
          lineHeight: 1.5,
          color: cssColor(0xff666666),
          whiteSpace: 'pre-wrap',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: COLLAPSED_LINES,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {TextSpanUtils.getSpan(text.originalText)}
        {ZPString.isNotEmpty(text.translatedText) && (
          <span
            data-testid="text-translation"
            style={{ fontSize: zpSetWidth(12), color: cssColor(0xff999999) }}
          >
            {'\n译文\n'}
            {TextSpanUtils.getSpan(text.translatedText)}
          </span>
        )}
      </div>
    );
  }

  /**
   * The switch flips isExpanded inside setState, so the body, the label and the arrow change in
   * the same redraw. It is offered for every text, whatever its length. The right column has a
   * fixed width, so adding or removing chips changes its height but not the width left for the
   * text.
   */
  build(_context: BuildContext): ReactNode {
    const { text } = this.widget;
    // Read once for the chips of this build; showQuestionList filters again by the same rule, so
    // the two agree.
    const marked = this.marked;
    return (
      <div data-testid="text-details-item" data-id={text.id}>
        <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
        <div style={{ display: 'flex', gap: zpSetWidth(12), padding: `${zpSetWidth(14)}px 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}>
              {text.name ?? ''}
            </div>
            {this.body()}
            <span
              {...tappable(() => this.setState(() => (text.isExpanded = !text.isExpanded)))}
              data-testid="text-expand"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: zpSetWidth(3),
                marginTop: zpSetWidth(6),
                fontSize: zpSetWidth(12),
                color: cssColor(0xff309af2),
              }}
            >
              {text.isExpanded ? '收起' : '展开全部'}
              <AssetImage
                name={text.isExpanded ? TextbookImages.retractBlue : TextbookImages.openBlue}
                width={zpSetWidth(10)}
              />
            </span>
          </div>
          <div style={{ flex: 'none', width: zpSetWidth(96) }}>
            <div
              {...tappable(() => this.widget.onChooseQuestionType())}
              data-testid="text-choose-types"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: zpSetWidth(4),
                padding: `${zpSetWidth(8)}px 0`,
                borderRadius: zpSetWidth(8),
                background: cssColor(ZPColors.grayF6),
                fontSize: zpSetWidth(13),
                color: cssColor(ZPColors.text333),
              }}
            >
              选题型
              <AssetImage name={TextbookImages.rightBlack} width={zpSetWidth(8)} height={zpSetWidth(8)} />
            </div>
            {!this.showQuestionList && (
              <>
                <div
                  style={{
                    height: 1,
                    width: zpSetWidth(40),
                    margin: `${zpSetWidth(8)}px auto`,
                    background: cssColor(0xffe6e6e6),
                  }}
                />
                <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(6) }}>
                  {marked.map((t, i) => this.questionWidget(t, i))}
                </div>
              </>
            )}
          </div>
        </div>
      </div>
    );
  }
}

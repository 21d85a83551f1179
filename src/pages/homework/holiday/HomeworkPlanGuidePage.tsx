/*
 * Walks the user through six full-page pictures with a title and buttons laid over them. A table
 * holds the title, picture and right-hand label of each step, and a single step number in the
 * state selects the entry to draw. The buttons change that number inside setState, which redraws
 * the page with the next or previous entry. The right button of the last step and the exit button
 * on every step close the page.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { HolidayImages } from './holidayImages';

/**
 * `right` is only the label of the right-hand button. What a tap does depends on the step number,
 * so changing a label does not change the behaviour.
 */
interface GuideStep {
  title: string;
  picture: string;
  right: string;
}

// The one-day series, then the series for a period; the period's first step shows the first picture.
const STEPS: readonly GuideStep[] = [
  { title: '设置某天作业计划：1/3', picture: HolidayImages.guide1, right: '下一步' },
  { title: '设置某天作业计划：2/3', picture: HolidayImages.guide2, right: '下一步' },
  { title: '设置某天作业计划：3/3', picture: HolidayImages.guide3, right: '设置某段时间作业计划' },
  { title: '设置某段时间作业计划：1/3', picture: HolidayImages.guide1, right: '下一步' },
  { title: '设置某段时间作业计划：2/3', picture: HolidayImages.guide5, right: '下一步' },
  { title: '设置某段时间作业计划：3/3', picture: HolidayImages.guide6, right: '我知道了' },
];

/** The picture guide of the plan calendar, six steps; each opening starts at the first. */
export class HomeworkPlanGuidePage extends AppWidget {
  static readonly className = 'HomeworkPlanGuidePage';

  createState(): _HomeworkPlanGuidePageState {
    return new _HomeworkPlanGuidePageState();
  }
}

export class _HomeworkPlanGuidePageState extends AppWidgetState<HomeworkPlanGuidePage> {
  static readonly className = '_HomeworkPlanGuidePageState';

  /**
   * Counts from 1, so it runs from 1 to 6 and matches the step numbers used in the comments below.
   * It lives in the state object, and a newly created state begins at 1 again.
   */
  _step = 1;

  /**
   * Step 1 is entry 0 and step 6 is entry 5. The cast holds only while the step stays within the
   * table, which the two buttons see to: the right one stops at the end, and the back one is
   * missing on step 1.
   */
  private get current(): GuideStep {
    return STEPS[this._step - 1] as GuideStep;
  }

  private onRight(): void {
    // The end is taken from the table's length, so an added entry becomes the new last step, and
    // the one before it leads on instead of closing.
    if (this._step >= STEPS.length) {
      void this.zpPop();
      return;
    }
    this.setState(() => this._step++);
  }

  private button(text: string, onTap: () => void): ReactNode {
    const s = zpSetWidth;
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          margin: `${s(20)}px 0 ${s(30)}px`,
          padding: `${s(8)}px ${s(18)}px`,
          border: `${s(1)}px solid ${cssColor(ZPColors.white)}`,
          borderRadius: s(12),
          background: 'none',
          color: cssColor(ZPColors.white),
          fontSize: s(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
  }

  private title(text: string): ReactNode {
    return (
      <div
        data-testid="plan-guide-title"
        style={{ color: cssColor(ZPColors.white), fontSize: zpSetWidth(17), fontWeight: 700 }}
      >
        {text}
      </div>
    );
  }

  /** Step 1: the title and the right button alone. */
  _planOfDay1(): ReactNode {
    const step = this.current;
    return (
      <>
        {this.title(step.title)}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {this.button(step.right, () => this.onRight())}
        </div>
      </>
    );
  }

  /** Steps 2 to 6: the title, "上一步" and the right button. */
  _planOfDay2(title: string, right: string): ReactNode {
    // The back button lowers the step without checking a lower limit. It relies on build using
    // this layout from step 2 on; drawn on step 1, it would lead to step 0, which has no entry.
    return (
      <>
        {this.title(title)}
        <div style={{ display: 'flex', justifyContent: 'center', gap: zpSetWidth(20) }}>
          {this.button('上一步', () => this.setState(() => this._step--))}
          {this.button(right, () => this.onRight())}
        </div>
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    const step = this.current;
    // Three layers share the page, later ones on top: the pictures, the title with its buttons
    // along the bottom edge, and the exit button at the top left. The step's picture keeps its
    // proportions at full width, and the bottom picture is stretched over whatever height remains,
    // so screens of different heights show no gap. The exit button comes last in the markup, so
    // the pictures cannot cover it.
    return (
      <div
        data-testid="plan-guide"
        data-step={this._step}
        style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AssetImage name={step.picture} style={{ width: '100%', height: 'auto', flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <AssetImage
              name={HolidayImages.guideBottom}
              fit="fill"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {this._step === 1 ? this._planOfDay1() : this._planOfDay2(step.title, step.right)}
        </div>
        <div
          {...tappable(() => void this.zpPop())}
          style={{
            position: 'absolute',
            left: s(16),
            top: s(44),
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
            padding: `${s(5)}px ${s(10)}px`,
            borderRadius: s(14),
            background: cssColor(ZPColors.white),
            color: cssColor(ZPColors.text333),
            fontSize: s(13),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          <AssetImage name={HolidayImages.guideExit} width={s(14)} />
          退出
        </div>
      </div>
    );
  }
}

/*
 * Opens a modal with the ranking rules: a title row, the text and a button, laid over a stretched
 * panel image. The single exported function passes its layout to showDialog as a builder and keeps
 * the returned handle, which the disc above the panel and the button below the text both use to
 * close it. The caller's text scale multiplies the font sizes of the title and the rules, while
 * widths, paddings and images follow the screen scale alone.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { CLOSE_MARK_DISC } from '@/common/base/closeMarks';
import { RANKING_RULES } from './activityBoard';
import { ActivityBoardImages as I } from './activityBoardImages';
import { ActivityColors } from './activityColors';

/** The ranking rules over the dimmed page; the close mark and "我知道了" close it. */
export function showActivityRulesDialog(context: BuildContext, textScale: number): void {
  // The tap callbacks read `handle` when they run, after showDialog has returned; reading it
  // directly while the builder draws could come before it is assigned. Taps on the dimmed area do
  // not dismiss the dialog.
  const handle = showDialog(context, {
    barrierDismissible: false,
    label: '活动说明',
    // The panel image fills an absolute layer, so it stretches to whatever height the padded
    // content needs, and the content is positioned too so that it paints above the image. The
    // rules are joined with newlines, which `pre-wrap` keeps as line breaks.
    builder: () => (
      <div style={{ width: s(300), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span {...tappable(() => handle.close())} style={{ display: 'flex', marginBottom: s(12) }}>
          <AssetImage name={CLOSE_MARK_DISC} width={s(30)} height={s(30)} alt="关闭" />
        </span>
        <div style={{ position: 'relative', width: s(300) }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <AssetImage name={I.rulesPanel} fit="fill" style={{ width: '100%', height: '100%' }} />
          </div>
          <div style={{ position: 'relative', padding: `${s(20)}px ${s(20)}px ${s(22)}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s(8) }}>
              <AssetImage name={I.rulesTitleTag} width={s(30)} height={s(16)} />
              <span
                style={{
                  fontSize: s(18) * textScale,
                  fontWeight: 700,
                  color: cssColor(ActivityColors.rulesTitle),
                }}
              >
                活动说明
              </span>
              <AssetImage
                name={I.rulesTitleTag}
                width={s(30)}
                height={s(16)}
                style={{ transform: 'rotate(180deg)' }}
              />
            </div>
            <div
              data-testid="activity-rules"
              style={{
                marginTop: s(16),
                textAlign: 'left',
                whiteSpace: 'pre-wrap',
                lineHeight: 1.7,
                fontSize: s(14) * textScale,
                color: cssColor(ZPColors.text333),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 100,
                overflow: 'hidden',
              }}
            >
              {RANKING_RULES.join('\n')}
            </div>
            <div style={{ marginTop: s(20) }}>
              <AppCommonButton text="我知道了" onTap={() => handle.close()} />
            </div>
          </div>
        </div>
      </div>
    ),
  });
}

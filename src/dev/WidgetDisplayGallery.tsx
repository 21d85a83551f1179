/*
 * Shows controlled sliders, a reviewed matching exercise, themed dialogs and the version check,
 * each as its own entry. The sliders and dialogs report back through callbacks into component
 * state, which is printed as text so that a test can read the outcome. The version check differs:
 * it needs a started session and an AppWidget state to run from, so its entry pushes a small page
 * of its own instead of drawing the buttons in place.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useState } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { CheckAppVersion } from '@/common/tools/events/ShellEvents';
import { ZPLineReviewItem } from '@/widget/matching/ZPLineReviewItem';
import { ZPLinkItem } from '@/widget/matching/ZPLinkItem';
import { ZPLinkWidget } from '@/widget/matching/ZPLinkWidget';
import { BottomLineSliderWidget } from '@/widget/slider/BottomLineSliderWidget';
import { LineSliderWidget } from '@/widget/slider/LineSliderWidget';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { VersionUpdateDialog } from '@/widget/version/VersionUpdateDialog';
import { startDevSession } from './devSession';

// Development only: the sliders, the matching lines, the themed dialogs and the version check.

const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: zpSetWidth(12),
  padding: `${zpSetWidth(16)}px 0`,
} as const;

const label = {
  fontSize: zpSetWidth(13),
  color: cssColor(ZPColors.text666),
  padding: `0 ${zpSetWidth(16)}px`,
};

/**
 * The ring is a box shadow with no blur and a spread of 3 scaled units. Shadows take no layout
 * space, so the thumb still measures 20, the same figure the sliders receive as dragWidgetWidth.
 */
function Thumb({ color }: { color: number }) {
  return (
    <div
      style={{
        width: zpSetWidth(20),
        height: zpSetWidth(20),
        borderRadius: zpSetWidth(10),
        background: cssColor(ZPColors.white),
        boxShadow: `0 0 0 ${zpSetWidth(3)}px ${cssColor(color)}`,
      }}
    />
  );
}

function SlidersEntry() {
  // Two sliders read this value. Only the first one writes it; the second has canDrag false and no
  // onChange, so it should follow the first as a display.
  const [line, setLine] = useState(0.3);
  const [bottom, setBottom] = useState(0.6);
  const [events, setEvents] = useState<string[]>([]);
  // Keeps at most six entries: the last five plus the new one. After start, end, tap, start, end,
  // tap, a further start drops the oldest. The updater form keeps calls that arrive before the
  // next render from overwriting each other.
  const note = (e: string) => setEvents((list) => [...list.slice(-5), e]);
  // Slider widgets are made anew on each render, unlike the matching widget below, because the
  // current value travels in their constructor options.
  return (
    <div data-testid="gallery-sliders" style={column}>
      <p
        data-testid="slider-values"
        style={label}
      >{`line ${line.toFixed(2)} · bottom ${bottom.toFixed(2)}`}</p>
      <StateHost
        widget={
          new LineSliderWidget({
            value: line,
            backgroundColor: 0xffe8eef5,
            barHeight: zpSetWidth(8),
            dragRadius: zpSetWidth(4),
            dragWidget: <Thumb color={ZPColors.sliderValue} />,
            dragWidgetWidth: zpSetWidth(20),
            shader: {
              from: { x: 0, y: 0 },
              to: { x: 100, y: 0 },
              colors: [0xff8fb3ff, ZPColors.sliderValue],
            },
            showBg: false,
            onChange: setLine,
            // The three handlers log distinct words, so the order of a gesture's callbacks can be
            // read from the events line.
            onDragStart: () => note('start'),
            onDragEnd: () => note('end'),
            dragWidgetOnTap: () => note('tap'),
          })
        }
      />
      <StateHost
        widget={
          new LineSliderWidget({
            value: line,
            backgroundColor: 0xffe8eef5,
            barHeight: zpSetWidth(8),
            dragRadius: zpSetWidth(4),
            dragWidget: <Thumb color={ZPColors.text999} />,
            dragWidgetWidth: zpSetWidth(20),
            canDrag: false,
          })
        }
      />
      <StateHost
        widget={
          new BottomLineSliderWidget({
            value: bottom,
            topWidget: <div style={label}>00:36</div>,
            bottomWidget: <div style={{ ...label, textAlign: 'right' }}>01:00</div>,
            barHeight: zpSetWidth(4),
            dragWidget: <Thumb color={ZPColors.bottomSliderValue} />,
            dragWidgetWidth: zpSetWidth(20),
            height: zpSetWidth(24),
            dragRadius: zpSetWidth(2),
            onChange: setBottom,
          })
        }
      />
      <p data-testid="slider-events" style={label}>
        {events.join(' ')}
      </p>
    </div>
  );
}

/**
 * These items live at module level, so each opening of the entry uses the same objects, and any
 * change made to one would still be there next time. Answers are listed in a different order from
 * the questions, so that the lines cross.
 */
const linkQuestions = [
  new ZPLinkItem({ id: 'q1', text: 'apple' }),
  new ZPLinkItem({ id: 'q2', text: 'banana' }),
  new ZPLinkItem({ id: 'q3', text: 'pear', isPicked: true }),
];
const linkAnswers = [
  new ZPLinkItem({ id: 'a1', text: '香蕉' }),
  new ZPLinkItem({ id: 'a2', text: '梨' }),
  new ZPLinkItem({ id: 'a3', text: '苹果' }),
];

function MatchingLinesEntry() {
  // The initializer runs on mount only, so later renders pass the same widget to StateHost. The
  // reviews cover three cases: q1 to a3 pairs apple with 苹果 and is marked right, q2 to a2 pairs
  // banana with 梨 and is marked wrong, and q3 to a1 carries no mark at all.
  const [widget] = useState(
    () =>
      new ZPLinkWidget({
        questionItems: linkQuestions,
        answerItems: linkAnswers,
        reviewItems: [
          new ZPLineReviewItem({ questionId: 'q1', answerId: 'a3', isRight: true }),
          new ZPLineReviewItem({ questionId: 'q2', answerId: 'a2', isRight: false }),
          new ZPLineReviewItem({ questionId: 'q3', answerId: 'a1' }),
        ],
        padding: ScaleEdgeInset.only({ left: 16, right: 16 }),
        millisecondsOfReviewDelay: 100,
      }),
  );
  return (
    <div data-testid="gallery-matching">
      <StateHost widget={widget} />
    </div>
  );
}

function ThemedDialogEntry() {
  const context = useBuildContext();
  // Holds the last outcome only, and each callback replaces it. The words differ per button, so a
  // test can tell which one fired; 'details' belongs to the button created with enabled false and
  // appears only if its callback runs despite that.
  const [said, setSaid] = useState('');
  // The selection callback reports an index into this array, not the class name, so reordering the
  // names changes what a result such as 'selected 1' refers to.
  const classes = ['一年级一班', '一年级二班', '二年级一班'];
  return (
    <div data-testid="gallery-themed-dialog" style={{ ...column, padding: zpSetWidth(16) }}>
      <p data-testid="themed-result">{said}</p>
      <AppCommonButton
        text="选择班级"
        onTap={() =>
          AppThemeDialog.showSingleSelection(
            context,
            classes,
            (i) => setSaid(`selected ${i}`),
            '选择要查看的班级',
            {
              initSelected: 1,
            },
          )
        }
      />
      <AppCommonButton
        text="底部弹窗"
        onTap={() =>
          AppThemeDialog.showBottomDialog(
            <div style={{ overflowY: 'auto', padding: `0 ${zpSetWidth(16)}px ${zpSetWidth(16)}px` }}>
              {Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 题 作答详情`).map((line) => (
                <p key={line} style={{ margin: `${zpSetWidth(8)}px 0`, fontSize: zpSetWidth(15) }}>
                  {line}
                </p>
              ))}
            </div>,
            context,
            '作答详情',
          )
        }
      />
      <div style={{ display: 'flex', gap: zpSetWidth(10) }}>
        {AppThemeButton.createCancelButton(() => setSaid('cancel'))}
        {AppThemeButton.createConfirmButton(() => setSaid('share'), { text: '分享' })}
      </div>
      {AppThemeButton.createConfirmButton(() => setSaid('details'), {
        text: '查看详情',
        enabled: false,
        width: zpSetWidth(160),
      })}
    </div>
  );
}

/** A page that runs the version check as the shell and the settings page do. */
class DevVersionCheckPage extends AppWidget {
  static readonly className = 'DevVersionCheckPage';
  createState(): DevVersionCheckPageState {
    return new DevVersionCheckPageState();
  }
}

/**
 * Exists to supply the state object that the version dialog takes as its first argument; a plain
 * function component has none to pass.
 */
class DevVersionCheckPageState extends AppWidgetStateNetRequest<DevVersionCheckPage> {
  static readonly className = 'DevVersionCheckPageState';

  /**
   * Both buttons run the same check and differ only in the event. The first passes no text, while
   * the second passes the message that the version is already the latest, as for a check the user
   * asked for.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="版本检查">
        <div style={{ ...column, padding: zpSetWidth(16) }}>
          <AppCommonButton
            text="启动时检查"
            onTap={() => void VersionUpdateDialog.zpDialogAppVersionUpdate(this, new CheckAppVersion())}
          />
          <AppCommonButton
            text="检查更新"
            onTap={() =>
              void VersionUpdateDialog.zpDialogAppVersionUpdate(
                this,
                new CheckAppVersion('当前已经是最新版本'),
              )
            }
          />
        </div>
      </CommonPageWidget>
    );
  }
}

function VersionCheckEntry() {
  const context = useBuildContext();
  // The page is pushed only after the session start has resolved; if that rejects, the root
  // placeholder stays alone on screen. A changed context would run this again and push another
  // page.
  useEffect(() => {
    void startDevSession().then(() => new DevVersionCheckPage().beingPush(context));
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

export const widgetDisplayEntries: Record<string, () => ReactNode> = {
  Sliders: () => <SlidersEntry />,
  MatchingLines: () => <MatchingLinesEntry />,
  ThemedDialog: () => <ThemedDialogEntry />,
  VersionCheck: () => <VersionCheckEntry />,
};

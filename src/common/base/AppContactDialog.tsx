/*
 * Draws the two faces of the contact dialog, customer service or assistant, from a shared title,
 * text line and button row. The cards hold no state and do not dial, copy or close by themselves:
 * a tap runs a callback from the props, and the opener in AppContact does the work and closes the
 * dialog. The close picture is registered as the module loads, so its name is known before a card
 * is drawn.
 */
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

const CLOSE_PICTURE = 'assets/images/public/icon_delete_gray_60.png';

// Ties the asset name to an inline SVG; AssetImage in the assistant card asks for the picture by
// this same name.
registerAssetImages({
  [CLOSE_PICTURE]: svgDataUrl(
    '<circle cx="24" cy="24" r="18" fill="#D8D8D8"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  ),
});

function Title(): ReactNode {
  return (
    <div
      style={{
        color: cssColor(ZPColors.text333),
        fontSize: zpSetWidth(17),
        fontWeight: 700,
        textAlign: 'center',
        marginBottom: zpSetWidth(16),
      }}
    >
      联系客服
    </div>
  );
}

/**
 * The line height has no unit, so it scales with the font: 15 × 1.8 gives 27 before scaling.
 */
function Line({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        color: cssColor(ZPColors.text666),
        fontSize: zpSetWidth(15),
        lineHeight: 1.8,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Sets only the gap and the top margin. The callers wrap each button in a `flex: 1` div, which is
 * what makes the two equally wide.
 */
function Buttons({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', gap: zpSetWidth(12), marginTop: zpSetWidth(20) }}>{children}</div>;
}

/**
 * Computed once, when the module loads, while the sizes inside the components are computed at each
 * draw. The radius is half the height (20 of 40), which makes the button ends half circles.
 */
const round = { height: zpSetWidth(40), radius: zpSetWidth(20) };

/**
 * Both texts are required: contactOfCustomerService has already put in the default number and
 * hours, so the card needs no fallback.
 */
export interface CustomerServiceCardProps {
  phone: string;
  time: string;
  onCancel: () => void;
  onCall: () => void;
}

/** The customer service's number and hours, with "取消" and "拨打". */
export function CustomerServiceCard(props: CustomerServiceCardProps): ReactNode {
  // The padding counts within the width: 300 less 20 on each side leaves 260, and less the gap of
  // 12 each button gets 124, before scaling.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: zpSetWidth(300),
        padding: zpSetWidth(20),
        borderRadius: zpSetWidth(16),
        background: cssColor(ZPColors.white),
      }}
    >
      <Title />
      <Line>客服电话：{props.phone}</Line>
      <Line>客服时间：{props.time}</Line>
      <Buttons>
        <div style={{ flex: 1 }}>
          <AppCommonButton
            text="取消"
            buttonStyle={AppButtonStyle.cancel}
            {...round}
            onTap={props.onCancel}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppCommonButton text="拨打" {...round} onTap={props.onCall} />
        </div>
      </Buttons>
    </div>
  );
}

/**
 * Name and phone may be missing because the cached helper's fields are passed on as they are; the
 * card then shows an empty text after the label. The WeChat id is not passed in, as only the copy
 * callback needs it.
 */
export interface AssistantCardProps {
  name: string | undefined;
  phone: string | undefined;
  onCopyWeChat: () => void;
  onCall: () => void;
  /**
   * Run by the close picture; a tap outside the card is left to the dialog's barrier.
   */
  onClose: () => void;
}

/**
 * The teacher's own assistant, with "复制微信号" and "拨打"; a little above the middle of the screen
 * (three parts of the free space above, five below).
 */
export function AssistantCard(props: AssistantCardProps): ReactNode {
  // The column is as high as the screen so that the two spacers can share out the free space: with
  // a height of 800 and a card of 240, 210 goes above and 350 below. It takes no pointer events,
  // otherwise it would catch the taps meant for the barrier behind it; the card turns them on
  // again for itself.
  return (
    <div
      style={{
        height: ScreenUtil.shared.screenHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ flex: 3 }} />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: ScreenUtil.shared.screenWidth - zpSetWidth(70),
          padding: `${zpSetWidth(24)}px ${zpSetWidth(20)}px ${zpSetWidth(20)}px`,
          borderRadius: zpSetWidth(16),
          background: cssColor(ZPColors.white),
          pointerEvents: 'auto',
        }}
      >
        <div
          {...tappable(props.onClose)}
          style={{ position: 'absolute', top: zpSetWidth(8), right: zpSetWidth(8) }}
        >
          <AssetImage name={CLOSE_PICTURE} width={zpSetWidth(24)} alt="关闭" />
        </div>
        <Title />
        <Line>专属助教：{props.name ?? ''}</Line>
        <Line>助教电话：{props.phone ?? ''}（微信同号）</Line>
        <Buttons>
          <div style={{ flex: 1 }}>
            <AppCommonButton
              text="复制微信号"
              upColor={ZPColors.green07C1}
              downColor={ZPColors.green07C1}
              gradient={horizontalGradient(ZPColors.green07C1, ZPColors.green07C1)}
              {...round}
              onTap={props.onCopyWeChat}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AppCommonButton text="拨打" {...round} onTap={props.onCall} />
          </div>
        </Buttons>
      </div>
      <div style={{ flex: 5 }} />
    </div>
  );
}

import { tappable } from '@pkg/base_ui/tappable';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject, useLayoutEffect } from 'react';
import type { FocusNode } from '@/widget/textField/FocusNode';
import type { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { AiColors } from './aiColors';
import { AiImages } from './aiImages';

// The pieces both AI pages are made of: the frame with its header, and the input bar.

/** An application's picture; the default one while it loads, when it fails and when there is none. */
export function AiAppPicture({
  url,
  size,
  fallbackName = AiImages.defaultApp,
}: {
  url: string | undefined;
  size: number;
  fallbackName?: string;
}): ReactNode {
  const fallback = <AssetImage name={fallbackName} width={size} height={size} />;
  if (!url || !/^https?:\/\//i.test(url)) return fallback;
  return (
    <ZPImage
      image={new ZPCacheNetworkImage(url)}
      width={size}
      height={size}
      fit="cover"
      placeholder={fallback}
    />
  );
}

/** A header icon that acts on a tap. */
export function AiHeaderIcon(props: { name: string; label: string; onTap: () => void }): ReactNode {
  return (
    <span
      data-testid={`ai-header-${props.label}`}
      {...tappable(props.onTap)}
      style={{ display: 'flex', padding: s(6) }}
    >
      <AssetImage name={props.name} width={s(22)} height={s(22)} alt={props.label} />
    </span>
  );
}

/**
 * The page: the grey ground with its picture, the header (back, the application's picture and name,
 * then `actions`) below the status bar, and the body. On Android the window's keyboard makes the
 * frame smaller; on iOS the page lifts its input bar itself.
 */
export function AiPageFrame(props: {
  name: string | undefined;
  photo: string | undefined;
  /** Shown while the photo loads, when it fails and when there is none. */
  fallbackPhoto: string;
  onBack: () => void;
  actions?: ReactNode;
  shrinksForKeyboard: boolean;
  children: ReactNode;
}): ReactNode {
  const screen = ScreenUtil.shared;
  const keyboard = props.shrinksForKeyboard ? ZPScreenMetrics.shared.current.bottomInset : 0;
  return (
    <div
      data-testid="ai-page"
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        overflow: 'hidden',
        background: cssColor(AiColors.pageBackground),
      }}
    >
      <AssetImage
        name={AiImages.background}
        width={screen.screenWidth}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: screen.statusBarHeight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: s(50), padding: `0 ${s(10)}px` }}>
          <div
            data-testid="ai-page-back"
            {...tappable(props.onBack)}
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: s(8) }}
          >
            <AssetImage name={AiImages.back} width={s(18)} height={s(18)} alt="返回" />
            <span
              style={{
                flex: 'none',
                display: 'flex',
                borderRadius: '50%',
                overflow: 'hidden',
                border: `${s(1)}px solid ${cssColor(ZPColors.white)}`,
              }}
            >
              <AiAppPicture url={props.photo} size={s(32)} fallbackName={props.fallbackPhoto} />
            </span>
            <span
              data-testid="ai-page-title"
              style={{
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: s(17),
                fontWeight: 600,
                color: cssColor(ZPColors.text333),
              }}
            >
              {props.name ?? 'PIPO'}
            </span>
          </div>
          {props.actions}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.children}</div>
      </div>
    </div>
  );
}

/**
 * A press on the bar's own buttons leaves the field its focus: a field losing it takes the keyboard's
 * room away at once, the bar drops under the finger and the tap would end on nothing.
 */
const keepsFieldFocus = { onMouseDown: (e: MouseEvent) => e.preventDefault() };

/** Runs `onLayout` after every drawing of its page, once the page's boxes are laid out. */
export function AfterLayout({ onLayout }: { onLayout: () => void }): ReactNode {
  useLayoutEffect(onLayout);
  return null;
}

/** The input bar: the box with its field and right-hand button, then the dictation button. */
export function AiInputBar(props: {
  barRef: RefObject<HTMLDivElement | null>;
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled: boolean;
  maxLines: number;
  hint: string;
  /** The keyboard's room below the bar. */
  reserve: number;
  rightButton: { icon: string; label: string; onTap: () => void };
  onDictation: () => void;
  /** Given, the keyboard's action key is "send" and hands it the text; otherwise Return starts a new line. */
  onSubmitted?: (text: string) => void;
}): ReactNode {
  const { rightButton, onSubmitted } = props;
  const submitOnSendKey = onSubmitted
    ? (e: KeyboardEvent) => {
        // A Return that commits a composition belongs to the keyboard.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted(props.controller.text);
      }
    : undefined;
  // The room below is part of the measured bar, as the scrolling counts it.
  return (
    <div ref={props.barRef} style={{ flex: 'none', paddingBottom: props.reserve }}>
      <div
        data-testid="ai-input-bar"
        style={{
          padding: `${s(10)}px ${s(12)}px ${s(10) + ScreenUtil.shared.bottomBarHeight}px`,
          background: cssColor(ZPColors.white),
          borderRadius: `${s(16)}px ${s(16)}px 0 0`,
          display: 'flex',
          alignItems: 'flex-end',
          gap: s(10),
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: s(40),
            boxSizing: 'border-box',
            padding: `${s(4)}px ${s(4)}px ${s(4)}px ${s(12)}px`,
            borderRadius: s(20),
            background: cssColor(AiColors.inputFill),
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
          }}
        >
          {/* The field ends the entry on the send key itself; the bar hands the text on, since the
              field, which rides in the first script with the login page, has no submit callback. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: it only hears the field's own keys */}
          <div style={{ flex: 1, minWidth: 0 }} onKeyDown={submitOnSendKey}>
            <ZPTextField
              controller={props.controller}
              focusNode={props.focusNode}
              enabled={props.enabled}
              keyboardType={onSubmitted ? 'text' : 'multiline'}
              textInputAction={onSubmitted ? 'send' : undefined}
              minLines={1}
              maxLines={props.maxLines}
              style={{ fontSize: s(15), color: ZPColors.text333 }}
              decoration={{
                hintText: props.hint,
                hintStyle: { color: AiColors.hint, fontSize: s(15) },
                border: 'none',
              }}
              label="输入问题"
            />
          </div>
          <span
            data-testid="ai-input-button"
            data-icon={rightButton.label}
            {...tappable(rightButton.onTap)}
            {...keepsFieldFocus}
            style={{ flex: 'none', display: 'flex' }}
          >
            <AssetImage name={rightButton.icon} width={s(32)} height={s(32)} alt={rightButton.label} />
          </span>
        </div>
        <span
          data-testid="ai-dictation"
          data-enabled={String(props.enabled)}
          {...tappable(props.onDictation)}
          {...keepsFieldFocus}
          style={{ flex: 'none', display: 'flex', marginBottom: s(2) }}
        >
          <AssetImage name={AiImages.dictation} width={s(36)} height={s(36)} alt="语音输入" />
        </span>
      </div>
    </div>
  );
}

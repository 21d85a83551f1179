/*
 * Three showDialog popups built on one shared panel, each reporting the user's choice through a
 * callback instead of a return value. Their tap handlers close over the `handle` that showDialog
 * returns, which works because they run only on a tap, after the constant has been assigned. The
 * content choice keeps its ticks on the caller's own KeyValue objects, so the caller reads the
 * selection from the list it passed in. Leaving a dialog by its cancel or close control calls no
 * callback.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import type { KeyValue } from '@/publicModel/KeyValue';
import { VIEWER_CLOSE } from '@/widget/viewer/viewerImages';

// The export and link-sharing dialogs of the bag statistics page.

const BLUE = 0xff309af2;

function Panel(props: { title: string; children: ReactNode; testId: string }): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      data-testid={props.testId}
      style={{
        width: s(315),
        padding: s(16),
        borderRadius: s(12),
        background: cssColor(ZPColors.white),
        color: cssColor(ZPColors.text333),
      }}
    >
      <div style={{ textAlign: 'center', fontSize: s(17), fontWeight: 700, marginBottom: s(12) }}>
        <RouteTitle>{props.title}</RouteTitle>
      </div>
      {props.children}
    </div>
  );
}

/**
 * Ticks are stored in the `isSelected` of the passed options rather than in component state. They
 * outlive the dialog, so a cancelled choice leaves its changed ticks on the caller's objects.
 */
function ContentChoice(props: {
  options: KeyValue[];
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const s = zpSetWidth;
  // React cannot see a change made inside an option object, so a counter forces the new render.
  // With two options ticked, unticking one leaves `enabled` true, and without the counter the tick
  // mark would stay as it was.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Enabled when the dialog opens; after a tap, exactly when something is chosen.
  const [enabled, setEnabled] = useReducer((_: boolean, v: boolean) => v, true);
  // An inactive button gets no tap handler at all, so the dimmed look and the blocked action
  // agree.
  const button = (text: string, onTap: () => void, active: boolean, primary: boolean) => (
    <span
      {...(active ? tappable(onTap) : {})}
      aria-disabled={!active || undefined}
      style={{
        flex: 1,
        padding: `${s(10)}px 0`,
        borderRadius: s(20),
        textAlign: 'center',
        color: cssColor(primary ? ZPColors.white : ZPColors.text666),
        background: cssColor(primary ? BLUE : ZPColors.checkDivider),
        opacity: active ? 1 : 0.5,
      }}
    >
      {text}
    </span>
  );
  return (
    <Panel title="请选择要分享的内容" testId="share-content">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(10) }}>
        {props.options.map((o) => (
          <span
            key={o.value}
            {...tappable(() => {
              o.isSelected = !o.isSelected;
              // Runs after the flip so that the new state counts: unticking the last chosen option
              // gives false and disables the confirm button. The list is not checked when the
              // dialog opens, so onConfirm can run with nothing selected if the caller passes such
              // a list.
              setEnabled(props.options.some((x) => x.isSelected));
              redraw();
            })}
            data-testid="share-option"
            data-selected={o.isSelected || undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              padding: `${s(6)}px ${s(10)}px`,
              borderRadius: s(6),
              border: `1px solid ${cssColor(o.isSelected ? BLUE : 0xffdddddd)}`,
              background: cssColor(o.isSelected ? 0xffeaf5ff : 0xfff5f5f5),
              color: cssColor(o.isSelected ? BLUE : ZPColors.text333),
              fontWeight: o.isSelected ? 700 : 400,
            }}
          >
            <AssetImage
              name={`assets/images/homework/勾选-${o.isSelected ? '蓝' : '灰'}.png`}
              width={s(14)}
              height={s(14)}
            />
            {o.key}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', gap: s(12), marginTop: s(16) }}>
        {button('取消', props.onCancel, true, false)}
        {button('确定', props.onConfirm, enabled, true)}
      </div>
    </Panel>
  );
}

/** Opens the content choice; "确定" closes it and hands over. */
export function showShareContentChoice(
  context: BuildContext,
  options: KeyValue[],
  onConfirm: () => void,
): void {
  const handle = showDialog(context, {
    builder: () => (
      <ContentChoice
        options={options}
        onCancel={() => handle.close()}
        onConfirm={() => {
          // The dialog is told to close before the callback runs, so an error thrown by onConfirm
          // cannot keep it open.
          handle.close();
          onConfirm();
        }}
      />
    ),
  });
}

/** Opens the platform choice; either tile closes it after sharing. */
export function showSharePlatformChoice(context: BuildContext, share: (platform: 'wx' | 'qq') => void): void {
  const s = zpSetWidth;
  const tile = (platform: 'wx' | 'qq', text: string, icon: string) => (
    <span
      {...tappable(() => {
        // Here the callback comes before the close, unlike in the other two dialogs. A `share`
        // that throws synchronously leaves the dialog open, and one that starts asynchronous work
        // is not awaited.
        share(platform);
        handle.close();
      })}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(6) }}
    >
      <AssetImage name={icon} width={s(44)} height={s(44)} />
      {text}
    </span>
  );
  const handle = showDialog(context, {
    builder: () => (
      <Panel title="分享平台" testId="share-platform">
        <span {...tappable(() => handle.close())} data-testid="share-platform-close">
          <AssetImage
            name="assets/images/public/icon_delete_gray_60.png"
            width={s(16)}
            height={s(16)}
            alt="关闭"
          />
        </span>
        <div style={{ display: 'flex' }}>
          {tile('wx', '分享到微信', 'assets/images/homework/icon_wechat.png')}
          {tile('qq', '分享到QQ', 'assets/images/homework/icon_qq.png')}
        </div>
      </Panel>
    ),
  });
}

/** The three export layouts; a button closes the dialog and hands over its type. */
export function showExportTypeChoice(context: BuildContext, choose: (type: number) => void): void {
  const s = zpSetWidth;
  // The number is what `choose` receives: 1 for grades, 2 for score or score rate, 3 for both. It
  // must stay in step with the label passed beside it.
  const button = (type: number, text: string) => (
    <div
      key={type}
      {...tappable(() => {
        handle.close();
        choose(type);
      })}
      style={{
        margin: `${s(10)}px 0`,
        padding: `${s(10)}px 0`,
        borderRadius: s(20),
        textAlign: 'center',
        color: cssColor(ZPColors.white),
        background: cssColor(BLUE),
      }}
    >
      {text}
    </div>
  );
  // The close control sits below the panel, outside its box, so an outer column centres the two.
  const handle = showDialog(context, {
    builder: () => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Panel title="导出作业数据" testId="export-types">
          {button(1, '按评级导出')}
          {button(2, '按得分/得分率导出')}
          {button(3, '按评级与得分/得分率导出')}
        </Panel>
        <span
          {...tappable(() => handle.close())}
          data-testid="export-types-close"
          style={{ marginTop: s(16) }}
        >
          <AssetImage name={VIEWER_CLOSE} width={s(30)} height={s(30)} alt="关闭" />
        </span>
      </div>
    ),
  });
}

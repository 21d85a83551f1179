/*
 * Shows a bottom sheet that switches between the development and the release environment and
 * toggles the host's debug mode. The current state is read once, before the sheet opens: the
 * environment from NetConfig, the debug flag from the host over the method channel. From it the
 * rows are built, and EnvironmentSheet only draws them. Picking the other environment closes the
 * sheet, stores its host pair, logs the user out and has the caller launch again, in that order.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { AppContextExtension } from '@pkg/net/AppContext';
import { NetConfig } from '@pkg/net/NetConfig';
import { UserData } from '@pkg/net/UserData';
import { ZPAppHostType } from '@pkg/net/ZPAppHost';
import { Fragment, type ReactNode } from 'react';

const MARKED = 'assets/images/public/icon_selected_blue_60.png';
const UNMARKED = 'assets/images/public/icon_unselect_gray_60.png';

/** What the sheet needs of the first page. */
export interface EnvironmentSwitchHost {
  context: BuildContext;
  isMounted(): boolean;
  /** The launch steps, run again against the chosen environment. */
  startLaunching(): Promise<void>;
}

interface Row {
  label: string;
  marked: boolean;
  /** Absent: the tap does nothing and the sheet stays. */
  onTap: (() => void) | undefined;
}

/**
 * A failed call, or an answer other than true, counts as off, so the sheet opens even when the
 * host can't tell.
 */
async function debugModeOn(): Promise<boolean> {
  try {
    const result = await ZPMethodChannel.shared.enableDebugMode();
    return result.data === true;
  } catch {
    return false;
  }
}

/** The hidden sheet of testers: release or staging, and the host's debug mode. */
export async function showEnvironmentSwitch(host: EnvironmentSwitchHost): Promise<void> {
  // Without loaded net data this is false, so the development row is marked and only the release
  // environment can be picked.
  const isRelease = NetConfig.shared.data?.appHost.hostType === ZPAppHostType.release;
  const debug = await debugModeOn();
  // The page may have gone while the host was answering, and the sheet needs its context.
  if (!host.isMounted()) return;

  // Declared ahead of the rows because their taps close the sheet, which exists only after the
  // rows are built.
  let sheet: DialogHandle<void> | undefined;
  const switchTo = (development: boolean) => async () => {
    sheet?.close();
    const pair = development
      ? AppContextExtension.appHostOfDevelopment
      : AppContextExtension.appHostOfRelease;
    // A failed store is only logged: the logout and the relaunch still follow.
    try {
      await pair.cacheSet();
    } catch (e) {
      ZPLog.e('EnvironmentSwitch', `host pair not stored: ${e}`);
    }
    UserData.logout();
    await host.startLaunching();
  };
  const rows: Row[] = [
    { label: '测试环境', marked: !isRelease, onTap: isRelease ? switchTo(true) : undefined },
    { label: '正式环境', marked: isRelease, onTap: isRelease ? undefined : switchTo(false) },
    {
      label: '调试模式',
      marked: debug,
      onTap: () => {
        sheet?.close();
        // The new value is the opposite of what was read when the sheet opened: false then sends
        // true. A failure is swallowed, and the next opening asks the host again.
        void ZPMethodChannel.shared.enableDebugMode({ newValue: !debug }).catch(() => undefined);
      },
    },
  ];
  sheet = showModalBottomSheet<void>(host.context, {
    label: '切换环境',
    builder: () => <EnvironmentSheet rows={rows} />,
  });
  // Waits for the sheet to close, not for a relaunch that a tap started.
  await sheet.closed;
}

function EnvironmentSheet({ rows }: { rows: Row[] }): ReactNode {
  return (
    <div
      data-testid="environment-switch"
      style={{
        width: '100vw',
        background: cssColor(ZPColors.grayF6),
        borderTopLeftRadius: zpSetWidth(16),
        borderTopRightRadius: zpSetWidth(16),
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && (
            <div style={{ height: 1, margin: '0 8px', background: cssColor(ZPColors.itemDivider) }} />
          )}
          <div
            {...tappable(row.onTap ?? (() => undefined))}
            aria-label={row.label}
            aria-checked={row.marked}
            role="menuitemradio"
            tabIndex={0}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: zpSetWidth(54),
              padding: `0 ${zpSetWidth(16)}px`,
              background: cssColor(ZPColors.white),
            }}
          >
            <span
              style={{
                flex: 1,
                fontSize: zpSetWidth(17),
                fontWeight: 'bold',
                color: cssColor(ZPColors.text333),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {row.label}
            </span>
            <AssetImage
              name={row.marked ? MARKED : UNMARKED}
              width={zpSetWidth(20)}
              height={zpSetWidth(20)}
            />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

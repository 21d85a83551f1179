import { ZPClock } from '@pkg/base_services/ZPClock';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { EdgeInsets } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface ClickContainerProps {
  children?: ReactNode;
  /** The background; white when not given. */
  color?: number;
  /** The background while a finger is down; `color` when not given. */
  pressedColor?: number;
  onTap?: () => void;
  height?: number;
  radius?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
}

/** A rounded box, white unless given `color`, that shows `pressedColor` while pressed and 100 ms after the finger lifts. */
export function ClickContainer(props: ClickContainerProps): ReactNode {
  const color = props.color ?? ZPColors.white;
  const [pressed, setPressed] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const release = () => {
    ZPClock.setTimeout(() => {
      if (shown.current) setPressed(false);
    }, 100);
  };
  return (
    <div
      {...tappable(props.onTap)}
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      // A scroll takes the finger away without lifting it.
      onPointerCancel={release}
      style={{
        boxSizing: 'border-box',
        height: props.height,
        margin: EdgeInsets.css(props.margin),
        padding: EdgeInsets.css(props.padding),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: props.radius ?? 0,
        background: cssColor(pressed ? (props.pressedColor ?? color) : color),
      }}
    >
      {props.children}
    </div>
  );
}

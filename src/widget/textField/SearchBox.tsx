/*
 * Lays out a search row around a text field whose text lives in the caller's controller. The
 * component keeps no state: typing reaches the controller and `onChanged` through the field, while
 * the clear mark does nothing but call `onClear`.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { PublicImages } from '../publicImages';
import type { TextEditingController } from './TextEditingController';
import { ZPTextField } from './ZPTextField';

const CLEAR_MARK = 'assets/images/public/icon_delete_54.png';

/**
 * The white rounded search box of a list page: search mark, a one-line field without a border, and
 * the clear mark while `clearable`. `style` places the box in its row.
 */
export function SearchBox(props: {
  controller: TextEditingController;
  hintText: string;
  /**
   * Not worked out from the controller's text, so the owner must pass a new value for the mark to
   * come or go.
   */
  clearable: boolean;
  /**
   * Must empty the controller itself; a text set that way does not come back through `onChanged`.
   */
  onClear: () => void;
  onChanged?: (text: string) => void;
  clearTestId?: string;
  style?: CSSProperties;
}): ReactNode {
  // `props.style` is spread first, so the box's own height, padding and colours win over it.
  // `minWidth: 0` lets the field shrink and leaves room for the clear mark.
  return (
    <div
      style={{
        ...props.style,
        height: zpSetWidth(36),
        borderRadius: zpSetWidth(18),
        background: cssColor(ZPColors.white),
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(6),
        padding: `0 ${zpSetWidth(12)}px`,
      }}
    >
      <AssetImage name={PublicImages.search} width={zpSetWidth(18)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZPTextField
          controller={props.controller}
          maxLines={1}
          decoration={{ hintText: props.hintText, border: 'none' }}
          style={{ fontSize: zpSetWidth(14), color: ZPColors.text333 }}
          onChanged={props.onChanged}
        />
      </div>
      {props.clearable && (
        <span {...tappable(props.onClear)} data-testid={props.clearTestId}>
          <AssetImage name={CLEAR_MARK} width={zpSetWidth(18)} alt="清除" />
        </span>
      )}
    </div>
  );
}

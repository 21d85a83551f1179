/*
 * Draws a slogan as a small tappable chip in one of two looks, picked at build time by
 * `isEvaluate`. The state holds no data of its own: text and selection are read from the shared
 * `CommentList` object and taps go to `onTap`. After that object is changed the chip must be built
 * again to show it.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { CommentList } from '@/publicModel/homework/CommentList';
import { SuitangColors } from '../suitangColors';
import { SuitangImages } from '../suitangImages';

/** One slogan chip: a chosen one with its delete mark, or a recommended one, greyed while chosen. */
export class SloganItem extends AppWidget {
  static readonly className = 'SloganItem';

  constructor(
    readonly comment: CommentList,
    readonly onTap: () => void,
    /** A chip of the chosen row rather than of the recommended panel. */
    readonly isEvaluate: boolean,
  ) {
    super();
  }

  createState(): _SloganItemState {
    return new _SloganItemState();
  }
}

export class _SloganItemState extends AppWidgetState<SloganItem> {
  static readonly className = '_SloganItemState';

  build(_context: BuildContext): ReactNode {
    return this.widget.isEvaluate ? this._itemEvaluate() : this._item();
  }

  _itemEvaluate(): ReactNode {
    const s = zpSetWidth;
    // The whole chip takes the tap; the delete picture has no handler of its own. It hangs 7 over
    // the top right corner, so a container that clips its overflow would cut it off.
    const { comment, onTap } = this.widget;
    return (
      <div
        data-testid="slogan-chosen"
        {...tappable(onTap)}
        style={{
          position: 'relative',
          padding: `${s(6)}px ${s(12)}px`,
          borderRadius: s(8),
          border: `1px solid ${cssColor(SuitangColors.blue)}`,
          background: cssColor(ZPColors.white),
          color: cssColor(SuitangColors.blue),
          fontSize: s(13),
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          cursor: 'pointer',
        }}
      >
        {comment.commentName ?? ''}
        <AssetImage
          name={SuitangImages.deleteBlue}
          width={s(16)}
          height={s(16)}
          style={{ position: 'absolute', top: -s(7), right: -s(7) }}
        />
      </div>
    );
  }

  _item(): ReactNode {
    const s = zpSetWidth;
    const { comment, onTap } = this.widget;
    // A chosen slogan loses its tap handler as well as its colour, so it cannot be chosen twice
    // from here. `aria-disabled` says the same to assistive technology. A missing name gives an
    // empty chip rather than an error.
    const chosen = comment.selected;
    return (
      <div
        data-testid="slogan-recommended"
        data-selected={chosen}
        {...tappable(chosen ? undefined : onTap)}
        aria-disabled={chosen}
        style={{
          padding: `${s(6)}px ${s(12)}px`,
          borderRadius: s(8),
          background: cssColor(ZPColors.white),
          color: cssColor(chosen ? SuitangColors.chosenSlogan : ZPColors.text333),
          fontSize: s(13),
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          cursor: chosen ? 'default' : 'pointer',
        }}
      >
        {comment.commentName ?? ''}
      </div>
    );
  }
}

/*
 * Shows one homework bag's zone in the frame inherited from `ZoneFrameState`, supplying the title,
 * the background and the query. The widget's two ids travel to the address through `zoneQuery`.
 * Tapping back pops the route with true, and disposal reports the closing over the method channel.
 */
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { AppWidget } from '@/common/base/AppWidget';
import { QueryPairs } from '@/common/utils/QueryString';
import { ZoneColors, ZoneFrameState } from '@/widget/ZoneFrameState';

/** The zone ("作业空间") of one homework bag. */
export class HomeworkZonePage extends AppWidget {
  static readonly className = 'HomeworkZonePage';

  constructor(
    readonly itemId: string,
    readonly clazzId: string,
  ) {
    super();
  }

  createState(): _HomeworkZonePageState {
    return new _HomeworkZonePageState();
  }
}

export class _HomeworkZonePageState extends ZoneFrameState<HomeworkZonePage> {
  static readonly className = '_HomeworkZonePageState';

  readonly zoneTitle = '作业空间';
  readonly background = ZoneColors.white;

  zoneQuery(): QueryPairs {
    return new QueryPairs()
      .set('path', 'item-zone')
      .set('vanta', '1')
      .set('itemId', this.widget.itemId)
      .set('clazzId', this.widget.clazzId);
  }

  /** The bar's own back: the page closes with true. */
  override onTapBack(): void {
    this.context.navigator.pop(true);
  }

  override dispose(): void {
    // Nothing waits for this call, and the empty catch keeps a rejected one from surfacing as an
    // unhandled rejection.
    void ZPMethodChannel.shared.backPressed(true).catch(() => undefined);
    super.dispose();
  }
}

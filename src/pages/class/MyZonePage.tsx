/*
 * Opens one student's zone by handing the shared zone frame a title, a background and a query
 * built from the page's user and class ids.
 */
import { AppWidget } from '@/common/base/AppWidget';
import { QueryPairs } from '@/common/utils/QueryString';
import { ZoneColors, ZoneFrameState } from '@/widget/ZoneFrameState';

/** The personal zone ("个人空间") of one student. */
export class MyZonePage extends AppWidget {
  static readonly className = 'MyZonePage';

  constructor(
    readonly userId: string,
    /** Empty or absent: the zone is opened without a class. */
    readonly clazzId?: string,
  ) {
    super();
  }

  createState(): _MyZonePageState {
    return new _MyZonePageState();
  }
}

export class _MyZonePageState extends ZoneFrameState<MyZonePage> {
  static readonly className = '_MyZonePageState';

  readonly zoneTitle = '个人空间';
  readonly background = ZoneColors.white;

  zoneQuery(): QueryPairs {
    const query = new QueryPairs()
      .set('path', 'personal-zone')
      .set('vanta', '1')
      .set('userId', this.widget.userId);
    const clazzId = this.widget.clazzId;
    // An empty id is left out just like an absent one, so the query has no blank clazzId; userId
    // is set even when it is empty.
    if (clazzId !== undefined && clazzId !== '') query.set('clazzId', clazzId);
    return query;
  }
}

/*
 * Shows a class's zone in a web frame. The widget carries the class, and its state supplies the
 * title, colour and query to `ZoneFrameState`, which drives the page and hands back requests for a
 * student's zone.
 */
import { AppWidget } from '@/common/base/AppWidget';
import { QueryPairs } from '@/common/utils/QueryString';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { ZoneColors, ZoneFrameState } from '@/widget/ZoneFrameState';
import { ClassRoutes } from './routes';

/** The class zone ("班级空间") of one class; its messages open students' personal zones. */
export class ClazzZonePage extends AppWidget {
  static readonly className = 'ClazzZonePage';

  constructor(readonly clazz: GradeClassModel) {
    super();
  }

  createState(): _ClazzZonePageState {
    return new _ClazzZonePageState();
  }
}

export class _ClazzZonePageState extends ZoneFrameState<ClazzZonePage> {
  static readonly className = '_ClazzZonePageState';

  readonly zoneTitle = '班级空间';
  readonly background = ZoneColors.lightBlue;

  override get logsBackPress(): boolean {
    return false;
  }

  zoneQuery(): QueryPairs {
    // Pairs keep their order in the URL. A class without an id still sends `clazzId=`.
    return new QueryPairs()
      .set('path', 'class-zone')
      .set('vanta', '1')
      .set('clazzId', this.widget.clazz.id ?? '');
  }

  /**
   * Passes the class id on, so the personal zone opens in the context of this class.
   */
  override toPersonalZone(userId: string): void {
    void ClassRoutes.MyZonePage(userId, this.widget.clazz.id ?? '').beingPush(this.context);
  }
}

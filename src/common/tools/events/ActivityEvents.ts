import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';

// Plain events, posted with `EventBusUtils.eventBus.fire`.

/** An activity was assigned to schools or classes. */
export class ArrangeEventsSuccess {}

/** An activity was edited (carrying it) or deleted (carrying nothing). */
export class EditEvents<A extends object = object> {
  constructor(readonly activity?: A) {}
}

/** An entered works changed; the works pages listen for it under "DubVideo.WorksUpdate". */
export class ActivityWorksUpdatedEventNotification {
  constructor(readonly worksModel: ActivityWorksModel) {}
}

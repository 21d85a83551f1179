import { EventNotification } from '../EventBusUtils';

/** A homework was assigned. */
export class ArrangedHomework extends EventNotification {}

/** A homework bag was deleted. */
export class HomeworkBagListChangedEventNotification extends EventNotification {
  constructor(readonly bagId: string) {
    super();
  }
}

/** A holiday homework template was saved or removed. */
export class CreateHolidayHomework extends EventNotification {}

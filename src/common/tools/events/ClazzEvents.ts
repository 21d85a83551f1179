import { EventNotification } from '../EventBusUtils';

/** A class was created, transferred or deleted. */
export class EditedClazz extends EventNotification {}

/** A class's settings were saved; carries the class record as saved. */
export class EditedClazzEventNotification<C extends object = object> extends EventNotification {
  constructor(readonly clazz: C) {
    super();
  }
}

import { EventNotification } from '../EventBusUtils';

/** An evaluation's state changed; the text practices redraw on it. */
export class ZPOralEvaluateStatusEventNotification extends EventNotification {}

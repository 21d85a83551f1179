import { BaseWidget } from '@pkg/base_ui/BaseWidget';

/** The widget base of every page of the app and of most composite widgets. */
export abstract class AppWidget<R = unknown> extends BaseWidget<R> {}

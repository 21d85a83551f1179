/** An option of the dubbing filters: the text shown and whether it is picked. */
export class ExpandDubVideoConditionPickItem {
  static readonly className: string = 'ExpandDubVideoConditionPickItem';
  name = '';
  isPicked = false;
}

import { ScrollPhysics, type SpringDescription } from './ScrollPhysics';

const quickSpring: SpringDescription = Object.freeze({ mass: 80, stiffness: 100, damping: 1 });

/** Pager physics with a spring that settles quickly; everything else is the default. */
export class QuicklyAlwaysScrollableScrollPhysics extends ScrollPhysics {
  static readonly className = 'QuicklyAlwaysScrollableScrollPhysics';

  override applyTo(ancestor?: ScrollPhysics): QuicklyAlwaysScrollableScrollPhysics {
    return new QuicklyAlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return quickSpring;
  }
}

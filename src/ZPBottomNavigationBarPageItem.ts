/*
 * Describes the tabs as a closed set of constants: each holds its position, label, icon name and a
 * factory for its page. The bar maps values to build its entries and pages, so the order there is
 * the order on screen.
 */
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { ShellPages } from './pages/shellPages';

/** The three tabs of the main screen, in their order. */
export class ZPBottomNavigationBarPageItem {
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    /** The pictures are "assets/images/bottomNavigation/<icon>_selected.png" and "…_unselected.png". */
    readonly icon: string,
    private readonly makePage: () => AnyBaseWidget,
  ) {}

  static readonly home = new ZPBottomNavigationBarPageItem('home', 0, '首页', 'icon_home', () =>
    ShellPages.HomePage(),
  );
  static readonly clazz = new ZPBottomNavigationBarPageItem('clazz', 1, '班级', 'icon_class', () =>
    ShellPages.ClassIndexPage(),
  );
  static readonly profile = new ZPBottomNavigationBarPageItem('profile', 2, '我的', 'icon_profile', () =>
    ShellPages.Profile(),
  );

  /**
   * Static fields are initialised from top to bottom, so the list must stay below the constants it
   * holds.
   */
  static readonly values: readonly ZPBottomNavigationBarPageItem[] = Object.freeze([
    ZPBottomNavigationBarPageItem.home,
    ZPBottomNavigationBarPageItem.clazz,
    ZPBottomNavigationBarPageItem.profile,
  ]);

  /**
   * Undefined for an index outside 0 to 2.
   */
  static fromValue(index: number): ZPBottomNavigationBarPageItem | undefined {
    return ZPBottomNavigationBarPageItem.values.find((v) => v.index === index);
  }

  /** A new instance of the tab's page. */
  page(): AnyBaseWidget {
    return this.makePage();
  }

  /**
   * For home and true this gives assets/images/bottomNavigation/icon_home_selected.png.
   */
  iconName(selected: boolean): string {
    return `assets/images/bottomNavigation/${this.icon}_${selected ? 'selected' : 'unselected'}.png`;
  }

  toString(): string {
    return `ZPBottomNavigationBarPageItem.${this.name}`;
  }
}

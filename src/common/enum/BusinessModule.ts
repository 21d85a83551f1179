/** The business area a web-view page or a recorder works for. */
export class BusinessModule {
  private constructor(
    readonly name: string,
    readonly key: string,
  ) {}

  static readonly home = new BusinessModule('home', 'home');
  static readonly profile = new BusinessModule('profile', 'profile');
  static readonly login = new BusinessModule('login', 'login');
  /**
   * The one member whose key differs from its name: the key is hyphenated, so the two cannot be
   * used interchangeably.
   */
  static readonly textPractice = new BusinessModule('textPractice', 'text-practice');

  static readonly values: readonly BusinessModule[] = Object.freeze([
    BusinessModule.home,
    BusinessModule.profile,
    BusinessModule.login,
    BusinessModule.textPractice,
  ]);

  /**
   * Prints the name, so textPractice becomes BusinessModule.textPractice, not its hyphenated key.
   */
  toString(): string {
    return `BusinessModule.${this.name}`;
  }
}

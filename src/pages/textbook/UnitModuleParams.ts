/** What every page that opens one module of the remembered unit is given, and hands to its sheets. */
export interface UnitModuleParams {
  /** The opened unit module. */
  attachModuleId: string;
  attachModuleName: string;
  /** The teaching-material module of the home tab; the cart is looked up by it. */
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  /** The teaching-material module's name, ">" and the unit module's name. */
  taskPath: string;
}

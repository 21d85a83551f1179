import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { TextBookCache } from '@/common/cache/TextBookCache';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import type { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import type { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { TextBookRoutes } from './routes';
import { loadUnitModules } from './textbookRequests';
import type { UnitModuleParams } from './UnitModuleParams';

/** A view of the remembered unit's modules, given the teaching-material module. */
export interface UnitModulesWidget extends AppWidget<never> {
  readonly module: ExamModuleModel;
}

/**
 * The remembered textbook and unit with the unit's modules, as the module list page and the home
 * tab's card both load them; each view keeps the modules its own rule lets through.
 */
export abstract class UnitModulesState<W extends UnitModulesWidget> extends AppWidgetStateNetRequest<W> {
  textbook: TextbookModel | undefined;
  unit: TextBookUnitModel | undefined;
  unitId = '';
  moduleList: TextBookModuleModel[] = [];

  /** Which of the reply's modules the view lists. */
  protected abstract readonly keepsModule: (module: TextBookModuleModel) => boolean;

  override initState(): void {
    super.initState();
    void this.getTextBook();
  }

  async getTextBook(): Promise<void> {
    this.textbook = await TextBookCache.getTextbook();
    this.unit = TextBookCache.currentUnit;
    this.unitId = this.unit?.id ?? '';
    if (!this.mounted) return;
    await this.loadRememberedUnit();
  }

  /** Runs once the remembered book and unit are read; loads the unit's modules. */
  protected loadRememberedUnit(): Promise<void> {
    return this.getTextbookSyncByModule();
  }

  async getTextbookSyncByModule(): Promise<void> {
    const modules = await loadUnitModules(this, this.widget.module.id, this.unitId);
    if (!modules) return;
    this.setState(() => {
      this.moduleList = modules.filter(this.keepsModule);
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  openUnitChoice(): void {
    void TextBookRoutes.TextBookSelectUnitPage(this.widget.module, () => void this.unitCheck()).beingPush(
      this.context,
    );
  }

  /** After the unit choice: loads the modules again only when another unit is remembered now. */
  async unitCheck(): Promise<void> {
    const unit = TextBookCache.currentUnit;
    if (unit?.id === this.unit?.id) return;
    this.unit = unit;
    this.textbook = await TextBookCache.getTextbook();
    this.unitId = unit?.id ?? '';
    if (!this.mounted) return;
    await this.getTextbookSyncByModule();
  }

  unitModuleParams(tapped: TextBookModuleModel): UnitModuleParams {
    const { module } = this.widget;
    return {
      attachModuleId: tapped.id ?? '',
      attachModuleName: tapped.name ?? '',
      moduleId: module.id ?? '',
      moduleName: module.name ?? '',
      unitId: this.unitId,
      unitName: this.unit?.name ?? '',
      // An absent name is left empty here as everywhere else, never written as "null".
      taskPath: `${module.name ?? ''}>${tapped.name ?? ''}`,
    };
  }
}

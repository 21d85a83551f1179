import type { BuildSettingsData } from '../../build-settings';

declare const __BUILD_SETTINGS__: BuildSettingsData;

export type { BuildSettingsData, EnvironmentHosts, PageBuildSettingsData } from '../../build-settings';

/** The settings this build was made with (hosts, salts, accounts, switches). */
export const BuildSettings: BuildSettingsData = __BUILD_SETTINGS__;

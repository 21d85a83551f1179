import type { PageBuildSettingsData } from '../../build-settings';

declare const __PAGE_BUILD_SETTINGS__: PageBuildSettingsData;

/**
 * The build's settings that only pages loaded later read (the AI service's default ids, the profile
 * pages' notice and policies). A module of its own, so that only the chunks of those pages carry them.
 */
export const PageBuildSettings: PageBuildSettingsData = __PAGE_BUILD_SETTINGS__;

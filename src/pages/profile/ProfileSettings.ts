import type { ProfileSettingsData } from '../../../build-settings';

declare const __PROFILE_SETTINGS__: ProfileSettingsData;

export { YEAR_PLACEHOLDER } from '../../../build-settings';

/** The legal notice and the policy addresses this build was made with. */
export const ProfileSettings: ProfileSettingsData = __PROFILE_SETTINGS__;

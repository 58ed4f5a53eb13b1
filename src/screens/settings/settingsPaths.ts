export const SETTINGS_PATH = '/settings';
export const SETTINGS_DATE_PATH = '/settings/test-date';
export const PRIVACY_POLICY_PATH = '/settings/privacy-policy';
export const APPEARANCE_PATH = '/settings/appearance';

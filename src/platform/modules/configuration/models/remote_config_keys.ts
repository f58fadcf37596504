/** The remote-configuration keys the app reads. */
export const RemoteConfigKeys = {
  enableMaintenance: 'ENABLE_MAINTENANCE',
  forceUpdateVersionAndroid: 'QUIRO_FORCE_UPDATE_VERSION_ANDROID',
  fullScreenBanner: 'FULL_SCREEN_BANNER',
  highlightCategoryHomeScreen: 'HIGHLIGHT_CATEGORY_HOME_SCREEN',
  eTaxDisabled: 'E_TAX_DISABLED',
  selfPickupEnabled: 'quiro_self_pickup_enabled',
} as const;

/**
 * Relative path without a leading slash; the constant only holds the path, and loading and parsing
 * the JSON are left to its users.
 */
export const remoteConfigDefaultsAsset = 'assets/fixtures/remote_config_defaults.json';

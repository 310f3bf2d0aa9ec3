/**
 * Types for a plain JavaScript module: callers pass possibly unset environment strings to
 * `resolveSiteValues` and get checked strings back, or a thrown `ConfigError` whose `variable`
 * tells which input failed.
 */
export type ConfigEnv = {
  EXPO_PUBLIC_SITE_ORIGIN?: string;
  EXPO_PUBLIC_STORE_APP_ID?: string;
  EXPO_PUBLIC_STORE_HOST?: string;
  EXPO_PUBLIC_MESSENGER_DOMAIN?: string;
};

export type SiteValues = {
  siteOrigin: string;
  storeAppId: string;
  storeHost: string;
  messengerDomain: string;
};

export declare const configDefaults: Readonly<Required<ConfigEnv>>;

export declare class ConfigError extends Error {
  readonly variable: keyof ConfigEnv;
  constructor(variable: keyof ConfigEnv, value: string, why: string);
}

export declare function resolveSiteValues(env: ConfigEnv): SiteValues;

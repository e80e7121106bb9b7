/**
 * Build-time settings. Every value has a default that points at the local sandbox that `npm start`
 * runs; `scripts/build.mjs` replaces any of them from APP_* environment variables when the app is
 * built (see README). Nothing is read at run time.
 */
export interface EnvironmentSettings {
  /** Address of the benefits service; every request is posted to it. */
  URL: string;
  /** Name of the build's run mode, written to the diagnostic log only. */
  mode: string;
  /** Version sent in the version request. */
  appBuildVersion: string;
  /** Version text shown on the home screen. */
  appBuildVersionNumber: string;
  /** Address to which photo files are transferred before an upload request. */
  fileUploadURL: string;
  /** A service request with no complete answer after this many milliseconds counts as no answer (status 0). */
  serviceTimeoutMs: number;
  /** A photo file transfer with no answer after this many milliseconds counts as failed. */
  fileTransferTimeoutMs: number;
}

export interface DeploymentSettings {
  /** Host of the four service namespace names, e.g. "qvr.veldran.gov". */
  namespaceHost: string;
  /** The support mailbox of every mail link and "Send Email " button. */
  supportEmail: string;
  /** Customer service telephone number, shown in the non-active case alert. */
  customerServicePhone: string;
  /** The QVR web portal, with scheme; its account page is `${portalAddress}/qvr/Account.html`. */
  portalAddress: string;
  /** The statewide eligibility system's site; the maintenance alert links to its "/resources/". */
  eligibilitySite: string;
  /** The state's health coverage marketplace site (Medi-Cal). */
  healthCoverageSite: string;
  /** The CalFresh application site. */
  calFreshSite: string;
  /** The state's EBT information site. */
  ebtInfoSite: string;
  /** The EBT ATM locator site linked from the home screen. */
  atmLocatorAddress: string;
  /** The app's App Store id (digits only). */
  appStoreId: string;
  /** The app's Play Store package id. */
  playStorePackageId: string;
}

export type Settings = EnvironmentSettings & DeploymentSettings;

/** Environment variable that overrides each setting at build time. */
export const SETTING_VARIABLES: Readonly<Record<keyof Settings, string>> = {
  URL: 'APP_SERVICE_URL',
  fileUploadURL: 'APP_FILE_UPLOAD_URL',
  mode: 'APP_MODE',
  appBuildVersion: 'APP_BUILD_VERSION',
  appBuildVersionNumber: 'APP_BUILD_VERSION_NUMBER',
  serviceTimeoutMs: 'APP_SERVICE_TIMEOUT_MS',
  fileTransferTimeoutMs: 'APP_FILE_TRANSFER_TIMEOUT_MS',
  namespaceHost: 'APP_NAMESPACE_HOST',
  supportEmail: 'APP_SUPPORT_EMAIL',
  customerServicePhone: 'APP_CUSTOMER_SERVICE_PHONE',
  portalAddress: 'APP_PORTAL_ADDRESS',
  eligibilitySite: 'APP_ELIGIBILITY_SITE',
  healthCoverageSite: 'APP_HEALTH_COVERAGE_SITE',
  calFreshSite: 'APP_CALFRESH_SITE',
  ebtInfoSite: 'APP_EBT_INFO_SITE',
  atmLocatorAddress: 'APP_ATM_LOCATOR_URL',
  appStoreId: 'APP_STORE_ID',
  playStorePackageId: 'APP_PLAY_STORE_ID',
};

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  URL: 'http://127.0.0.1:8110/qvr/services/MobileAppService',
  fileUploadURL: 'http://127.0.0.1:8110/upload/verification-photos',
  mode: 'sandbox',
  appBuildVersion: '3.2.0',
  appBuildVersionNumber: '3.2.0',
  // Three times the 30 seconds that the wait overlay promises.
  serviceTimeoutMs: 90_000,
  fileTransferTimeoutMs: 300_000,
  namespaceHost: 'qvr.veldran.gov',
  supportEmail: 'mobileapp.support@veldran.gov',
  customerServicePhone: '(866) 613-3777',
  portalAddress: 'https://qvr.veldran.gov',
  eligibilitySite: 'https://benefitscal.example.gov',
  healthCoverageSite: 'https://coveredca.example.gov',
  calFreshSite: 'https://getcalfresh.example.org',
  ebtInfoSite: 'https://ebt.example.gov',
  atmLocatorAddress: 'https://ebt.example.gov/atm-locator',
  appStoreId: '1234567890',
  playStorePackageId: 'gov.veldran.mobileapp',
};

// Replaced by the build (`--define`) with the values taken from APP_* variables.
declare const VELDRAN_BUILD_SETTINGS: Partial<Settings> | undefined;

export const SETTINGS: Readonly<Settings> = withSettings(typeof VELDRAN_BUILD_SETTINGS === 'undefined' ? {} : VELDRAN_BUILD_SETTINGS);

/** The defaults with `overrides` applied; the time limits arrive from the build as texts of digits. */
export function withSettings(overrides: Partial<Record<keyof Settings, unknown>>): Readonly<Settings> {
  const merged = { ...DEFAULT_SETTINGS, ...overrides } as Record<keyof Settings, unknown>;
  for (const key of ['serviceTimeoutMs', 'fileTransferTimeoutMs'] as const) {
    const value = Number(merged[key]);
    merged[key] = Number.isFinite(value) && value > 0 ? value : DEFAULT_SETTINGS[key];
  }
  return Object.freeze(merged as unknown as Settings);
}

/** The portal's account page, where a password or PIN is reset. */
export function portalAccountPage(settings: Pick<Settings, 'portalAddress'> = SETTINGS): string {
  return `${settings.portalAddress}/qvr/Account.html`;
}

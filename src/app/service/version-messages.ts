import { element, textElement } from './xml-text';

/** Body of the version check: the installed version and the platform name. */
export function versionInfoRequest(version: string, platformName: string): string {
  return element('qvr:GetMobileAppVersionInfoRequest', textElement('Version', version) + textElement('AppType', platformName));
}

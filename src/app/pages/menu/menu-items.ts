import type { ScreenName, ScreenParams } from '../../session/screens';
import type { CaseScreen } from '../case-selection/case-selection.page';

/** One function of the main menu: what the button shows and which screen it opens. */
export interface MenuItem {
  /** The catalogue key of the button's text (also its accessible name). */
  label: string;
  icon: string;
  target: ScreenName;
  params?: ScreenParams['CaseSelectionPage'];
}

/** The screen that the case selection opens once a case is picked. */
const throughCaseSelection = (nextPage: CaseScreen): Pick<MenuItem, 'target' | 'params'> => ({
  target: 'CaseSelectionPage',
  params: { nextPage },
});

/** The six functions, in the order the menu lists them. */
export const MENU_ITEMS = {
  goToCaseInformationPage: {
    label: 'menu.caseInformation',
    icon: 'assets/imgs/folder-icon.png',
    ...throughCaseSelection('CaseInformationPage'),
  },
  goToCaseVerificationUploadsPage: {
    label: 'menu.caseVerificationUpload',
    icon: 'assets/imgs/menu-camera-icon.png',
    ...throughCaseSelection('VerificationUploadTutorialPage'),
  },
  goToCaseStatusInformationPage: {
    label: 'menu.caseStatusInformation',
    icon: 'assets/imgs/case-status-icon.png',
    ...throughCaseSelection('CaseStatusInformationPage'),
  },
  goToEBTDetailsPage: {
    label: 'menu.ebtInformation',
    icon: 'assets/imgs/ebt-icon.png',
    ...throughCaseSelection('EbtSelectionPage'),
  },
  goToSAR7QR7SelectionPage: {
    label: 'menu.sar7qr7Upload',
    icon: 'assets/imgs/reporting-icon.png',
    target: 'Sar7Qr7SelectionPage',
  },
  goToVerificationUploadedHistoryPage: {
    label: 'menu.uploadedHistory',
    icon: 'assets/imgs/upload-icon.png',
    ...throughCaseSelection('VerificationUploadedHistoryPage'),
  },
} satisfies Record<string, MenuItem>;

export type MenuOperation = keyof typeof MENU_ITEMS;

export type MenuTapDecision = 'connectivitySlownessAlert' | 'primaryApplicantAlert' | 'open';

/**
 * What a tap on any menu item leads to: offline, the connectivity alert whoever the user is;
 * online, the item's screen for the primary applicant and the primary-applicant refusal for anyone
 * else. The activity is recorded before this, whatever it decides.
 */
export function menuTapDecision(offline: boolean, primaryApplicant: boolean): MenuTapDecision {
  if (offline) return 'connectivitySlownessAlert';
  return primaryApplicant ? 'open' : 'primaryApplicantAlert';
}

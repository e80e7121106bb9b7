import type { Type } from '@angular/core';

type Loader = () => Promise<Type<unknown>>;

/** A screen that is not built yet opens a placeholder that says so. */
const notYetBuilt: Loader = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

/**
 * Every screen except the home screen, created by name when it is pushed. Each one is its own lazy
 * chunk, loaded on demand.
 */
export const SCREEN_REGISTRY = {
  CaseInformationPage: { segment: 'case-information', load: notYetBuilt },
  CaseSelectionPage: { segment: 'case-selection', load: notYetBuilt },
  CaseStatusInformationPage: { segment: 'case-status-information', load: notYetBuilt },
  CasenumberLoginPage: { segment: 'casenumber-login', load: notYetBuilt },
  ContactUsPage: {
    segment: 'contact-us',
    load: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  CustomeridLoginPage: { segment: 'customerid-login', load: notYetBuilt },
  EbtDetailPage: { segment: 'ebt-detail', load: notYetBuilt },
  EbtSelectionPage: { segment: 'ebt-selection', load: notYetBuilt },
  InstructionsPage: { segment: 'instructions', load: notYetBuilt },
  LoginSelectorPage: {
    segment: 'login-selector',
    load: () => import('../pages/login-selector/login-selector.page').then((m) => m.LoginSelectorPage),
  },
  MenuPage: { segment: 'menu', load: notYetBuilt },
  Sar7Qr7SelectionPage: { segment: 'sar7-qr7-selection', load: notYetBuilt },
  Sar7Qr7VerificationStatusPage: { segment: 'sar7-qr7-verification-status', load: notYetBuilt },
  Sar7qr7VerificationsAssignPhotoPage: { segment: 'sar7qr7-verifications-assign-photo', load: notYetBuilt },
  Sar7qr7VerificationsReviewPhotoPage: { segment: 'sar7qr7-verifications-review-photo', load: notYetBuilt },
  Sar7qr7VerificationsUploadTutorialPage: { segment: 'sar7qr7-verifications-upload-tutorial', load: notYetBuilt },
  UploadGridPage: { segment: 'upload-grid', load: notYetBuilt },
  UsernameLoginPage: { segment: 'username-login', load: notYetBuilt },
  VerificationUploadAssignPhotoPage: { segment: 'verification-upload-assign-photo', load: notYetBuilt },
  VerificationUploadReviewPhotosPage: { segment: 'verification-upload-review-photos', load: notYetBuilt },
  VerificationUploadTutorialPage: { segment: 'verification-upload-tutorial', load: notYetBuilt },
  VerificationUploadedHistoryPage: { segment: 'verification-uploaded-history', load: notYetBuilt },
} satisfies Record<string, { segment: string; load: Loader }>;

export type ScreenName = keyof typeof SCREEN_REGISTRY;

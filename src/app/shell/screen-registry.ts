/*
 * Links screen names to the code that draws them, and fetches code ahead of need. One table gives
 * each name its segment and a loader; a second one says which names can follow a given screen.
 * `prefetchNextScreens` looks up the second table, then calls the loaders of the first once the
 * page is idle. The fetched classes are not kept here: the gain is that the module is already
 * loaded when the same loader is called again.
 */
import type { Type } from '@angular/core';
import { whenIdle } from '../platform/idle';

/**
 * A loader is a function, not a promise, so building the table imports nothing; the import starts
 * when `load` is called and resolves to the component class.
 */
type Loader = () => Promise<Type<unknown>>;

/** A screen that is not built yet opens a placeholder that says so. */
const notYetBuilt: Loader = () => import('./placeholder.page').then((m) => m.PlaceholderPage);

/**
 * Every screen except the home screen, created by name when it is pushed. Each one is its own lazy
 * chunk, loaded on demand.
 */
export const SCREEN_REGISTRY = {
  CaseInformationPage: { segment: 'case-information', load: () => import('../pages/case-information/case-information.page').then((m) => m.CaseInformationPage) },
  CaseSelectionPage: { segment: 'case-selection', load: () => import('../pages/case-selection/case-selection.page').then((m) => m.CaseSelectionPage) },
  CaseStatusInformationPage: { segment: 'case-status-information', load: () => import('../pages/case-status-information/case-status-information.page').then((m) => m.CaseStatusInformationPage) },
  CasenumberLoginPage: { segment: 'casenumber-login', load: () => import('../pages/casenumber-login/casenumber-login.page').then((m) => m.CasenumberLoginPage) },
  ContactUsPage: {
    segment: 'contact-us',
    // The path is a literal so that the bundler can split the page into its own chunk. Once an
    // import has succeeded, calling it again gives the same module without another download.
    load: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  CustomeridLoginPage: { segment: 'customerid-login', load: () => import('../pages/customerid-login/customerid-login.page').then((m) => m.CustomeridLoginPage) },
  EbtDetailPage: { segment: 'ebt-detail', load: () => import('../pages/ebt-detail/ebt-detail.page').then((m) => m.EbtDetailPage) },
  EbtSelectionPage: { segment: 'ebt-selection', load: () => import('../pages/ebt-selection/ebt-selection.page').then((m) => m.EbtSelectionPage) },
  InstructionsPage: { segment: 'instructions', load: () => import('../pages/instructions/instructions.page').then((m) => m.InstructionsPage) },
  LoginSelectorPage: {
    segment: 'login-selector',
    load: () => import('../pages/login-selector/login-selector.page').then((m) => m.LoginSelectorPage),
  },
  MenuPage: { segment: 'menu', load: () => import('../pages/menu/menu.page').then((m) => m.MenuPage) },
  Sar7Qr7SelectionPage: { segment: 'sar7-qr7-selection', load: () => import('../pages/sar7-qr7-selection/sar7-qr7-selection.page').then((m) => m.Sar7Qr7SelectionPage) },
  Sar7Qr7VerificationStatusPage: { segment: 'sar7-qr7-verification-status', load: () => import('../pages/sar7-qr7-verification-status/sar7-qr7-verification-status.page').then((m) => m.Sar7Qr7VerificationStatusPage) },
  Sar7qr7VerificationsAssignPhotoPage: { segment: 'sar7qr7-verifications-assign-photo', load: () => import('../pages/verification-upload/assign-photo.page').then((m) => m.Sar7qr7VerificationsAssignPhotoPage) },
  Sar7qr7VerificationsReviewPhotoPage: { segment: 'sar7qr7-verifications-review-photo', load: () => import('../pages/verification-upload/review-photos.page').then((m) => m.Sar7qr7VerificationsReviewPhotoPage) },
  Sar7qr7VerificationsUploadTutorialPage: { segment: 'sar7qr7-verifications-upload-tutorial', load: () => import('../pages/verification-upload/photo-capture.page').then((m) => m.Sar7qr7VerificationsUploadTutorialPage) },
  UploadGridPage: { segment: 'upload-grid', load: () => import('../pages/upload-grid/upload-grid.page').then((m) => m.UploadGridPage) },
  UsernameLoginPage: { segment: 'username-login', load: () => import('../pages/username-login/username-login.page').then((m) => m.UsernameLoginPage) },
  VerificationUploadAssignPhotoPage: { segment: 'verification-upload-assign-photo', load: () => import('../pages/verification-upload/assign-photo.page').then((m) => m.VerificationUploadAssignPhotoPage) },
  VerificationUploadReviewPhotosPage: { segment: 'verification-upload-review-photos', load: () => import('../pages/verification-upload/review-photos.page').then((m) => m.VerificationUploadReviewPhotosPage) },
  VerificationUploadTutorialPage: { segment: 'verification-upload-tutorial', load: () => import('../pages/verification-upload/photo-capture.page').then((m) => m.VerificationUploadTutorialPage) },
  VerificationUploadedHistoryPage: { segment: 'verification-uploaded-history', load: () => import('../pages/verification-uploaded-history/verification-uploaded-history.page').then((m) => m.VerificationUploadedHistoryPage) },
} satisfies Record<string, { segment: string; load: Loader }>;

/**
 * `satisfies` checks the entries without widening the keys to `string`, so this is a union of the
 * exact names. A misspelt name in the table below is then a compile error.
 */
export type ScreenName = keyof typeof SCREEN_REGISTRY;

/**
 * The screens each screen can open next (by the navigation parameters it was opened with), whose
 * code is fetched once it has settled, so that a first visit waits for no code on the web build.
 */
const NEXT_SCREENS: Partial<Record<ScreenName | 'HomePage', (params?: Record<string, unknown>) => ScreenName[]>> = {
  // The home screen is not in the registry, which is why the key type adds its name separately. It
  // can lead to other screens but cannot itself be fetched by name.
  HomePage: () => ['LoginSelectorPage', 'ContactUsPage'],
  LoginSelectorPage: () => ['CasenumberLoginPage', 'CustomeridLoginPage', 'UsernameLoginPage'],
  // All three logins lead to the same screen.
  CasenumberLoginPage: () => ['MenuPage'],
  CustomeridLoginPage: () => ['MenuPage'],
  UsernameLoginPage: () => ['MenuPage'],
  MenuPage: () => ['CaseSelectionPage', 'Sar7Qr7SelectionPage'],
  // The follower depends on what the screen was opened for: `{ nextPage: 'EbtSelectionPage' }`
  // gives that one name, while `NoSuchPage` or no parameters give an empty list. The parameters
  // are untyped, so the value is checked to be a string before it is looked up and cast.
  CaseSelectionPage: (params) => (typeof params?.['nextPage'] === 'string' && params['nextPage'] in SCREEN_REGISTRY ? [params['nextPage'] as ScreenName] : []),
  EbtSelectionPage: () => ['EbtDetailPage'],
  VerificationUploadTutorialPage: () => ['VerificationUploadAssignPhotoPage'],
  VerificationUploadAssignPhotoPage: () => ['VerificationUploadReviewPhotosPage'],
  // Mind the spelling: `Sar7Qr7` and `Sar7qr7` both occur in the names and are different keys.
  Sar7Qr7SelectionPage: () => ['Sar7Qr7VerificationStatusPage'],
  Sar7Qr7VerificationStatusPage: () => ['UploadGridPage', 'InstructionsPage'],
  UploadGridPage: () => ['Sar7qr7VerificationsUploadTutorialPage', 'Sar7qr7VerificationsReviewPhotoPage'],
  // The assign screen has no entry of its own, so the chain ends here; the review screen is
  // already listed under `UploadGridPage`.
  Sar7qr7VerificationsUploadTutorialPage: () => ['Sar7qr7VerificationsAssignPhotoPage'],
};

/** Fetches the code of the screens `screen` can open next, when the page is next idle. */
export function prefetchNextScreens(screen: ScreenName | 'HomePage', params?: Record<string, unknown>): void {
  // A screen without an entry, such as `CaseInformationPage`, is a normal case and counts as
  // having no followers.
  const names = NEXT_SCREENS[screen]?.(params) ?? [];
  // With nothing to fetch, no idle callback is asked for.
  if (names.length === 0) return;
  whenIdle(() => {
    // The loads start together and are not awaited. Each has its own `catch`, so one failure
    // neither stops the others nor surfaces as an unhandled rejection; fetching ahead is only a
    // help, and the caller is not told.
    for (const name of names) void SCREEN_REGISTRY[name].load().catch(() => undefined);
  });
}

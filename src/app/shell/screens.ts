/*
 * Maps screen names to the code that draws them and fetches likely next screens ahead of time. The
 * home screen is imported statically and is there at once, while the others come through dynamic
 * imports in `SCREENS`. `APP_SCREEN_TABLE` hands both kinds to the navigation stack: `load`
 * resolves a name to its component, and `opened` passes the screen and its parameters to
 * `prefetchNextScreens`, which looks up the followers in `NEXT_SCREENS`. A prefetch and a later
 * opening use the same loader, and the module loader keeps a module it has loaded, so the second
 * call needs no new download.
 */
import type { Type } from '@angular/core';
import type { CaseScreen } from '../pages/case-selection/case-selection.page';
import { HomePage } from '../pages/home/home.page';
import { whenIdle } from '../platform/idle';
import type { NavParams, ScreenTable } from '../platform/navigation';
import type { ScreenName } from '../session/screens';

/** The parameters of the screens that work on one case, picked on the case selection. */
interface CaseParams {
  /**
   * Both fields are optional, so an empty object is also a valid `CaseParams`; a screen that takes
   * it must cope with either one missing.
   */
  selectedCase?: string[];
  selectedCustomerID?: string[];
}

// The screen table sits above the pages it opens: every move names a screen of this list, with the
// parameters its screen takes (`undefined` where it takes none).
declare module '../session/screens' {
  // This merges into the `ScreenParams` interface of the session module. It exists for the type
  // checker alone and checks nothing at run time, which is why `NEXT_SCREENS` still tests a
  // parameter before using it as a screen name.
  interface ScreenParams {
    HomePage: { showSessionTimeOut?: boolean } | undefined;
    CaseInformationPage: CaseParams;
    CaseSelectionPage: { nextPage: CaseScreen };
    CaseStatusInformationPage: CaseParams;
    CasenumberLoginPage: undefined;
    ContactUsPage: undefined;
    CustomeridLoginPage: undefined;
    /**
     * The intersection keeps the case fields optional but makes `accountType` required, so this
     * screen cannot be opened with a bare `CaseParams`.
     */
    EbtDetailPage: CaseParams & { accountType: string };
    EbtSelectionPage: CaseParams;
    InstructionsPage: undefined;
    LoginSelectorPage: undefined;
    MenuPage: { primaryApplicant: boolean };
    Sar7Qr7SelectionPage: undefined;
    Sar7Qr7VerificationStatusPage: { verificationType: string };
    Sar7qr7VerificationsAssignPhotoPage: { documentCategoryCode: string; currentDoc: string };
    Sar7qr7VerificationsReviewPhotoPage: undefined;
    Sar7qr7VerificationsUploadTutorialPage: { documentCategoryCode: string };
    UploadGridPage: { pendingDocument?: unknown } | undefined;
    UsernameLoginPage: undefined;
    VerificationUploadAssignPhotoPage: { currentDoc: string };
    VerificationUploadReviewPhotosPage: undefined;
    VerificationUploadTutorialPage: CaseParams | undefined;
    VerificationUploadedHistoryPage: CaseParams;
  }
}

/**
 * A function rather than a promise: the import starts when the loader is called, not when the
 * table is built. Storing promises here would fetch every screen at start.
 */
type Loader = () => Promise<Type<unknown>>;

/**
 * Every screen except the home screen, created by name when it is opened. Each one is its own lazy
 * chunk, loaded on demand; its element is `app-<segment>`.
 */
export const SCREENS = {
  CaseInformationPage: { segment: 'case-information', load: () => import('../pages/case-information/case-information.page').then((m) => m.CaseInformationPage) },
  CaseSelectionPage: { segment: 'case-selection', load: () => import('../pages/case-selection/case-selection.page').then((m) => m.CaseSelectionPage) },
  CaseStatusInformationPage: { segment: 'case-status-information', load: () => import('../pages/case-status-information/case-status-information.page').then((m) => m.CaseStatusInformationPage) },
  CasenumberLoginPage: { segment: 'casenumber-login', load: () => import('../pages/casenumber-login/casenumber-login.page').then((m) => m.CasenumberLoginPage) },
  ContactUsPage: { segment: 'contact-us', load: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage) },
  CustomeridLoginPage: { segment: 'customerid-login', load: () => import('../pages/customerid-login/customerid-login.page').then((m) => m.CustomeridLoginPage) },
  EbtDetailPage: { segment: 'ebt-detail', load: () => import('../pages/ebt-detail/ebt-detail.page').then((m) => m.EbtDetailPage) },
  EbtSelectionPage: { segment: 'ebt-selection', load: () => import('../pages/ebt-selection/ebt-selection.page').then((m) => m.EbtSelectionPage) },
  InstructionsPage: { segment: 'instructions', load: () => import('../pages/instructions/instructions.page').then((m) => m.InstructionsPage) },
  LoginSelectorPage: { segment: 'login-selector', load: () => import('../pages/login-selector/login-selector.page').then((m) => m.LoginSelectorPage) },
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
} satisfies Record<Exclude<ScreenName, 'HomePage'>, { segment: string; load: Loader }>;

/**
 * The screens each screen can open next (by the navigation parameters it was opened with), whose
 * code is fetched once it has settled, so that a first visit waits for no code on the web build.
 */
const NEXT_SCREENS: Partial<Record<ScreenName, (params?: NavParams) => Exclude<ScreenName, 'HomePage'>[]>> = {
  HomePage: () => ['LoginSelectorPage', 'ContactUsPage'],
  LoginSelectorPage: () => ['CasenumberLoginPage', 'CustomeridLoginPage', 'UsernameLoginPage'],
  // The three ways to sign in lead to the same screen, so whichever is opened, the menu is fetched
  // while the user types.
  CasenumberLoginPage: () => ['MenuPage'],
  CustomeridLoginPage: () => ['MenuPage'],
  UsernameLoginPage: () => ['MenuPage'],
  MenuPage: () => ['CaseSelectionPage', 'Sar7Qr7SelectionPage'],
  CaseSelectionPage: (params) => {
    // The follower depends on where the case selection was told to go. With `nextPage:
    // 'EbtSelectionPage'` the list is `['EbtSelectionPage']`; with no parameters, or with a name
    // that is not in `SCREENS`, it is empty and nothing is fetched.
    const next = params?.['nextPage'];
    return isScreen(next) ? [next] : [];
  },
  EbtSelectionPage: () => ['EbtDetailPage'],
  // Only the direct follower is listed, not the whole photo flow: the tutorial fetches the assign
  // screen, and opening that one fetches the review screen in turn.
  VerificationUploadTutorialPage: () => ['VerificationUploadAssignPhotoPage'],
  VerificationUploadAssignPhotoPage: () => ['VerificationUploadReviewPhotosPage'],
  Sar7Qr7SelectionPage: () => ['Sar7Qr7VerificationStatusPage'],
  Sar7Qr7VerificationStatusPage: () => ['UploadGridPage', 'InstructionsPage'],
  UploadGridPage: () => ['Sar7qr7VerificationsUploadTutorialPage', 'Sar7qr7VerificationsReviewPhotoPage'],
  Sar7qr7VerificationsUploadTutorialPage: () => ['Sar7qr7VerificationsAssignPhotoPage'],
};

function isScreen(name: unknown): name is keyof typeof SCREENS {
  // `Object.hasOwn` looks at the table's own keys alone. With `name in SCREENS`, a value such as
  // `toString` would pass, and the `load()` call on it would then throw. `HomePage` gives false
  // too, since it has no entry in `SCREENS`.
  return typeof name === 'string' && Object.hasOwn(SCREENS, name);
}

/** Fetches the code of the screens `screen` can open next, when the page is next idle. */
export function prefetchNextScreens(screen: string, params?: NavParams): void {
  // The cast only satisfies the index type; the name may be one without an entry.
  // `CaseInformationPage`, for example, has no followers listed, so the optional call gives
  // `undefined` and the list becomes empty.
  const names = NEXT_SCREENS[screen as ScreenName]?.(params) ?? [];
  if (names.length === 0) return;
  // The names are worked out before this point, so the idle callback uses the parameters the
  // screen was opened with, even if the user has moved on by then.
  whenIdle(() => {
    // The loads start together and none is awaited, so one that fails does not hold up the rest. A
    // prefetch is only a head start: the failure is swallowed here because opening the screen
    // calls the loader again and reports its own error. Without the `catch`, being offline would
    // raise an unhandled rejection.
    for (const name of names) void SCREENS[name].load().catch(() => undefined);
  });
}

/** The screens as the navigation stack sees them. */
export const APP_SCREEN_TABLE: ScreenTable = {
  home: 'HomePage',
  // `HomePage` is tested first because `isScreen` does not know it. An unknown name gives a
  // rejected promise instead of a synchronous throw, so the caller meets a bad name and a failed
  // download in the same way.
  load: (screen) => (screen === 'HomePage' ? Promise.resolve(HomePage) : isScreen(screen) ? SCREENS[screen].load() : Promise.reject(new Error(`no screen ${screen}`))),
  opened: prefetchNextScreens,
};

/** The home screen, the root of every new stack. */
export { HomePage };

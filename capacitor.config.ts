/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The app's white page: behind the web view, the splash screens and the status bar. */
const PAGE_COLOUR = '#ffffff';

const config: CapacitorConfig = {
  appId: 'gov.veldran.mobileapp',
  appName: 'Veldran Mobile',
  webDir: 'www',
  backgroundColor: PAGE_COLOUR,
  android: {
    // The web view's https://localhost page loads nothing over plain http (the loopback addresses
    // of the debug build's sandbox count as secure).
    allowMixedContent: false,
  },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: PAGE_COLOUR,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The app sets the platform's default status bar style (dark text on a light phone), so the
    // bar sits above the web view on the page colour, where that text stays readable.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: PAGE_COLOUR,
    },
  },
};

export default config;

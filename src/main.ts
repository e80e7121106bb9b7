import { bootstrapApplication } from '@angular/platform-browser';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppShell } from './app/shell/app-shell';
import { SCREEN_TABLE } from './app/platform/navigation';
import { provideScreenKit } from './app/platform/screen-kit';
import { screenTransition } from './app/platform/screen-transition';
import { startLanguage } from './app/platform/language';
import { fetchSpanish, provideTranslation, type Catalogue } from './app/platform/translation';
import { APP_SCREEN_TABLE } from './app/shell/screens';

async function start(): Promise<void> {
  // The language is known before the first screen is drawn; Spanish fetches its catalogue first, so
  // that no English shows before it. A Spanish catalogue that cannot be fetched starts in English.
  const language = await startLanguage();
  const spanish: Catalogue | undefined = language === 'es' ? await fetchSpanish().catch(() => undefined) : undefined;
  await bootstrapApplication(AppShell, {
    providers: [
      // What the screens show is held in signals, so no zone is needed to know when to update them.
      provideZonelessChangeDetection(),
      provideTranslation(language, spanish),
      // The screens the navigation stack opens by name.
      { provide: SCREEN_TABLE, useValue: APP_SCREEN_TABLE },
      // One visual style everywhere; no keyboard scroll or focus assistance.
      provideScreenKit({
        mode: 'ios',
        innerHTMLTemplatesEnabled: true,
        useSetInputAPI: true,
        scrollAssist: false,
        inputBlurring: false,
        scrollPadding: false,
        // The Android back button, also in the web build (there the document's backbutton event).
        hardwareBackButton: true,
        // The slide between screens, built for screens with a header of their own.
        navAnimation: screenTransition,
      }),
    ],
  });
}

start().catch((err: unknown) => console.error(err));

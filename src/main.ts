import { bootstrapApplication } from '@angular/platform-browser';
import { provideZoneChangeDetection } from '@angular/core';
import { AppShell } from './app/shell/app-shell';
import { provideScreenKit } from './app/platform/screen-kit';

bootstrapApplication(AppShell, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // One visual style everywhere; no keyboard scroll or focus assistance.
    provideScreenKit({
      mode: 'ios',
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
      scrollAssist: false,
      inputBlurring: false,
      scrollPadding: false,
    }),
  ],
}).catch((err: unknown) => console.error(err));

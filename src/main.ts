import { bootstrapApplication } from '@angular/platform-browser';
import { provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { AppShell } from './app/shell/app-shell';

bootstrapApplication(AppShell, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({
      mode: 'ios',
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
      scrollAssist: false,
      inputBlurring: false,
      scrollPadding: false,
    }),
  ],
}).catch((err: unknown) => console.error(err));

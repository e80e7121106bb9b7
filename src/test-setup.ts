import { NgModule } from '@angular/core';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { ENGLISH } from './assets/i18n/english';
import { addEnglish, provideTranslation } from './app/platform/translation';

// Every test has the whole English catalogue at hand, whichever code it loads.
addEnglish(ENGLISH);

/** Every test's injector has the app's texts, in English. */
@NgModule({ providers: [provideTranslation()] })
class TranslationTestModule {}

getTestBed().resetTestEnvironment();
getTestBed().initTestEnvironment([BrowserTestingModule, TranslationTestModule], platformBrowserTesting(), {
  errorOnUnknownElements: true,
  errorOnUnknownProperties: true,
});

// jsdom has no IntersectionObserver; Ionic components look for it.
class IntersectionObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] { return []; }
}
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= IntersectionObserverStub;

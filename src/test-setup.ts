// The translation library is published partly compiled: it finishes compiling when first loaded in
// the tests, which needs the compiler loaded before it (hence the later import of our own code).
import '@angular/compiler';
import { NgModule } from '@angular/core';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

const { provideTranslation } = await import('./app/platform/translation');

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

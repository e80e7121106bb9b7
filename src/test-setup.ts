import { NgModule } from '@angular/core';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { provideTranslation } from './app/platform/translation';

/**
 * Every test's injector has the app's texts, in English: the groups that the code under test adds
 * itself, as in the app, so that a screen's test fails when its screen shows a group it does not add.
 */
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

/*
 * Checks which addresses may leave the app and which way they go. Both lists run through
 * isOpenableLink one by one, and the allowed list runs again through LinkOpener.open, on a phone
 * and on the web. The opener function puts recorders in place of the launcher, the window and the
 * log sink, so that a test sees where an address went and also that it did not go the other way.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../service/diagnostic-log';
import { NATIVE_PLATFORM } from './capacitor';
import { APP_LAUNCHER_PLUGIN, LinkOpener, isOpenableLink } from './link-opener';

/**
 * The upper-case HTTPS passes because the scheme is lower-cased before the lookup. The address
 * itself is handed on unchanged, which the comparison with this same list relies on.
 */
const OPENED = [
  'https://qvr.veldran.gov/qvr/Account.html',
  'HTTPS://ebt.example.gov/atm-locator',
  'mailto:mobileapp.support@veldran.gov?subject=Mobile%20App%20Issue%3A%20Login',
  'tel:8666133777',
  'itms-apps://itunes.apple.com/app/id1234567890',
  'market://details?id=gov.veldran.mobileapp',
];

/**
 * The scheme must begin at the first character, so a leading blank refuses even an https address.
 * A tab breaks the run of scheme characters before the colon, and the last three entries have no
 * scheme at all.
 */
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  ' https://qvr.veldran.gov',
  'http://qvr.veldran.gov',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://localhost/1234',
  'intent://scan#Intent;scheme=zxing;end',
  'sms:8666133777',
  '/qvr/Account.html',
  'qvr.veldran.gov',
  '',
];

describe('isOpenableLink', () => {
  it.each(OPENED)('opens %j', (url) => expect(isOpenableLink(url)).toBe(true));
  it.each(REFUSED)('refuses %j', (url) => expect(isOpenableLink(url)).toBe(false));
});

describe('LinkOpener', () => {
  let previous: LogSink | undefined;
  afterEach(() => {
    // The sink is set outside TestBed, which does not put it back, so the one that opener()
    // replaced is restored here.
    if (previous) setLogSink(previous);
    previous = undefined;
  });

  function opener(native: boolean) {
    const launched: string[] = [];
    const windowOpened: string[] = [];
    const logged: string[] = [];
    previous = setLogSink((...parts) => logged.push(parts.join(' ')));
    const fakeWindow = { open: (url: string) => (windowOpened.push(url), null) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: APP_LAUNCHER_PLUGIN, useValue: { openUrl: async ({ url }: { url: string }) => (launched.push(url), { completed: true }) } },
        { provide: DOCUMENT, useValue: { defaultView: fakeWindow } },
      ],
    });
    return { links: TestBed.inject(LinkOpener), launched, windowOpened, logged };
  }

  it.each([
    ['the app launcher on a phone', true],
    ['a new window on the web', false],
  ])('hands every allowed address to %s', (_name, native) => {
    const { links, launched, windowOpened, logged } = opener(native);
    for (const url of OPENED) links.open(url);
    expect(native ? launched : windowOpened).toEqual(OPENED);
    expect(native ? windowOpened : launched).toEqual([]);
    expect(logged).toEqual([]);
  });

  it.each([true, false])('opens nothing of another scheme and logs it (native: %s)', (native) => {
    const { links, launched, windowOpened, logged } = opener(native);
    links.open('javascript:alert(1)');
    links.open('http://qvr.veldran.gov');
    expect([...launched, ...windowOpened]).toEqual([]);
    expect(logged).toEqual([
      'link not opened, scheme not allowed: javascript:alert(1)',
      'link not opened, scheme not allowed: http://qvr.veldran.gov',
    ]);
  });
});

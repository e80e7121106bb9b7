/*
 * Drives the back button handler with a fake button and a stubbed screen stack, both injected in
 * place of the platform's own. Each case sets up a stack, presses the button and then looks at two
 * results: the screens left and the number of exits. The fake button works out its top screen from
 * the stack at the moment it is asked, so several presses in a row see the effect of the earlier
 * ones.
 */
import { TestBed } from '@angular/core/testing';
import { HardwareBack } from '../platform/hardware-back';
import { FakeHardwareBack } from '../platform/hardware-back.fake';
import { Navigation } from '../platform/navigation';
import { HardwareBackHandler } from './hardware-back';

/** The stack as a list of screen segments; `pop` takes the top one. */
class StackStub {
  /**
   * Set to false, this makes the button report no top screen while the stack keeps its entries.
   */
  rendered = true;
  constructor(public screens: string[]) {}
  async length(): Promise<number> {
    return this.screens.length;
  }
  async pop(): Promise<void> {
    // `slice` makes a new array, so the arrays written in the test tables are not changed by a
    // press.
    this.screens = this.screens.slice(0, -1);
  }
}

function setUp(screens: string[]) {
  const stack = new StackStub(screens);
  const button = new FakeHardwareBack();
  // The top screen's element follows the stack, as the screen kit's does.
  Object.defineProperty(button, 'top', { get: () => (stack.rendered ? `app-${stack.screens.at(-1)}` : undefined) });
  TestBed.configureTestingModule({
    providers: [
      { provide: HardwareBack, useValue: button },
      { provide: Navigation, useValue: stack },
    ],
  });
  // The handler answers presses only from here on; the returned `stop` ends that.
  const stop = TestBed.inject(HardwareBackHandler).start();
  return { button, stack, stop };
}

describe('HardwareBackHandler', () => {
  // Each press ends in one of three ways: nothing under an overlay, an exit, or one pop. The fifth
  // row shows that depth alone does not decide: four screens are stacked, but `app-menu` on top
  // has no "Back", so the press exits and the stack stays whole.
  it.each([
    // stack (the top screen last), overlay shown, stack after the press, exits
    [['home', 'contact-us'], false, ['home'], 0],
    [['menu', 'case-selection', 'case-status-information'], false, ['menu', 'case-selection'], 0],
    [['home'], false, ['home'], 1],
    [['menu'], false, ['menu'], 1],
    // The menu opened on top of the screens of a finished upload has no "Back" either.
    [['menu', 'case-selection', 'verification-upload-review-photos', 'menu'], false, ['menu', 'case-selection', 'verification-upload-review-photos', 'menu'], 1],
    [['home', 'login-selector', 'username-login'], true, ['home', 'login-selector', 'username-login'], 0],
    [['home'], true, ['home'], 0],
  ])('on %j with an overlay shown: %s, leaves %j and exits %i times', async (screens, overlay, after, exits) => {
    const { button, stack } = setUp(screens);
    button.overlay = overlay;
    await button.press();
    expect(stack.screens).toEqual(after);
    expect(button.exits).toBe(exits);
  });

  it('presses close one screen each, down to the root, then leave the app', async () => {
    const { button, stack } = setUp(['menu', 'ebt-selection', 'ebt-detail']);
    await button.press();
    await button.press();
    expect(stack.screens).toEqual(['menu']);
    expect(button.exits).toBe(0);
    await button.press();
    expect(button.exits).toBe(1);
  });

  it('with no screen showing, goes by the stack alone', async () => {
    const { button, stack } = setUp(['home', 'contact-us']);
    // Without an element the handler assumes a "Back" exists, so only the length counts: two
    // screens give a pop, the one left gives an exit.
    stack.rendered = false;
    await button.press();
    expect(stack.screens).toEqual(['home']);
    await button.press();
    expect(button.exits).toBe(1);
  });

  it('does nothing once stopped', async () => {
    const { button, stack, stop } = setUp(['home', 'contact-us']);
    stop();
    await button.press();
    expect(stack.screens).toEqual(['home', 'contact-us']);
  });
});

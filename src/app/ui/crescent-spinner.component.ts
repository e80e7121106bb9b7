import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A turning crescent, drawn as Ionic's crescent spinner is (the same circle, stroke and turn), in
 * the browser's own SVG: a screen that shows one as it opens pays for no Ionic element. Decoration
 * only: the words of what is awaited live in a status region beside it. Sized by its host (28 px
 * unless the screen says otherwise); its colour is the text colour.
 */
@Component({
  selector: 'app-crescent-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 64 64" focusable="false"><circle transform="translate(32,32)" r="26" /></svg>`,
  styles: `
    :host {
      display: inline-block;
      position: relative;
      width: 28px;
      height: 28px;
      user-select: none;
    }
    svg {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      transform-origin: center;
      animation: crescent-turn 750ms linear infinite;
    }
    circle {
      fill: transparent;
      stroke: currentColor;
      stroke-width: 4px;
      stroke-dasharray: 128px;
      stroke-dashoffset: 82px;
    }
    @keyframes crescent-turn {
      from {
        transform: rotate(0deg);
      }
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class CrescentSpinnerComponent {}

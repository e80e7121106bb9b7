/*
 * Shows the upload tutorial as a strip of slides with two buttons below it, and reports which
 * photo source was pressed. The slides come from a constant table whose entries hold catalogue
 * keys, which the template turns into words through the translation pipe, so a language change
 * needs no code here. Data flows one way: the table feeds the template, and a press leaves through
 * the `chosen` output as 'camera' or 'library'. The component opens no camera and keeps no choice,
 * so the parent has to listen to the output for a press to have any effect.
 */
import { Component, output } from '@angular/core';
import { addEnglish, TextPipe } from '../platform/translation';
import type { PhotoSource } from '../session/verification-photo-capture';
import photoTutorial from '../../assets/i18n/en/photoTutorial.json';

// This runs once, when the module is first loaded, and so before the component can be drawn. The
// shorthand property matters: its name, `photoTutorial`, is the first part of every key used
// below, such as `photoTutorial.step1Title` or `photoTutorial.takePhoto`. Renaming the import
// alone would therefore put the texts under a name that none of those keys begin with.
addEnglish({ photoTutorial });

/**
 * The three tutorial pictures and the catalogue keys of their words. The words are real text under
 * each picture, so that they are translated, grow with the text size and are never drawn small; the
 * picture keeps its name (the whole step), which is what a screen reader reads for the slide.
 */
const TUTORIAL_STEPS = [
  { step: 1, src: 'assets/imgs/Tutorial1.png', name: 'photoTutorial.step1', title: 'photoTutorial.step1Title', text: 'photoTutorial.step1Text' },
  { step: 2, src: 'assets/imgs/Tutorial2.png', name: 'photoTutorial.step2', title: 'photoTutorial.step2Title', text: 'photoTutorial.step2Text' },
  { step: 3, src: 'assets/imgs/Tutorial3.png', name: 'photoTutorial.step3', title: 'photoTutorial.step3Title', text: 'photoTutorial.step3Text' },
] as const;

/**
 * The photo tutorial of the upload screens: a horizontally swipeable strip of the three tutorial
 * pictures, then "Take Photo" and "Photo Library". Emits the source the user chose; taking the
 * picture is the screen's step.
 */
@Component({
  selector: 'app-photo-tutorial',
  imports: [TextPipe],
  template: `
    <section class="tutorial-strip" [attr.aria-label]="'photoTutorial.region' | t" tabindex="0">
      @for (slide of steps; track slide.src) {
        <figure class="tutorial-slide">
          <img class="tutorial-picture" [src]="slide.src" [alt]="slide.name | t" />
          <!-- The picture's name says all of it; read once. -->
          <figcaption class="tutorial-words" aria-hidden="true">
            <span class="tutorial-step">{{ 'photoTutorial.stepOf' | t: { step: slide.step, count: steps.length } }}</span>
            <span class="tutorial-title">{{ slide.title | t }}</span>
            <span class="tutorial-text">{{ slide.text | t }}</span>
          </figcaption>
        </figure>
      }
    </section>
    <div class="tutorial-buttons">
      <button type="button" class="photo-button" (click)="chosen.emit('camera')">
        <svg aria-hidden="true" viewBox="0 0 24 24" class="photo-button-icon">
          <path d="M9 4.5 7.6 6.5H4.5A2 2 0 0 0 2.5 8.5v10a2 2 0 0 0 2 2h15a2 2 0 0 0 2-2v-10a2 2 0 0 0-2-2h-3.1L15 4.5Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />
          <circle cx="12" cy="13.5" r="3.8" fill="none" stroke="currentColor" stroke-width="1.8" />
        </svg>
        <span>{{ 'photoTutorial.takePhoto' | t }}</span>
      </button>
      <button type="button" class="photo-button" (click)="chosen.emit('library')">
        <svg aria-hidden="true" viewBox="0 0 24 24" class="photo-button-icon">
          <rect x="5.5" y="3.5" width="16" height="13" rx="2" fill="none" stroke="currentColor" stroke-width="1.8" />
          <path d="M2.5 7.5v11a2 2 0 0 0 2 2h13" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
          <path d="m7.5 14.5 4-4.5 3 3 2-2 3 3.5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />
        </svg>
        <span>{{ 'photoTutorial.library' | t }}</span>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .tutorial-strip {
      display: flex;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      border-radius: 0.75rem;
      background: #eef3f8;
    }
    .tutorial-strip::-webkit-scrollbar {
      display: none;
    }
    .tutorial-strip:focus-visible {
      outline: 3px solid #0b57d0;
      outline-offset: 2px;
    }
    /* The picture keeps its size on the screen; the words under it grow with the text size. */
    .tutorial-slide {
      flex: 0 0 100%;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      margin: 0;
      padding: 0.75rem 0.75rem 1rem;
      box-sizing: border-box;
      scroll-snap-align: center;
    }
    .tutorial-picture {
      display: block;
      width: 100%;
      height: 34vh;
      min-height: 8rem;
      object-fit: contain;
    }
    .tutorial-words {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.25rem;
      text-align: center;
      overflow-wrap: anywhere;
    }
    .tutorial-step {
      padding: 0.125rem 0.75rem;
      border-radius: 999px;
      background: #1c5a8c;
      color: #ffffff;
      font-size: 0.875rem;
      font-weight: 700;
    }
    .tutorial-title {
      color: #10243a;
      font-size: 1.25rem;
      font-weight: 700;
      line-height: 1.25;
    }
    .tutorial-text {
      color: #2c3a47;
      font-size: 1rem;
      line-height: 1.35;
    }
    .tutorial-buttons {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .photo-button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      min-height: 3rem;
      padding: 0.5rem 1rem;
      border: 0;
      border-radius: 0.75rem;
      background: var(--ion-color-primary);
      color: #ffffff;
      font: inherit;
      font-size: 1.0625rem;
      font-weight: 700;
      cursor: pointer;
    }
    .photo-button:focus-visible {
      outline: 3px solid #0b57d0;
      outline-offset: 2px;
    }
    .photo-button:active {
      background: var(--ion-color-primary-shade);
    }
    .photo-button-icon {
      width: 1.5rem;
      height: 1.5rem;
      flex: none;
    }
  `,
})
export class PhotoTutorialComponent {
  /**
   * Makes the module's constant reachable from the template, which can read only members of the
   * class; `protected` is enough for that and keeps it from other classes. The template uses it
   * twice: the loop draws one slide per entry, and its length is the `count` in the step label, so
   * the second slide passes step 2 and count 3. A further entry would raise the count on every
   * slide by itself, but its `step` number has to be written by hand. The loop tracks slides by
   * `src`, so each entry needs a picture path of its own.
   */
  protected readonly steps = TUTORIAL_STEPS;
  /** The source the user chose, once per press. */
  readonly chosen = output<PhotoSource>();
}

import { Component, output } from '@angular/core';
import type { PhotoSource } from '../session/verification-photo-capture';

/** The three tutorial pictures, each with the words it shows. */
const TUTORIAL_PICTURES = [
  { src: 'assets/imgs/Tutorial1.png', alt: 'Step 1 of 3: Lay it flat in good light. On a dark, plain table. No glare.' },
  { src: 'assets/imgs/Tutorial2.png', alt: 'Step 2 of 3: Keep all four corners in the frame. Leave a little space around the edges.' },
  { src: 'assets/imgs/Tutorial3.png', alt: 'Step 3 of 3: Hold still. Check the text is sharp. Blurry? Take the photo again.' },
] as const;

/**
 * The photo tutorial of the upload screens: a horizontally swipeable strip of the three tutorial
 * pictures, then "Take Photo" and "Photo Library". Emits the source the user chose; taking the
 * picture is the screen's step.
 */
@Component({
  selector: 'app-photo-tutorial',
  template: `
    <section class="tutorial-strip" aria-label="How to photograph a document" tabindex="0">
      @for (picture of pictures; track picture.src) {
        <figure class="tutorial-slide">
          <img [src]="picture.src" [alt]="picture.alt" />
        </figure>
      }
    </section>
    <div class="tutorial-buttons">
      <button type="button" class="photo-button" (click)="chosen.emit('camera')">
        <svg aria-hidden="true" viewBox="0 0 24 24" class="photo-button-icon">
          <path d="M9 4.5 7.6 6.5H4.5A2 2 0 0 0 2.5 8.5v10a2 2 0 0 0 2 2h15a2 2 0 0 0 2-2v-10a2 2 0 0 0-2-2h-3.1L15 4.5Z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />
          <circle cx="12" cy="13.5" r="3.8" fill="none" stroke="currentColor" stroke-width="1.8" />
        </svg>
        <span>Take Photo</span>
      </button>
      <button type="button" class="photo-button" (click)="chosen.emit('library')">
        <svg aria-hidden="true" viewBox="0 0 24 24" class="photo-button-icon">
          <rect x="5.5" y="3.5" width="16" height="13" rx="2" fill="none" stroke="currentColor" stroke-width="1.8" />
          <path d="M2.5 7.5v11a2 2 0 0 0 2 2h13" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
          <path d="m7.5 14.5 4-4.5 3 3 2-2 3 3.5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />
        </svg>
        <span>Photo Library</span>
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
      height: 70vh;
      max-height: calc(100vh - 15rem);
      min-height: 12rem;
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
    .tutorial-slide {
      flex: 0 0 100%;
      margin: 0;
      scroll-snap-align: center;
    }
    .tutorial-slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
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
  protected readonly pictures = TUTORIAL_PICTURES;
  /** The source the user chose, once per press. */
  readonly chosen = output<PhotoSource>();
}

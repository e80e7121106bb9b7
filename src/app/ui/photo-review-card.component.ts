import { Component, computed, inject, input, output } from '@angular/core';
import { PhotoPreviewPipe } from '../platform/photo-preview.pipe';
import { addEnglish, AppTranslation } from '../platform/translation';
import reviewPhotos from '../../assets/i18n/en/reviewPhotos.json';

addEnglish({ reviewPhotos });

/**
 * The review card of one verification photo: a delete button (a circled cross), the photo, and its
 * caption lines (document type, owner and, for a case upload, program), each small and centred.
 */
@Component({
  selector: 'app-photo-review-card',
  imports: [PhotoPreviewPipe],
  template: `
    <article class="review-card" [attr.aria-label]="photoName()">
      <button type="button" class="delete-photo" [attr.aria-label]="deleteName()" (click)="deleteRequested.emit()">
        <svg aria-hidden="true" viewBox="0 0 24 24">
          <circle cx="12" cy="12" r="10" fill="#ffffff" stroke="currentColor" stroke-width="2" />
          <path d="m8.2 8.2 7.6 7.6m0-7.6-7.6 7.6" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
        </svg>
      </button>
      <img class="review-photo" [src]="imageData() | photoPreview" [alt]="photoName()" />
      <ul class="review-captions">
        @for (line of captions(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
    </article>
  `,
  styles: `
    :host {
      display: block;
    }
    .review-card {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 0.25rem 0 0.75rem;
    }
    .delete-photo {
      align-self: flex-start;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 2.75rem;
      height: 2.75rem;
      margin-left: 2%;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: #b3261e;
      cursor: pointer;
    }
    .delete-photo svg {
      width: 2rem;
      height: 2rem;
    }
    .delete-photo:focus-visible {
      outline: 3px solid #0b57d0;
      outline-offset: 1px;
    }
    .review-photo {
      display: block;
      width: 90%;
      height: 40vh;
      object-fit: contain;
      border-radius: 0.5rem;
      background: #eef3f8;
    }
    .review-captions {
      margin: 0.375rem 0 0;
      padding: 0 0.5rem;
      list-style: none;
      text-align: center;
      font-size: 0.875rem;
      line-height: 1.35;
      color: #2c3a47;
      overflow-wrap: anywhere;
    }
    .review-captions li {
      min-height: 1.35em;
    }
  `,
})
export class PhotoReviewCardComponent {
  /** The address the photo is shown from. */
  readonly imageData = input<string | undefined>();
  /** The caption lines, top to bottom; an empty line keeps its place. */
  readonly captions = input<readonly (string | undefined)[]>([]);
  /** The photo's place in the list, from 1, so that each card has a name of its own. */
  readonly position = input(1);
  readonly deleteRequested = output<void>();
  private readonly i18n = inject(AppTranslation);

  /** "2: Birth Certificate, Ana Ruiz, CalFresh" */
  protected readonly name = computed(() => {
    const words = this.captions().filter((line): line is string => !!line);
    return `${this.position()}` + (words.length ? `: ${words.join(', ')}` : '');
  });
  /** "Photo 2: Birth Certificate, Ana Ruiz, CalFresh", in the language shown. */
  protected readonly photoName = computed(() => {
    this.i18n.language();
    return this.i18n.t('reviewPhotos.photo', { name: this.name() });
  });
  protected readonly deleteName = computed(() => {
    this.i18n.language();
    return this.i18n.t('reviewPhotos.deletePhoto', { name: this.name() });
  });
}

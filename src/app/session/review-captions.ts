import { addEnglish, ENGLISH_TEXTS, type Texts } from '../platform/translation';
import type { VerificationImage } from '../service/records';
import reviewPhotos from '../../assets/i18n/en/reviewPhotos.json';

addEnglish({ reviewPhotos });

/**
 * The caption lines of a photo on the review: its document type and owner, as the reference tables
 * and the service named them; a photo left without both (Back on the assignment) says "Not
 * assigned" in the language of `texts`.
 */
export function reviewCaptions(image: VerificationImage, texts: Texts = ENGLISH_TEXTS): (string | undefined)[] {
  if (!image.documentType && !image.imageOwner) return [texts.t('reviewPhotos.notAssigned')];
  return [image.documentTypeName, image.imageOwnerName];
}

import type { VerificationImage } from '../service/records';

/**
 * The caption lines of a photo on the review: its document type and owner; a photo left without
 * both (Back on the assignment) says "Not assigned".
 */
export function reviewCaptions(image: VerificationImage): (string | undefined)[] {
  if (!image.documentType && !image.imageOwner) return ['Not assigned'];
  return [image.documentTypeName, image.imageOwnerName];
}

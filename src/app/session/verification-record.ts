import type { VerificationDocument, VerificationImage } from '../service/records';

/**
 * Files a photo under a category of the document: appended to the category's list, or to a new
 * category appended to the document when there is none with this code yet.
 */
export function fileVerificationImage(document: VerificationDocument, categoryId: string, image: VerificationImage): void {
  const category = document.verificationsByCategory.find((entry) => entry.id === categoryId);
  if (category) category.verificationDocumentList.push(image);
  else document.verificationsByCategory.push({ id: categoryId, verificationDocumentList: [image] });
}

/**
 * Takes that very photo record (not one that only looks the same) out of every category of the
 * document. Categories stay, also when they become empty.
 */
export function removeVerificationImage(document: VerificationDocument, image: VerificationImage): void {
  for (const category of document.verificationsByCategory) {
    category.verificationDocumentList = category.verificationDocumentList.filter((entry) => entry !== image);
  }
}

/** Every photo of the document, category by category, in list order. */
export function verificationImages(document: VerificationDocument | undefined): VerificationImage[] {
  return (document?.verificationsByCategory ?? []).flatMap((category) => category.verificationDocumentList);
}

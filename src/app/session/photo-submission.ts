import type { TransferOutcome } from '../platform/file-transfer';
import { photoTransferRequest, type PhotoTransferRequest } from '../platform/file-transfer-form';
import { addEnglish, type CountedTexts } from '../platform/translation';
import { diagnosticLog } from '../service/diagnostic-log';
import { listText } from '../service/list-form';
import type { CaseVerifications, UploadHistoryEntry, VerificationImage } from '../service/records';
import type { TransportOutcome } from '../service/transport';
import submitting from '../../assets/i18n/en/submitting.json';

addEnglish({ submitting });

// The steps of a submission without the screen kit, so that they run anywhere (tests, benches).

/**
 * How a submission ended:
 * - `offline`: the phone had no network; nothing was sent;
 * - `accepted`: every photo arrived and the service accepted the upload message (its answer came,
 *   or it was lost and the upload history shows the submission);
 * - `transferFailed`: at least one photo did not arrive, so the message was not sent (the service
 *   would have been told of proof it never received);
 * - `messageFailed`: every photo arrived, but the upload message failed.
 * Photos that arrived are marked uploaded on the way: a new submission sends only the others.
 */
export type SubmissionOutcome =
  | { kind: 'offline' }
  | { kind: 'accepted' }
  | { kind: 'transferFailed'; failed: number; total: number }
  | { kind: 'messageFailed'; status: number };

export interface SubmissionSteps {
  /** Sends one photo file; never rejects. */
  transfer: (request: PhotoTransferRequest) => Promise<TransferOutcome>;
  /** The address that receives the photo files. */
  fileUploadURL: string;
  /** Sends the upload message that names every photo of the upload by its upload key. */
  sendMessage: () => Promise<TransportOutcome>;
  /** The photo's file has arrived: it is not sent again. */
  markUploaded: (photo: VerificationImage) => void;
  /** Told how many photos have arrived so far (those of earlier submissions too): first, then after each one. */
  progress?: (sent: number, total: number) => void;
  /**
   * The upload history of the upload's case, or undefined when it could not be had. Without it, an
   * upload message that got no answer counts as failed.
   */
  history?: () => Promise<UploadHistoryEntry[] | undefined>;
  /** The dates ("YYYY-MM-DD") that the service may give a submission made now. */
  submissionDays?: () => string[];
}

/** Every photo of the record not yet marked uploaded, category by category, in list order. */
export function photosToTransfer(record: CaseVerifications): VerificationImage[] {
  return (record.document?.verificationsByCategory ?? []).flatMap((category) =>
    category.verificationDocumentList.filter((image) => !image.imageUploaded),
  );
}

/** The second line of the submitting overlay: "2 of 5 photos sent", in the language of `texts`. */
export function photosSentText(sent: number, total: number, texts: CountedTexts): string {
  return texts.plural('submitting.photosSent', total, { sent });
}

/**
 * How many submissions of `photoCount` images dated one of `days` the history lists. The history
 * holds only a date and a count per submission, so a submission is told apart by one more such
 * entry than the history held just before its message was sent.
 */
export function matchingSubmissions(history: readonly UploadHistoryEntry[], photoCount: number, days: readonly string[]): number {
  return history.filter((entry) => {
    const date = listText(entry.submissionDate)?.trim() ?? '';
    return listText(entry.uploads)?.trim() === String(photoCount) && days.some((day) => date.startsWith(day));
  }).length;
}

/**
 * Transfers the photos of `photos` not yet uploaded, all at once, side by side, and sends the upload
 * message (naming every photo) only when every one of them has arrived. When the message gets no
 * answer at all (status 0: no connection, the time limit), the upload history decides: asked once,
 * it shows the submission or the message counts as failed.
 */
export async function submitPhotos(
  photos: readonly VerificationImage[],
  steps: SubmissionSteps,
): Promise<Exclude<SubmissionOutcome, { kind: 'offline' }>> {
  const total = photos.length;
  const pending = photos.filter((photo) => !photo.imageUploaded);
  let sent = total - pending.length;
  steps.progress?.(sent, total);
  const outcomes = await Promise.all(
    pending.map(async (photo) => {
      const outcome = await transferOne(photo, steps);
      if (outcome.ok) {
        steps.markUploaded(photo);
        steps.progress?.(++sent, total);
      }
      return outcome;
    }),
  );
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  if (failed > 0) return { kind: 'transferFailed', failed, total };
  const days = steps.submissionDays?.() ?? [];
  const before = steps.history ? await steps.history() : undefined;
  const answer = await steps.sendMessage();
  if (answer.ok) return { kind: 'accepted' };
  if (answer.status === 0 && before && steps.history) {
    const after = await steps.history();
    if (after && matchingSubmissions(after, total, days) > matchingSubmissions(before, total, days)) {
      diagnosticLog('upload message: no answer, but the upload history shows the submission');
      return { kind: 'accepted' };
    }
  }
  return { kind: 'messageFailed', status: answer.status };
}

async function transferOne(photo: VerificationImage, steps: SubmissionSteps): Promise<TransferOutcome> {
  const { imageData, imageUploadKey } = photo;
  // A photo record without a picture has no file to send.
  if (!imageData || !imageUploadKey) return { ok: false, status: 0 };
  const request = photoTransferRequest({ imageData, imageUploadKey }, steps.fileUploadURL);
  const outcome = await steps.transfer(request);
  diagnosticLog(`photo transfer to ${request.url}:`, outcome.ok ? `sent (${outcome.status})` : `failed (status ${outcome.status})`);
  return outcome;
}

/** Local dates around now as "YYYY-MM-DD": yesterday, today and tomorrow, for a service in another time zone. */
export function daysAround(now: Date): string[] {
  return [-1, 0, 1].map((offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
}

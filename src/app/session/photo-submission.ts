import type { TransferOutcome } from '../platform/file-transfer';
import { photoTransferRequest, type PhotoTransferRequest } from '../platform/file-transfer-form';
import { diagnosticLog } from '../service/diagnostic-log';
import type { CaseVerifications, VerificationImage } from '../service/records';
import type { TransportOutcome } from '../service/transport';

// The steps of a submission without the screen kit, so that they run anywhere (tests, benches).

/**
 * How a submission ended:
 * - `offline`: the phone had no network; nothing was sent;
 * - `accepted`: every photo arrived and the service accepted the upload message;
 * - `transferFailed`: at least one photo did not arrive, so the message was not sent (the service
 *   would have been told of proof it never received);
 * - `messageFailed`: every photo arrived, but the upload message failed.
 * In every case but `accepted` the record keeps all its photos, and a new submission sends them all again.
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
  /** Sends the upload message that names every transferred file by its upload key. */
  sendMessage: () => Promise<TransportOutcome>;
  /** Told how many photos have arrived so far: first with 0, then after each one. */
  progress?: (sent: number, total: number) => void;
}

/** Every photo of the record not yet marked uploaded, category by category, in list order. */
export function photosToTransfer(record: CaseVerifications): VerificationImage[] {
  return (record.document?.verificationsByCategory ?? []).flatMap((category) =>
    category.verificationDocumentList.filter((image) => !image.imageUploaded),
  );
}

/** The second line of the submitting overlay: "2 of 5 photos sent". */
export function photosSentText(sent: number, total: number): string {
  return `${sent} of ${total} ${total === 1 ? 'photo' : 'photos'} sent`;
}

/**
 * Transfers every photo at once, side by side, and sends the upload message only when every
 * transfer has succeeded.
 */
export async function submitPhotos(
  photos: readonly VerificationImage[],
  steps: SubmissionSteps,
): Promise<Exclude<SubmissionOutcome, { kind: 'offline' }>> {
  const total = photos.length;
  let sent = 0;
  steps.progress?.(0, total);
  const outcomes = await Promise.all(
    photos.map(async (photo) => {
      const outcome = await transferOne(photo, steps);
      if (outcome.ok) steps.progress?.(++sent, total);
      return outcome;
    }),
  );
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  if (failed > 0) return { kind: 'transferFailed', failed, total };
  const answer = await steps.sendMessage();
  return answer.ok ? { kind: 'accepted' } : { kind: 'messageFailed', status: answer.status };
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

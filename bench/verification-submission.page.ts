// Bundled into the page of bench/verification-submission.sandbox.ts: case verification submissions
// of one and of five photos against the sandbox, each photo a JPEG behind a blob: address as the
// web camera gives it, transferred as a multipart form POST like the app's transfer does.
import { envelopeBuilderForVerifications } from '../src/app/service/envelope';
import type { CaseVerifications, VerificationImage } from '../src/app/service/records';
import { postEnvelope } from '../src/app/service/transport';
import { uploadCaseVerificationsRequest } from '../src/app/service/verification-messages';
import { submitPhotos } from '../src/app/session/photo-submission';
import type { PhotoTransferRequest } from '../src/app/platform/file-transfer-form';

async function jpeg(n: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 640;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = `hsl(${n * 67}, 40%, 85%)`;
  g.fillRect(0, 0, 480, 640);
  g.fillStyle = '#1c5a8c';
  for (let i = 0; i < 20; i++) g.fillRect(40, 40 + i * 28, 200 + ((i * 37) % 200), 10);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.3));
  return URL.createObjectURL(blob);
}

async function transfer(request: PhotoTransferRequest): Promise<{ ok: boolean; status: number }> {
  try {
    const file = await (await fetch(request.fileAddress)).blob();
    const form = new FormData();
    form.append(request.fileKey, new Blob([file], { type: request.mimeType }), request.fileName);
    const answer = await fetch(request.url, { method: 'POST', body: form });
    return { ok: answer.ok, status: answer.status };
  } catch {
    return { ok: false, status: 0 };
  }
}

/** One submission of `count` photos; resolves with its wall time in ms. */
async function submission(count: number, serviceUrl: string, uploadUrl: string, addresses: string[]): Promise<number> {
  const images: VerificationImage[] = addresses.slice(0, count).map((imageData, i) => ({
    imageData,
    imageUploadKey: `bench${Math.floor(Math.random() * 65536).toString(16)}${i}`,
    imageUploaded: false,
    imageOwner: '91000047A',
    imageOwnerName: 'Marisol A Larkspur',
    documentType: '44',
    documentTypeName: 'Income Verification',
    programTypeCode: ['CW'],
    programTypeCodeDescription: 'CalWORKs',
  }));
  const record: CaseVerifications = {
    caseNumber: ['S104721'],
    document: { validDocumentCategories: [], verificationsByCategory: [{ id: '19', verificationDocumentList: images }] },
  };
  const start = performance.now();
  const outcome = await submitPhotos(images, {
    transfer,
    fileUploadURL: uploadUrl,
    sendMessage: () => postEnvelope(fetch, serviceUrl, envelopeBuilderForVerifications(uploadCaseVerificationsRequest(record))),
    markUploaded: (image) => (image.imageUploaded = true),
  });
  const elapsed = performance.now() - start;
  if (outcome.kind !== 'accepted') throw new Error(`a ${count}-photo submission ended ${JSON.stringify(outcome)}`);
  return elapsed;
}

/** Alternating one- and five-photo submissions; the wall times of each, in ms. */
export async function run(serviceUrl: string, uploadUrl: string, runs: number): Promise<{ one: number[]; five: number[] }> {
  const addresses = await Promise.all([1, 2, 3, 4, 5].map(jpeg));
  const one: number[] = [];
  const five: number[] = [];
  await submission(1, serviceUrl, uploadUrl, addresses); // warm-up: connections, code
  for (let i = 0; i < runs; i++) {
    one.push(await submission(1, serviceUrl, uploadUrl, addresses));
    five.push(await submission(5, serviceUrl, uploadUrl, addresses));
  }
  return { one, five };
}

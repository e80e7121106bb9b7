/*
 * The app's own request builders against the sandbox's strict reading: what the app writes for the
 * verification messages is what the service accepts, and the periodic report upload built from the
 * sandbox's verification data carries that report's values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelopeBuilder, envelopeBuilderForVerifications } from '../src/app/service/envelope';
import { setLogSink, type LogSink } from '../src/app/service/diagnostic-log';
import type { CaseVerifications, VerificationImage } from '../src/app/service/records';
import { parseVerificationsDataResponse } from '../src/app/service/verification-answers';
import {
  referenceTablesRequest,
  uploadCaseVerificationsRequest,
  uploadHistoryRequest,
  uploadSar7QR7VerificationsRequest,
  verificationsDataRequest,
  verificationStatusRequest,
} from '../src/app/service/verification-messages';
import { SETTINGS } from '../src/app/config/settings';
import { readRequest, REQUEST_CONTENT_TYPE } from './request-forms';
import { checkUploadMessage } from './upload-checks';
import { photoForm, startTestSandbox, type TestSandbox } from './test-support';

const HOST = SETTINGS.namespaceHost;
/**
 * Fixes the content type and the host, so that the body written by an envelope builder is the only
 * thing that varies from one reading to the next.
 */
const read = (body: string) => readRequest(REQUEST_CONTENT_TYPE, body, HOST);

/**
 * The extras are spread last, so a test can replace a default as well as add a field; the test
 * with special characters replaces imageData this way. The key also ends the blob address, which
 * keeps the photos of one test apart.
 */
const photo = (key: string, extra: Partial<VerificationImage> = {}): VerificationImage => ({
  imageUploaded: false,
  imageData: `blob:http://127.0.0.1:8201/${key}`,
  imageUploadKey: key,
  ...extra,
});

let previousSink: LogSink;
beforeEach(() => {
  // setLogSink hands back the sink it replaces. Keeping it lets afterEach put it back, so that the
  // silent sink does not outlast the test.
  previousSink = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(previousSink);
});

describe("the app's verification requests", () => {
  // The requests in these rows are built while the describe body runs, before any hook, so a
  // builder that throws fails the collection of the tests and not a single row.
  it.each([
    ['verification status', verificationStatusRequest([{ caseNumber: ['S104721'] }, { caseNumber: ['S104723'] }])],
    ['verification status of no case', verificationStatusRequest([])],
    ['verification data', verificationsDataRequest('D7000121')],
    ['reference tables', referenceTablesRequest()],
    ['upload history', uploadHistoryRequest('S104721')],
  ])('%s: the service accepts it in the general envelope', (_name, request) => {
    expect(read(envelopeBuilder(request))).toMatchObject({ ok: true });
  });

  it('case upload: the service reads &<>" in every value', () => {
    // One string with &, <, > and the double quote: written without escaping, "&b<c>" would be
    // read as markup. It goes into the case number, the category id and the photo fields at once,
    // so one forgotten field is enough to fail the test.
    const tricky = 'a&b<c>"d"';
    const record: CaseVerifications = {
      caseNumber: [tricky],
      document: {
        validDocumentCategories: [],
        verificationsByCategory: [
          { id: tricky, verificationDocumentList: [photo(tricky, { imageData: tricky, documentType: tricky, imageOwner: tricky, programTypeCode: [tricky] })] },
        ],
      },
    };
    expect(read(envelopeBuilderForVerifications(uploadCaseVerificationsRequest(record)))).toMatchObject({ ok: true });
  });

  it('case upload: the service accepts photos of people with one and two CINs, and names the one whose file is missing', () => {
    const record: CaseVerifications = {
      caseNumber: ['S104721'],
      document: {
        validDocumentCategories: [],
        verificationsByCategory: [
          {
            id: '19',
            verificationDocumentList: [
              photo('dev1a2b', { documentType: '65', imageOwner: '91000050D,91000051E', programTypeCode: ['FS'] }),
              photo('dev3c4d', { documentType: '214', imageOwner: '91000047A', programTypeCode: ['CW'] }),
              photo('dev5e6f', { documentType: '41', imageOwner: '91000049C', programTypeCode: ['CS'] }),
            ],
          },
        ],
      },
    };
    const reading = read(envelopeBuilderForVerifications(uploadCaseVerificationsRequest(record)));
    expect(reading).toMatchObject({ ok: true, operation: 'UploadCaseVerificationsRequest' });
    // Narrows the type for the two checks below. It cannot skip them silently, because the
    // expectation above has already failed when ok is false.
    if (!reading.ok) return;
    expect(checkUploadMessage(reading.operation, reading.request, new Set(['dev1a2b', 'dev3c4d', 'dev5e6f']))).toBeUndefined();
    // The set holds the keys of the files that count as received. Without dev5e6f the third photo
    // of the only group has no file, and positions in the path count from 1, hence
    // Verification[3].
    expect(checkUploadMessage(reading.operation, reading.request, new Set(['dev1a2b', 'dev3c4d']))).toContain(
      'ver:VerificationGroup[1]/ver:Verification[3]/ver:File',
    );
  });
});

describe('a periodic report upload built from the verification data the sandbox answers', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    // Each test gets its own sandbox, so photos, logged requests and history entries of one row
    // cannot be counted in the next.
    sandbox = await startTestSandbox();
  });
  afterEach(() => sandbox.close());

  async function verificationData(documentId: string): Promise<CaseVerifications> {
    const answer = await sandbox.post(envelopeBuilder(verificationsDataRequest(documentId)));
    const outcome = parseVerificationsDataResponse(await answer.text());
    // Stops the test with the parser's own reason, and narrows the outcome to the one that has a
    // value.
    if (!outcome.ok) throw new Error(outcome.reason);
    return outcome.value;
  }

  /** Files photos under categories as the grid does: a category keeps its place when its photos go. */
  function withPhotos(record: CaseVerifications, categories: [string, VerificationImage[]][]): CaseVerifications {
    // Changes the record in place and needs one with a document: the record of D7000603, which
    // reads as {}, would throw here.
    record.document!.verificationsByCategory = categories.map(([id, verificationDocumentList]) => ({ id, verificationDocumentList }));
    return record;
  }

  it.each([
    ['D7000121', 'SAR 7 needing 02 and 18, a category emptied again', [['02', [photo('k1', { documentType: '44', imageOwner: '91000047A' }), photo('k2')]], ['18', []]]],
    ['D7000131', 'the second of two Verifications elements', [['18', [photo('k1', { documentType: '58', imageOwner: '91000060F' })]]]],
    ['D7000132', 'no storage details, a photo under an Inactive category', [['02', [photo('k1', { documentType: '45', imageOwner: '91000061G' })]]]],
  ] as [string, string, [string, VerificationImage[]][]][])('%s (%s): accepted and recorded in the history', async (documentId, _name, categories) => {
    const record = withPhotos(await verificationData(documentId), categories);
    // A category without photos adds no key: the first row gives k1 and k2 from 02 and nothing
    // from 18, so its history entry must say "2".
    const keys = categories.flatMap(([, photos]) => photos.map((p) => p.imageUploadKey!));
    // The files go first, because the message refers to them by key and a key without a file is
    // refused.
    for (const key of keys) expect((await sandbox.upload(photoForm(key))).status).toBe(200);

    const answer = await sandbox.post(envelopeBuilderForVerifications(uploadSar7QR7VerificationsRequest(record)));
    // The last logged request is the upload message just posted. Its rejection is checked before
    // the status, so a failure shows the reason and not just a number.
    const [logged] = ((await sandbox.control('requests')) as { rejected?: string }[]).slice(-1);
    expect(logged.rejected).toBeUndefined();
    expect(answer.status).toBe(200);
    const caseNumber = record.caseNumber![0];
    const [latest] = (await sandbox.control(`history?caseNumber=${caseNumber}`)) as { uploads: string }[];
    expect(latest.uploads).toBe(String(keys.length));
  });

  it('D7000603 reads as a record without document or people', async () => {
    expect(await verificationData('D7000603')).toEqual({});
  });

  it('refuses the upload when the report values were taken from another report', async () => {
    const record = withPhotos(await verificationData('D7000121'), [['02', [photo('k1')]]]);
    // Only the ID changes. The storage details stay those of D7000121 (cycle 2, 06/2024), whereas
    // D7000122 has cycle 1 and 12/2023.
    record.document!.documentID = 'D7000122';
    // The photo is in place, so a missing file cannot be the cause of the 500.
    await sandbox.upload(photoForm('k1'));
    expect((await sandbox.post(envelopeBuilderForVerifications(uploadSar7QR7VerificationsRequest(record)))).status).toBe(500);
  });
});

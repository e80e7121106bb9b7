/*
 * Compares the request bodies written by the verification message builders with exact markup, so
 * that element order, prefixes and fixed texts are pinned as well as the values. The helpers build
 * a record with known defaults, pass it to a builder, and where the order of the markup is not the
 * point, wrap the result in the verification envelope and read it back with `readXml`. The
 * read-back works on names without prefixes, while the string comparisons keep them. No state is
 * shared between tests, since each one makes its own record before changing it.
 */
import { describe, expect, it } from 'vitest';
import { envelopeBuilderForVerifications } from './envelope';
import { textOf } from './answer-path';
import { readXml, type XmlElement, type XmlOccurrence } from './xml-reader';
import type { CaseVerifications, VerificationImage } from './records';
import {
  referenceTablesRequest,
  uploadCaseVerificationsRequest,
  uploadHistoryRequest,
  uploadSar7QR7VerificationsRequest,
  verificationsDataRequest,
  verificationStatusRequest,
} from './verification-messages';

/**
 * `extra` is spread last, so it overrides the defaults: `image('k2', { documentType: 'ID' })`
 * keeps owner `CIN1` but changes the type. There is no `programTypeCode` by default. The key also
 * forms the file path, which lets the expected markup be derived from the key alone.
 */
function image(key: string, extra: Partial<VerificationImage> = {}): VerificationImage {
  return {
    imageUploaded: false,
    imageData: `file:///photos/${key}.jpg`,
    imageUploadKey: key,
    imageOwner: 'CIN1',
    documentType: 'PAY',
    ...extra,
  };
}

/**
 * The report fields set here are repeated literally in the expected storage markup of the periodic
 * report tests, so a change to either must be made in both. Categories and photos keep the order
 * in which they are passed.
 */
function periodicRecord(categories: { id: string; images: VerificationImage[] }[]): CaseVerifications {
  return {
    caseNumber: ['C1'],
    document: {
      documentID: 'DOC-9',
      reportCycle: '2',
      reportMonth: '07',
      reportYear: '2024',
      reportType: 'SAR7',
      validDocumentCategories: [],
      verificationsByCategory: categories.map((c) => ({ id: c.id, verificationDocumentList: c.images })),
    },
  };
}

/** Reads a request body back; the element names lose their prefixes as in every answer. */
function readBack(markup: string): XmlElement {
  // Throwing with the reader's own reason makes the test fail on the real cause, and not on a
  // missing `Envelope` further down.
  const result = readXml(envelopeBuilderForVerifications(markup));
  if (!result.ok) throw new Error(result.reason);
  const envelope = result.document.children['Envelope'][0] as XmlElement;
  return envelope.children['Body'][0] as XmlElement;
}

/**
 * Follows the first occurrence of each name, so later siblings are out of reach. Each name in the
 * path must exist, or indexing fails, and must be an element with children or attributes, because
 * the reader gives a plain element as a bare string. That is why leaves are read with `texts`
 * instead.
 */
function elementAt(parent: XmlElement, ...path: string[]): XmlElement {
  return path.reduce((el, name) => el.children[name][0] as XmlElement, parent);
}

/**
 * A missing element stays `undefined`, which keeps it distinct from an element that is there with
 * empty text, read as `['']`.
 */
const texts = (list: XmlOccurrence[] | undefined): string[] | undefined => list?.map(textOf);

describe('verification requests in the general envelope', () => {
  // The second case carries an extra text `X` that must not appear in the markup: `['C1', 'X']`
  // gives `C1` alone, where the uploads join all texts.
  it.each([
    [
      'three cases give three caseNumber children in list order, the first text of each',
      [{ caseNumber: ['C3'] }, { caseNumber: ['C1', 'X'] }, { caseNumber: ['C2'] }],
      '<qvr:VerificationsStatusRequest><caseNumber>C3</caseNumber><caseNumber>C1</caseNumber><caseNumber>C2</caseNumber></qvr:VerificationsStatusRequest>',
    ],
    ['an empty list gives no child', [], '<qvr:VerificationsStatusRequest></qvr:VerificationsStatusRequest>'],
  ])('verification status: %s', (_name, cases, expected) => {
    expect(verificationStatusRequest(cases)).toBe(expected);
  });

  // The ampersand in the ID shows that the value is escaped: `D&1` is written as `D&amp;1`.
  it('verification data: the document ID and the upload source "Mobile"', () => {
    expect(verificationsDataRequest('D&1')).toBe(
      '<qvr:VerificationsDataRequest><DocumentId>D&amp;1</DocumentId><UploadSource>Mobile</UploadSource></qvr:VerificationsDataRequest>',
    );
  });

  it('reference tables: one self-closing element', () => {
    expect(referenceTablesRequest()).toBe('<qvr:ReferenceTablesRequest/>');
  });

  it('upload history: the case number', () => {
    expect(uploadHistoryRequest('C<1>')).toBe('<qvr:GetUploadHistoryRequest><CaseNumber>C&lt;1&gt;</CaseNumber></qvr:GetUploadHistoryRequest>');
  });
});

describe('uploadCaseVerificationsRequest', () => {
  // The two photos differ in type, owner and programs, so a value taken from the wrong photo would
  // show. `CIN1,CIN2` is already one text and passes unchanged, while the list `['CW', 'MC']` is
  // joined into `CW,MC`.
  it('writes case, source and one group per category with its photos in order', () => {
    const record: CaseVerifications = {
      caseNumber: ['C1'],
      document: {
        validDocumentCategories: [],
        verificationsByCategory: [
          {
            id: '19',
            verificationDocumentList: [
              image('k1', { imageOwner: 'CIN1,CIN2', programTypeCode: ['FS'] }),
              image('k2', { documentType: 'ID', programTypeCode: ['CW', 'MC'] }),
            ],
          },
        ],
      },
    };
    expect(uploadCaseVerificationsRequest(record)).toBe(
      '<qvr:UploadCaseVerificationsRequest><CaseNumber>C1</CaseNumber><UploadSource>DP</UploadSource><CaseVerifications>' +
        '<ver:VerificationGroup><ver:VerificationGroupCode>19</ver:VerificationGroupCode>' +
        '<ver:Verification><ver:DocumentType>PAY</ver:DocumentType>' +
        '<ver:File fileName="dummy.png" contentType="text/html" fileId="k1">file:///photos/k1.jpg</ver:File>' +
        '<ver:Owner>CIN1,CIN2</ver:Owner><ver:ProgramCode>FS</ver:ProgramCode></ver:Verification>' +
        '<ver:Verification><ver:DocumentType>ID</ver:DocumentType>' +
        '<ver:File fileName="dummy.png" contentType="text/html" fileId="k2">file:///photos/k2.jpg</ver:File>' +
        '<ver:Owner>CIN1</ver:Owner><ver:ProgramCode>CW,MC</ver:ProgramCode></ver:Verification>' +
        '</ver:VerificationGroup></CaseVerifications></qvr:UploadCaseVerificationsRequest>',
    );
  });

  // The wrapper element must remain even when there is nothing to put in it, and a missing
  // document must not throw.
  it('writes an empty CaseVerifications without a document', () => {
    expect(uploadCaseVerificationsRequest({ caseNumber: ['C1'] })).toBe(
      '<qvr:UploadCaseVerificationsRequest><CaseNumber>C1</CaseNumber><UploadSource>DP</UploadSource><CaseVerifications></CaseVerifications></qvr:UploadCaseVerificationsRequest>',
    );
  });
});

describe('uploadSar7QR7VerificationsRequest', () => {
  // Expected storage markup for the record from `periodicRecord`: month `07` appears twice, once
  // in `com:Month` and once as the month name.
  const storage =
    '<doc:StorageDetails><doc:PeriodReportStorage><doc:ReportMonth><com:Month>07</com:Month><com:Year>2024</com:Year></doc:ReportMonth>' +
    '<doc:ReportMonthName>07</doc:ReportMonthName><doc:ReportType>SAR7</doc:ReportType><doc:Cycle>2</doc:Cycle></doc:PeriodReportStorage></doc:StorageDetails>';
  // Ends after the owner, so an added `ver:ProgramCode` would break the exact comparison. The key
  // stands in both `fileId` and the file path.
  const verification = (key: string) =>
    `<ver:Verification><doc:CaseNumber>C1</doc:CaseNumber>${storage}<ver:DocumentType>PAY</ver:DocumentType>` +
    `<ver:File fileName="dummy.png" contentType="text/html" fileId="${key}">file:///photos/${key}.jpg</ver:File><ver:Owner>CIN1</ver:Owner></ver:Verification>`;

  it('writes one group with two verifications, each with its own storage details and no program code', () => {
    const markup = uploadSar7QR7VerificationsRequest(periodicRecord([{ id: '12', images: [image('k1'), image('k2')] }]));
    expect(markup).toBe(
      '<qvr:UploadVerificationsRequest><DocumentId>DOC-9</DocumentId><UploadSource>DP</UploadSource><Verifications>' +
        `<ver:VerificationGroup><ver:VerificationGroupCode>12</ver:VerificationGroupCode>${verification('k1')}${verification('k2')}</ver:VerificationGroup>` +
        '</Verifications></qvr:UploadVerificationsRequest>',
    );
  });

  // A month that is not a number shows that the value is copied as text into both places, with no
  // conversion between number and name.
  it('carries the report month in com:Month and again in doc:ReportMonthName', () => {
    const record = periodicRecord([{ id: '12', images: [image('k1')] }]);
    // The assertion holds because `periodicRecord` always sets a document.
    record.document!.reportMonth = 'JUL';
    const storageRead = elementAt(
      readBack(uploadSar7QR7VerificationsRequest(record)),
      'UploadVerificationsRequest', 'Verifications', 'VerificationGroup', 'Verification', 'StorageDetails', 'PeriodReportStorage',
    );
    expect(texts(elementAt(storageRead, 'ReportMonth').children['Month'])).toEqual(['JUL']);
    expect(texts(storageRead.children['ReportMonthName'])).toEqual(['JUL']);
  });
});

describe('absent values in the upload requests', () => {
  // Has neither document type, owner nor program codes, the state in which every optional value of
  // a photo is absent.
  const unassigned: VerificationImage = { imageUploaded: false, imageData: 'blob:x/p1', imageUploadKey: 'k1' };

  // Absent values still produce their elements, empty, so the structure of a verification does not
  // depend on what has been filled in.
  it('sends an unassigned photo with empty ver:DocumentType, ver:Owner and ver:ProgramCode', () => {
    const record: CaseVerifications = {
      caseNumber: ['C1'],
      document: { validDocumentCategories: [], verificationsByCategory: [{ id: '19', verificationDocumentList: [unassigned] }] },
    };
    expect(uploadCaseVerificationsRequest(record)).toContain(
      '<ver:Verification><ver:DocumentType></ver:DocumentType>' +
        '<ver:File fileName="dummy.png" contentType="text/html" fileId="k1">blob:x/p1</ver:File>' +
        '<ver:Owner></ver:Owner><ver:ProgramCode></ver:ProgramCode></ver:Verification>',
    );
  });

  // Cycle, month, year and type are all unset here. Each still gets its empty element, and the
  // word `undefined` must not leak into the markup.
  it('writes the whole storage structure with empty values for a report without storage details', () => {
    const record: CaseVerifications = {
      caseNumber: ['C1'],
      document: { documentID: 'D', validDocumentCategories: [], verificationsByCategory: [{ id: '02', verificationDocumentList: [unassigned] }] },
    };
    expect(uploadSar7QR7VerificationsRequest(record)).toBe(
      '<qvr:UploadVerificationsRequest><DocumentId>D</DocumentId><UploadSource>DP</UploadSource><Verifications>' +
        '<ver:VerificationGroup><ver:VerificationGroupCode>02</ver:VerificationGroupCode><ver:Verification>' +
        '<doc:CaseNumber>C1</doc:CaseNumber><doc:StorageDetails><doc:PeriodReportStorage>' +
        '<doc:ReportMonth><com:Month></com:Month><com:Year></com:Year></doc:ReportMonth>' +
        '<doc:ReportMonthName></doc:ReportMonthName><doc:ReportType></doc:ReportType><doc:Cycle></doc:Cycle>' +
        '</doc:PeriodReportStorage></doc:StorageDetails><ver:DocumentType></ver:DocumentType>' +
        '<ver:File fileName="dummy.png" contentType="text/html" fileId="k1">blob:x/p1</ver:File><ver:Owner></ver:Owner>' +
        '</ver:Verification></ver:VerificationGroup></Verifications></qvr:UploadVerificationsRequest>',
    );
  });

  // Both uploads keep every text of the case number, unlike the status request, which sends just
  // the first.
  it('sends a case number of two texts joined with a comma, in both uploads', () => {
    const record = periodicRecord([{ id: '02', images: [image('k1')] }]);
    record.caseNumber = ['C1', 'C2'];
    expect(uploadCaseVerificationsRequest(record)).toContain('<CaseNumber>C1,C2</CaseNumber>');
    expect(uploadSar7QR7VerificationsRequest(record)).toContain('<doc:CaseNumber>C1,C2</doc:CaseNumber>');
  });
});

describe('the upload requests', () => {
  // Holds each character that the escaping has to deal with; the double quote matters in the
  // `fileId` attribute, where it would otherwise end the value.
  const tricky = 'a&b<c>"d"';
  // The third entry is the request's element name without its `qvr:` prefix, as the reader returns
  // it. Tests that compare markup directly leave it unused.
  const builders: [string, (r: CaseVerifications) => string, string][] = [
    ['case upload', uploadCaseVerificationsRequest, 'UploadCaseVerificationsRequest'],
    ['periodic report upload', uploadSar7QR7VerificationsRequest, 'UploadVerificationsRequest'],
  ];

  // The empty category comes first, so the expected text proves two things: group `12` is not
  // skipped, and it still stands before group `30`.
  it.each(builders)('%s: a category whose photos were all deleted is still sent with its code, in category order', (_name, build) => {
    const markup = build(
      periodicRecord([
        { id: '12', images: [] },
        { id: '30', images: [image('k1')] },
      ]),
    );
    expect(markup).toContain(
      '<ver:VerificationGroup><ver:VerificationGroupCode>12</ver:VerificationGroupCode></ver:VerificationGroup>' +
        '<ver:VerificationGroup><ver:VerificationGroupCode>30</ver:VerificationGroupCode><ver:Verification>',
    );
  });

  it.each(builders)('%s: every ver:File carries fileName, contentType and fileId in that order', (_name, build) => {
    const record = periodicRecord([{ id: '12', images: [image('k1', { imageData: 'content://x/y.jpg' }), image('k2')] }]);
    // The pattern takes the opening tag up to its first `>`, which works here because the
    // attribute values contain none.
    const files = build(record).match(/<ver:File [^>]*>/g);
    expect(files).toEqual([
      '<ver:File fileName="dummy.png" contentType="text/html" fileId="k1">',
      '<ver:File fileName="dummy.png" contentType="text/html" fileId="k2">',
    ]);
  });

  // Every text field gets the same tricky value, so a single unescaped one is enough to break the
  // markup or the comparison after reading.
  it.each(builders)('%s: values with &<>" are escaped and the whole envelope reads back intact', (_name, build, root) => {
    const record: CaseVerifications = {
      caseNumber: [tricky],
      document: {
        documentID: tricky,
        reportCycle: tricky,
        reportMonth: tricky,
        reportYear: tricky,
        reportType: tricky,
        validDocumentCategories: [],
        verificationsByCategory: [
          {
            id: tricky,
            verificationDocumentList: [
              image(tricky, { imageData: tricky, imageOwner: tricky, documentType: tricky, programTypeCode: [tricky] }),
            ],
          },
        ],
      },
    };
    const markup = build(record);
    // Raw `a&b` may appear nowhere, whichever field it came from; escaped, it reads `a&amp;b`.
    expect(markup).not.toContain('a&b');
    expect(markup).toContain('fileId="a&amp;b&lt;c&gt;&quot;d&quot;"');
    const request = elementAt(readBack(markup), root);
    // The element around the groups is named differently in the two uploads, so the path is chosen
    // by the request's name.
    const group = elementAt(request, root === 'UploadVerificationsRequest' ? 'Verifications' : 'CaseVerifications', 'VerificationGroup');
    const verification = elementAt(group, 'Verification');
    const file = elementAt(verification, 'File');
    expect(texts(group.children['VerificationGroupCode'])).toEqual([tricky]);
    // The whole attribute set is compared, so an extra attribute would fail as well.
    expect(file.attributes).toEqual({ fileName: 'dummy.png', contentType: 'text/html', fileId: tricky });
    expect(file.text).toBe(tricky);
    expect(texts(verification.children['Owner'])).toEqual([tricky]);
    expect(texts(verification.children['DocumentType'])).toEqual([tricky]);
    // The case upload has its case number directly under the request, the periodic one inside each
    // verification. The fallback picks whichever of the two is present.
    expect(texts(request.children['CaseNumber'] ?? verification.children['CaseNumber'])).toEqual([tricky]);
  });
});

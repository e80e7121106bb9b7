/*
 * Feeds small handwritten answers to the four parsers and checks the record that comes out, or
 * that parsing fails. Helper functions build the markup from the inside out: the innermost
 * elements are joined into a response element, which `serviceAnswer` then wraps. The cases keep
 * apart three things that are easily confused: a missing response element is a failure, an empty
 * one is a valid empty result, and a missing optional value is undefined. Prefixed and unprefixed
 * element names are mixed on purpose of coverage, since the parsers ask for names without a
 * prefix. The data parser also writes to the diagnostic log, so its tests swap the log sink and
 * put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from './diagnostic-log';
import { serviceAnswer } from './testing/answer-fixture';
import {
  parseReferenceTablesResponse,
  parseVerificationStatusResponse,
  parseVerificationsDataResponse,
  parseVerificationUploadHistoryResponse,
} from './verification-answers';

/**
 * Declares the `ns2` prefix. The helpers set it on the response element, which puts it in scope
 * for the prefixed elements nested inside.
 */
const NS = 'xmlns:ns2="http://qvr.veldran.gov/wsdl/qvr_1_0.wsdl"';

/**
 * The arguments go into the markup unescaped, so they must be valid XML text. The default id
 * serves tests in which the id plays no part.
 */
function pending(formType: string, status: string, documentId = 'D1'): string {
  return `<ns2:PendingDocuments><ns2:DocumentId>${documentId}</ns2:DocumentId><ns2:FormType>${formType}</ns2:FormType><ns2:Status>${status}</ns2:Status></ns2:PendingDocuments>`;
}

function statusAnswer(content: string): string {
  return serviceAnswer(`<ns2:VerificationsStatusResponse ${NS}>${content}</ns2:VerificationsStatusResponse>`);
}

/**
 * Takes any number of ready-made document elements, so a test can also pass one written by hand
 * with parts left out.
 */
function caseStatus(caseNumber: string, ...documents: string[]): string {
  return `<ns2:VerificationStatus><ns2:CaseNumber>${caseNumber}</ns2:CaseNumber>${documents.join('')}</ns2:VerificationStatus>`;
}

describe('parseVerificationStatusResponse', () => {
  it('keeps the documents of the asked form type, drops the others and leaves out a case without any', () => {
    // C1 loses D2 and keeps D1 and D3 in their order. C2 holds nothing but an F33 document, so its
    // list ends up empty and the case is not added. C3 follows directly after C1 in the result.
    const text = statusAnswer(
      caseStatus('C1', pending('F30', 'AP', 'D1'), pending('F33', 'AP', 'D2'), pending('F30', 'RC', 'D3')) +
        caseStatus('C2', pending('F33', 'PE', 'D4')) +
        caseStatus('C3', pending('F30', 'SU', 'D5')),
    );
    expect(parseVerificationStatusResponse(text, 'F30')).toEqual({
      ok: true,
      value: [
        {
          caseNumber: ['C1'],
          pendingDocuments: [
            { pendingDocument: { documentId: ['D1'], formType: 'F30', status: 'Approved' } },
            { pendingDocument: { documentId: ['D3'], formType: 'F30', status: 'Received' } },
          ],
        },
        { caseNumber: ['C3'], pendingDocuments: [{ pendingDocument: { documentId: ['D5'], formType: 'F30', status: 'Submitted' } }] },
      ],
    });
  });

  // The id is not required, unlike the form type and the status. None gives undefined and several
  // are all kept, so a caller must not count on exactly one.
  it.each([
    ['no DocumentId', '', undefined],
    ['two DocumentIds', '<DocumentId>D1</DocumentId><DocumentId>D2</DocumentId>', ['D1', 'D2']],
  ])('keeps a document with %s, its documentId in list form', (_name, ids, documentId) => {
    const text = statusAnswer(caseStatus('C1', `<PendingDocuments>${ids}<FormType>F30</FormType><Status>PE</Status></PendingDocuments>`));
    expect(parseVerificationStatusResponse(text, 'F30')).toEqual({
      ok: true,
      value: [{ caseNumber: ['C1'], pendingDocuments: [{ pendingDocument: { documentId, formType: 'F30', status: 'Pending' } }] }],
    });
  });

  it('matches the form type exactly', () => {
    // One differs in case, the other by a trailing blank. Neither may match, so the text must be
    // compared as it was sent, without trimming or case folding.
    const text = statusAnswer(caseStatus('C1', pending('f30', 'AP'), pending('F30 ', 'AP')));
    expect(parseVerificationStatusResponse(text, 'F30')).toEqual({ ok: true, value: [] });
  });

  // PE and PN share one text. A code without a text of its own, such as ZZ, is shown as it came.
  // The empty status passes as well: the element is there, and `requiredText` accepts it without
  // content.
  it.each([
    ['PE', 'Pending'],
    ['PN', 'Pending'],
    ['DU', 'Unable to Process On-line'],
    ['ZZ', 'ZZ'],
    ['', ''],
  ])('shows the status %j as %j', (code, shown) => {
    const outcome = parseVerificationStatusResponse(statusAnswer(caseStatus('C1', pending('F33', code))), 'F33');
    // On a failed outcome the expression is false, which equals none of the expected texts, so the
    // test fails instead of throwing on a missing value.
    expect(outcome.ok && outcome.value[0].pendingDocuments[0].pendingDocument.status).toBe(shown);
  });

  // With no `VerificationStatus` inside, the parser's loop runs zero times and the list stays
  // empty. The element itself must still be present.
  it.each([
    ['a self-closing response element', serviceAnswer(`<ns2:VerificationsStatusResponse ${NS}/>`)],
    ['a response element holding only white space', statusAnswer('\n   \t')],
    ['an unprefixed empty response element', serviceAnswer('<VerificationsStatusResponse></VerificationsStatusResponse>')],
  ])('gives an empty list for %s', (_name, text) => {
    expect(parseVerificationStatusResponse(text, 'F30')).toEqual({ ok: true, value: [] });
  });

  // In the second row the faulty document is an F33 while F30 is asked for. The parser reads both
  // required texts before it compares the form type, so a document that would be dropped still
  // fails the whole answer. Moving the comparison first would change that.
  it.each([
    ['the response element is missing', serviceAnswer('<S:Fault><faultcode>S:Server</faultcode></S:Fault>')],
    [
      'a document of another form type has no status',
      statusAnswer(caseStatus('C1', pending('F30', 'AP'), '<PendingDocuments><FormType>F33</FormType></PendingDocuments>')),
    ],
    ['a document has no form type', statusAnswer(caseStatus('C1', '<PendingDocuments><Status>AP</Status></PendingDocuments>'))],
  ])('fails when %s', (_name, text) => {
    expect(parseVerificationStatusResponse(text, 'F30').ok).toBe(false);
  });
});

function dataAnswer(content: string): string {
  return serviceAnswer(`<ns2:VerificationsDataResponse ${NS}>${content}</ns2:VerificationsDataResponse>`);
}

/**
 * The person id is the CIN with a "P" in front, so the two lists in a result can be told apart.
 * `nameParts` is raw markup, which lets a test leave out parts of the name.
 */
function person(cin: string, nameParts: string): string {
  return `<ns2:CaseIndividuals><ns2:PersonId>P${cin}</ns2:PersonId><ns2:CIN>${cin}</ns2:CIN><ns2:Name><ns2:ComplexName>${nameParts}</ns2:ComplexName></ns2:Name></ns2:CaseIndividuals>`;
}

/**
 * An empty `code` still writes the code element. That is a different case from a group without the
 * element, which fails.
 */
function group(code: string): string {
  return `<ns2:VerificationGroup><ns2:VerificationGroupCode>${code}</ns2:VerificationGroupCode></ns2:VerificationGroup>`;
}

/**
 * A complete storage block. The failure rows cut one element out of it with `replace`, so their
 * search text must keep matching this markup; otherwise the block stays complete and parsing
 * succeeds.
 */
const STORAGE =
  '<ns2:StorageDetails><ns2:PeriodReportStorage><ns2:Cycle>2</ns2:Cycle><ns2:ReportMonth><ns2:Month>07</ns2:Month><ns2:Year>2024</ns2:Year></ns2:ReportMonth><ns2:ReportType>SAR7</ns2:ReportType></ns2:PeriodReportStorage></ns2:StorageDetails>';

describe('parseVerificationsDataResponse', () => {
  // Set by `recordLog` and used by `afterEach`, which puts that sink back. It stays undefined in a
  // test that does not record, and then nothing is restored.
  let previousSink: LogSink | undefined;
  afterEach(() => {
    if (previousSink) setLogSink(previousSink);
    previousSink = undefined;
  });
  // Returns the array before anything is logged; later log calls fill the same array. Call it once
  // per test, since a second call would overwrite `previousSink` and lose the sink to put back.
  const recordLog = (): string[] => {
    const lines: string[] = [];
    previousSink = setLogSink((...parts) => lines.push(parts.join(' ')));
    return lines;
  };

  it('reads the document, its people, its report month and its categories', () => {
    // The recorded lines are not needed here. The call keeps the parser's log output away from the
    // sink in place before the test.
    recordLog();
    const text = dataAnswer(
      '<ns2:DocumentId>DOC-9</ns2:DocumentId><ns2:Verifications><ns2:CaseNumber>C1</ns2:CaseNumber><ns2:CustomerId>K1</ns2:CustomerId>' +
        person('111', '<ns2:FirstName>Ana</ns2:FirstName><ns2:LastName>Ruiz</ns2:LastName>') +
        person('222', '<ns2:LastName>Ruiz</ns2:LastName>') +
        STORAGE +
        group('12') +
        group('') +
        group('30') +
        '</ns2:Verifications>',
    );
    // The group with the empty code is skipped, so "12", "" and "30" leave two categories. The
    // second person has no first name, and the name comes out as "Ruiz" without a leading blank.
    // `verificationsByCategory` is not filled by the parser; it comes from
    // `newVerificationDocument`.
    expect(parseVerificationsDataResponse(text)).toEqual({
      ok: true,
      value: {
        caseNumber: ['C1'],
        customerId: ['K1'],
        caseIndividualsList: [
          { personId: ['P111'], cin: ['111'], name: 'Ana Ruiz' },
          { personId: ['P222'], cin: ['222'], name: 'Ruiz' },
        ],
        document: {
          documentID: 'DOC-9',
          reportCycle: '2',
          reportMonth: '07',
          reportYear: '2024',
          reportType: 'SAR7',
          validDocumentCategories: ['12', '30'],
          verificationsByCategory: [],
        },
      },
    });
  });

  it('keeps the people and codes of the second Verifications only', () => {
    recordLog();
    // Both elements write to one document object. Case number, people and codes are assigned anew
    // on each pass, so 12 and 13 give way to 40 instead of being joined with it. The report values
    // are assigned only where storage details exist.
    const text = dataAnswer(
      '<DocumentId>DOC-9</DocumentId>' +
        `<Verifications><CaseNumber>C1</CaseNumber>${person('111', '<LastName>One</LastName>')}${STORAGE}${group('12')}${group('13')}</Verifications>` +
        `<Verifications><CaseNumber>C2</CaseNumber>${person('222', '<LastName>Two</LastName>')}${group('40')}</Verifications>`,
    );
    const outcome = parseVerificationsDataResponse(text);
    expect(outcome.ok).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed if this
    // returns.
    if (!outcome.ok) return;
    expect(outcome.value.caseNumber).toEqual(['C2']);
    expect(outcome.value.caseIndividualsList).toEqual([{ personId: ['P222'], cin: ['222'], name: 'Two' }]);
    expect(outcome.value.document?.validDocumentCategories).toEqual(['40']);
    // The second carries no storage details, so the report values of the first stay.
    expect(outcome.value.document?.reportMonth).toBe('07');
  });

  it('gives a document without people or codes for an empty Verifications', () => {
    recordLog();
    const outcome = parseVerificationsDataResponse(dataAnswer('<DocumentId>D</DocumentId><Verifications/>'));
    // An empty `Verifications` still makes the loop run once, and that run attaches the document
    // and the empty lists. The report fields are not set, because there are no storage details.
    expect(outcome).toEqual({
      ok: true,
      value: {
        caseNumber: undefined,
        customerId: undefined,
        caseIndividualsList: [],
        document: { documentID: 'D', validDocumentCategories: [], verificationsByCategory: [] },
      },
    });
  });

  // Two routes lead to the same empty record. The first two rows return early, before `DocumentId`
  // is required, because the response has no child elements. The third reads `DocumentId`, but the
  // document is attached to the record inside the loop over `Verifications`, which never runs.
  it.each([
    ['a self-closing response element', serviceAnswer(`<ns2:VerificationsDataResponse ${NS}/>`)],
    ['a response element holding only white space', dataAnswer('\n  ')],
    ['an answer without Verifications', dataAnswer('<DocumentId>D</DocumentId>')],
  ])('gives a record without document or people for %s', (_name, text) => {
    recordLog();
    expect(parseVerificationsDataResponse(text)).toEqual({ ok: true, value: {} });
  });

  // An optional element makes its own content required once it is present: `StorageDetails` may be
  // absent, but not incomplete. In the `DocumentId` row, the `Verifications` child matters, since
  // a response without children would return an empty record instead of failing.
  it.each([
    ['the response element is missing', serviceAnswer('<Other/>')],
    ['DocumentId is missing', dataAnswer('<Verifications/>')],
    ['a person has no Name', dataAnswer('<DocumentId>D</DocumentId><Verifications><CaseIndividuals><CIN>1</CIN></CaseIndividuals></Verifications>')],
    ['a Name has no ComplexName', dataAnswer('<DocumentId>D</DocumentId><Verifications><CaseIndividuals><Name/></CaseIndividuals></Verifications>')],
    ['StorageDetails lacks PeriodReportStorage', dataAnswer('<DocumentId>D</DocumentId><Verifications><StorageDetails/></Verifications>')],
    [
      'the storage lacks its report type',
      dataAnswer(`<DocumentId>D</DocumentId><Verifications>${STORAGE.replace(/<ns2:ReportType>.*<\/ns2:ReportType>/, '')}</Verifications>`),
    ],
    [
      'the storage lacks its year',
      dataAnswer(`<DocumentId>D</DocumentId><Verifications>${STORAGE.replace('<ns2:Year>2024</ns2:Year>', '')}</Verifications>`),
    ],
    ['a group has no code', dataAnswer('<DocumentId>D</DocumentId><Verifications><VerificationGroup><X/></VerificationGroup></Verifications>')],
  ])('fails when %s', (_name, text) => {
    recordLog();
    expect(parseVerificationsDataResponse(text).ok).toBe(false);
  });

  it('writes the read answer to the diagnostic log with its secrets masked', () => {
    const lines = recordLog();
    const text = dataAnswer(
      '<DocumentId>DOC-9</DocumentId><Verifications><CaseIndividuals><DateofBirth>01/02/1980</DateofBirth><CIN>1</CIN><Name><ComplexName><LastName>R</LastName></ComplexName></Name></CaseIndividuals></Verifications>',
    );
    // Masking applies to the logged copy. The parser reads the text it was given, so the outcome
    // is still a success.
    expect(parseVerificationsDataResponse(text).ok).toBe(true);
    const logged = lines.join('\n');
    // Proves that the answer was logged at all. Without this check, the next one would also pass
    // on an empty log.
    expect(logged).toContain('DOC-9');
    expect(logged).not.toContain('01/02/1980');
  });
});

function tablesAnswer(content: string): string {
  return serviceAnswer(`<ns2:ReferenceTablesResponse ${NS}>${content}</ns2:ReferenceTablesResponse>`);
}

/**
 * Decodes arrive as name and value pairs, not as elements of their own, so the parser has to look
 * at `FieldName` to find the one it keeps.
 */
function field(name: string, value: string): string {
  return `<ns2:TableField><ns2:FieldName>${name}</ns2:FieldName><ns2:FieldValue>${value}</ns2:FieldValue></ns2:TableField>`;
}

describe('parseReferenceTablesResponse', () => {
  it('reads every table, value and child link in document order', () => {
    // Key 12 links to PAY and W2 in table T2, although T2 holds no W2. Links are copied as they
    // stand and not looked up. The keys inside `TableChildField` must not end up in the value's
    // own `id`, which stays "12". The `shortDecode` field is read past and leaves no trace in the
    // record.
    const text = tablesAnswer(
      '<ns2:ReferenceTable><ns2:TableId>T1</ns2:TableId><ns2:TableName>Document Categories</ns2:TableName>' +
        `<ns2:Values><ns2:Key>12</ns2:Key>${field('shortDecode', 'Inc')}${field('longDecode', 'Income')}` +
        '<ns2:TableChildField><ns2:ChildTableId>T2</ns2:ChildTableId><ns2:Key>PAY</ns2:Key></ns2:TableChildField>' +
        '<ns2:TableChildField><ns2:ChildTableId>T2</ns2:ChildTableId><ns2:Key>W2</ns2:Key></ns2:TableChildField></ns2:Values>' +
        '<ns2:Values><ns2:Key>13</ns2:Key></ns2:Values></ns2:ReferenceTable>' +
        `<ns2:ReferenceTable><ns2:TableId>T2</ns2:TableId><ns2:TableName>Document Types</ns2:TableName><ns2:Values><ns2:Key>PAY</ns2:Key>${field('longDecode', 'Pay stub')}</ns2:Values></ns2:ReferenceTable>`,
    );
    expect(parseReferenceTablesResponse(text)).toEqual({
      ok: true,
      value: [
        {
          referenceTable: {
            tableId: ['T1'],
            tableName: ['Document Categories'],
            values: [
              {
                value: {
                  id: ['12'],
                  longDecode: ['Income'],
                  childValues: [{ childTable: { id: ['T2'], key: ['PAY'] } }, { childTable: { id: ['T2'], key: ['W2'] } }],
                },
              },
              { value: { id: ['13'], childValues: [] } },
            ],
          },
        },
        {
          referenceTable: {
            tableId: ['T2'],
            tableName: ['Document Types'],
            values: [{ value: { id: ['PAY'], longDecode: ['Pay stub'], childValues: [] } }],
          },
        },
      ],
    });
  });

  // Each matching field assigns `longDecode` again, so "Second" replaces "First" instead of
  // joining it in the list. The field name is compared exactly, so "LongDecode" does not count.
  it.each([
    ['no longDecode field', field('shortDecode', 'S'), undefined],
    ['one longDecode field', field('longDecode', 'Long'), ['Long']],
    ['two longDecode fields: the last wins', field('longDecode', 'First') + field('longDecode', 'Second'), ['Second']],
    ['a field named in another case', field('LongDecode', 'X'), undefined],
  ])('a value with %s', (_name, fields, longDecode) => {
    // The table has neither id nor name. Both are optional to the parser, so the value inside is
    // still read.
    const outcome = parseReferenceTablesResponse(tablesAnswer(`<ReferenceTable><Values><Key>K</Key>${fields}</Values></ReferenceTable>`));
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    const value = outcome.value[0].referenceTable.values[0].value;
    expect(value.longDecode).toEqual(longDecode);
    // `toEqual` treats a key set to undefined like a missing one, so this checks separately that
    // the key was never created.
    if (longDecode === undefined) expect('longDecode' in value).toBe(false);
  });

  // White space between the tags is not a table, and the parser's loop finds nothing to add.
  it.each([
    ['a self-closing response element', serviceAnswer(`<ns2:ReferenceTablesResponse ${NS}/>`)],
    ['a response element holding only white space', tablesAnswer('  \r\n ')],
  ])('gives an empty list for %s', (_name, text) => {
    expect(parseReferenceTablesResponse(text)).toEqual({ ok: true, value: [] });
  });

  it('fails when the response element is missing', () => {
    expect(parseReferenceTablesResponse(serviceAnswer('<ns2:OtherResponse/>')).ok).toBe(false);
  });
});

describe('parseVerificationUploadHistoryResponse', () => {
  // The response element's name starts with "Get", unlike those of the other three answers, and
  // the parser asks for exactly that name.
  const historyAnswer = (content: string) =>
    serviceAnswer(`<ns2:GetUploadHistoryResponse ${NS}>${content}</ns2:GetUploadHistoryResponse>`);

  it('reads one entry per upload detail, in document order', () => {
    const text = historyAnswer(
      '<ns2:VerificationUploadDetail><ns2:SubmissionDate>03/01/2024</ns2:SubmissionDate><ns2:Uploads>2</ns2:Uploads></ns2:VerificationUploadDetail>' +
        '<ns2:VerificationUploadDetail><ns2:SubmissionDate>01/15/2024</ns2:SubmissionDate></ns2:VerificationUploadDetail>',
    );
    // The later date stays first because the entries are not sorted. The second detail has no
    // `Uploads`, which gives undefined and does not fail.
    expect(parseVerificationUploadHistoryResponse(text)).toEqual({
      ok: true,
      value: [
        { submissionDate: ['03/01/2024'], uploads: ['2'] },
        { submissionDate: ['01/15/2024'], uploads: undefined },
      ],
    });
  });

  // The first row has a child element, but not an upload detail. Other children are passed over
  // without an error.
  it.each([
    ['no upload detail', historyAnswer('<ns2:ResponseCode>00</ns2:ResponseCode>')],
    ['a self-closing response element', serviceAnswer(`<ns2:GetUploadHistoryResponse ${NS}/>`)],
  ])('gives an empty list for %s', (_name, text) => {
    expect(parseVerificationUploadHistoryResponse(text)).toEqual({ ok: true, value: [] });
  });

  it('fails when the response element is missing', () => {
    // An answer to a different request must not be taken for an empty history, so it fails instead
    // of giving an empty list.
    expect(parseVerificationUploadHistoryResponse(serviceAnswer('<ns2:VerificationsStatusResponse/>')).ok).toBe(false);
  });
});

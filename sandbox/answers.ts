/*
 * The service's answers to checked requests, read from the demo households. Each answer is pure:
 * side effects (an upload entering the history) are handed back as `commit`, which the server runs
 * only when it sends this answer.
 */
import {
  CASE_AUTHENTICATION_ACCOUNTS,
  CUSTOMER_ACCOUNTS,
  REFERENCE_TABLES,
  USER_NAME_ACCOUNTS,
  CASES,
  findCase,
  findReportDocument,
  type CaseOperation,
  type DemoCase,
  type PersonName,
  type SignInAnswer,
  type Trouble,
} from './households';
import { childElement, childElements, childText, serviceNamespaces, type OperationName } from './request-forms';
import { isVersionScenario, VERSION_ANSWERS, type ScenarioName } from './scenarios';
import { el, qualify, render, tx, type Node, type XmlElement } from './xml';
import type { ClientState } from './clients';

/**
 * What an answer depends on besides the request. The handlers take the client, the scenario and
 * the date from here, so the same request in the same context gives the same answer.
 */
export interface AnswerContext {
  namespaceHost: string;
  /**
   * The upload history answer reads this client's history, and `commit` adds to it, so an accepted
   * upload shows up only for the client that sent it.
   */
  client: ClientState;
  /** The scenario of the rule that applies; version outcomes are read from it. */
  scenario: ScenarioName;
  /**
   * Stored unchanged as the submission date of an accepted upload, so it must already have the
   * form the history answer should show.
   */
  today: string;
}

/**
 * What a handler hands back to the server. Building one changes nothing; the only lasting effect
 * is in `commit`.
 */
export interface Outcome {
  /** The content of S:Body. */
  bodyXml: string;
  /** What the answer says, for the log; never a credential. */
  note: string;
  /** The answer goes through this scenario instead (data that is troubled on purpose). */
  trouble?: ScenarioName;
  /**
   * Set only by the two upload operations, through uploadOutcome. If it is not run, the upload
   * leaves no trace in the history.
   */
  commit?: () => void;
}

/**
 * Handlers are synchronous and count on a request whose form has already been checked; several
 * read elements without testing that they are there.
 */
type Handler = (request: XmlElement, context: AnswerContext) => Outcome;

/**
 * Ties the prefixes used in the answers to their namespaces. Element names below write "ns3:" by
 * hand, so the prefixes here and there must stay the same.
 */
function namespaces(context: AnswerContext) {
  const ns = serviceNamespaces(context.namespaceHost);
  return { ns2: ns.qvr, ns3: ns.ver };
}

/** A response element declaring ns2 (and ns3 when asked); `qualified` prefixes every child with ns2. */
function response(
  context: AnswerContext,
  name: string,
  children: Node[],
  options: { qualified: boolean; ns3?: boolean },
): string {
  const { ns2, ns3 } = namespaces(context);
  const attributes: [string, string][] = [['xmlns:ns2', ns2]];
  // Needed wherever a child's name starts with "ns3:", because a prefix that is not declared makes
  // the XML invalid for a namespace-aware parser.
  if (options.ns3) attributes.push(['xmlns:ns3', ns3]);
  const inner = options.qualified ? children.map((c) => qualify(c, 'ns2')) : children;
  return render(el(`ns2:${name}`, inner, attributes));
}

/**
 * An entry for the operation itself wins over `all`. With one scenario under `all` and another
 * under GetUploadHistoryRequest, the history request gets its own and the other operations get the
 * general one. Without either, the result is undefined and the answer goes out untroubled.
 */
function troubleFor<Operation extends string>(
  trouble: Trouble<Operation> | undefined,
  operation: Operation,
): ScenarioName | undefined {
  return trouble?.[operation] ?? trouble?.all;
}

/**
 * Only undefined leaves the element out. An empty string still makes an element, so demo data can
 * tell "missing" from "present but empty".
 */
const optional = (name: string, value: string | undefined) => (value === undefined ? undefined : tx(name, value));

function nameNode(elementName: string, name: PersonName, prefix = ''): Node {
  return el(elementName, [
    optional(`${prefix}FirstName`, name.first),
    optional(`${prefix}MiddleInitial`, name.middle),
    optional(`${prefix}LastName`, name.last),
    optional(`${prefix}Suffix`, name.suffix),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Version

const version: Handler = (_request, context) => {
  // The rule that applies may hold a scenario that has nothing to do with versions; the version is
  // then answered as current.
  const answer = isVersionScenario(context.scenario)
    ? VERSION_ANSWERS[context.scenario]
    : VERSION_ANSWERS['version-current'];
  // The absent parts are filtered out here because `response` takes a list of real nodes. An
  // answer without skipFlag gives at most two children, and its note says "(none)".
  const children = [
    optional('responseCode', answer.responseCode),
    optional('responseMessage', answer.responseMessage),
    optional('skipFlag', answer.skipFlag),
  ].filter((c): c is Node => Boolean(c));
  return {
    bodyXml: response(context, 'GetMobileAppVersionInfoResponse', children, { qualified: true }),
    note: `responseCode ${answer.responseCode ?? '(none)'}, skipFlag ${answer.skipFlag ?? '(none)'}`,
  };
};

// ---------------------------------------------------------------------------------------------
// Sign-in

const NOT_VALID: SignInAnswer = { code: '01' };

/**
 * Texts by response code. A code without an entry, or no code at all, gets the fallback text in
 * signInOutcome.
 */
const MESSAGES: Record<string, string> = {
  '00': 'Login successful.',
  '01': 'The login information is not valid.',
  '02': 'The account is locked.',
};

/**
 * A case number that the demo data does not know is still listed, with an empty CustomerID.
 */
function caseDetail(caseNumber: string): Node {
  const demo = findCase(caseNumber);
  return el('CaseDetail', [tx('CaseNumber', caseNumber), tx('CustomerID', demo?.customerId ?? '')]);
}

/**
 * Shared by both ways of signing in, so accepted and refused sign-ins have the same form and
 * differ only in the account's answer.
 */
function signInOutcome(answer: SignInAnswer, context: AnswerContext): Outcome {
  const cases = answer.cases ?? [];
  const children: Node[] = [];
  // A null code stands for an answer without any ResponseCode element. The message is still sent:
  // the lookup with an empty key finds nothing and the fallback text is used.
  if (answer.code !== null) children.push(tx('ResponseCode', answer.code));
  children.push(tx('ResponseMessage', MESSAGES[answer.code ?? ''] ?? 'Login information is unavailable.'));
  // There are three forms: a filled list, an empty CaseDetailList when the account asks for "empty
  // list", and otherwise no list element at all.
  if (cases.length > 0) children.push(el('CaseDetailList', cases.map(caseDetail)));
  else if (answer.noCases === 'empty list') children.push(el('CaseDetailList', []));
  return {
    bodyXml: response(context, 'GetMobileAppLoginInfoResponse', children, { qualified: true }),
    note: `ResponseCode ${answer.code ?? '(none)'}, ${cases.length} case(s)`,
    trouble: answer.scenario,
  };
}

/**
 * The presence of the UserName element picks the branch, not its text. A request with an empty
 * UserName is still judged as a user name sign-in and never falls through to the customer id.
 */
const login: Handler = (request, context) => {
  if (childElement(request, 'UserName')) {
    const userName = childText(request, 'UserName').toLowerCase();
    const password = childText(request, 'Password');
    // Both sides are lowered, so the case of a user name does not matter; the password is compared
    // exactly.
    const account = USER_NAME_ACCOUNTS.find((a) => a.userName.toLowerCase() === userName);
    // A demo account listed without a password accepts whatever is typed. An unknown name and a
    // wrong password end in the same NOT_VALID answer.
    const valid = account && (account.password === undefined || account.password === password);
    return signInOutcome(valid ? account.answer : NOT_VALID, context);
  }
  const customerId = childText(request, 'CustomerId');
  const pin = childText(request, 'PIN');
  const account = CUSTOMER_ACCOUNTS.find((a) => a.customerId === customerId);
  // The same rule for the PIN: it is compared only if the account has one.
  const valid = account && (account.pin === undefined || account.pin === pin);
  return signInOutcome(valid ? account.answer : NOT_VALID, context);
};

/**
 * Finds the account by case number or EBT digits, then compares the security answers if the
 * account has any. Each failure on the way leads to the same code '01'.
 */
const caseAuthentication: Handler = (request, context) => {
  const fields = childElement(request, 'CaseAuthenticationRequest')!;
  const value = (name: string) => childText(fields, `ver:${name}`);
  const caseNumber = value('CaseNumber');
  const ebt = value('EBT');
  const dateOfBirth = value('DateofBirth');
  const phone = value('PhoneNumber');
  const zip = value('ZipCode');

  // Exactly one of the two must be filled in. If both are empty or both are given, the comparison
  // yields true and no account is looked up.
  const account =
    (caseNumber === '') === (ebt === '')
      ? undefined
      : CASE_AUTHENTICATION_ACCOUNTS.find((a) => (caseNumber ? a.caseNumber === caseNumber : a.ebtLast4 === ebt));
  // Undefined both for an unknown account and for one without security data. Either way
  // answersMatch is true, which is why `answer` tests the account as well.
  const security = account?.security;
  // Phone and zip are alternatives: exactly one must be given, together with the right date of
  // birth. A right date with both filled in is refused.
  const answersMatch =
    !security ||
    ((phone === '') !== (zip === '') &&
      dateOfBirth === security.dateOfBirth &&
      (phone ? phone === security.phone : zip === security.zip));
  const answer = account && answersMatch ? account.answer : { code: '01' as string | null };

  const cases = 'cases' in answer ? (answer.cases ?? []) : [];
  const inner: Node[] = [];
  // A null code leaves CaseAuthenticationResponse empty. With a code, the CaseList is written even
  // without cases, so a refusal carries '01' and an empty list; only the form "no case list" drops
  // it.
  if (answer.code !== null) {
    inner.push(tx('ns3:ResponseCode', answer.code));
    if (!('form' in answer && answer.form === 'no case list')) {
      inner.push(
        el(
          'ns3:CaseList',
          cases.map(([number, customerId, pin]) =>
            el('ns3:CaseDetail', [tx('ns3:CaseNumber', number), tx('ns3:CustomerID', customerId), tx('ns3:Pin', pin)]),
          ),
        ),
      );
    }
  }
  // The children are not qualified because their names already carry "ns3:", and
  // CaseAuthenticationResponse itself goes out without a prefix.
  return {
    bodyXml: response(context, 'QVRCaseAuthenticationResponse', [el('CaseAuthenticationResponse', inner)], {
      qualified: false,
      ns3: true,
    }),
    note: `ResponseCode ${answer.code ?? '(none)'}, ${cases.length} case(s)`,
    trouble: 'scenario' in answer ? answer.scenario : undefined,
  };
};

// ---------------------------------------------------------------------------------------------
// Case, benefit and EBT

function caseDataNode(demo: DemoCase): Node {
  // The demo case must have caseData; participantData filters for that before it calls this.
  const data = demo.caseData!;
  // The wrapping element is written even for an empty list, unlike the programs and the period
  // report below, which are left out when the case has none.
  const issuances = (name: string, list: typeof data.cashIssuances) =>
    el(
      name,
      list.map((i) =>
        el('issuance', [tx('amount', i.amount), tx('program', i.program), tx('date', i.date), tx('availableDate', i.availableDate)]),
      ),
    );
  return el('caseData', [
    tx('caseNumber', demo.caseNumber),
    data.cash &&
      el('cashProgram', [
        optional('program', data.cash.program),
        tx('status', data.cash.status),
        tx('applicationDate', data.cash.applicationDate),
        optional('reportDueDate', data.cash.reportDueDate),
      ]),
    data.food &&
      el('foodProgram', [
        tx('status', data.food.status),
        tx('applicationDate', data.food.applicationDate),
        optional('reportDueDate', data.food.reportDueDate),
      ]),
    data.medical &&
      el('medicalProgram', [
        tx('status', data.medical.status),
        tx('applicationDate', data.medical.applicationDate),
        optional('shareofCost', data.medical.shareofCost),
      ]),
    data.periodReport &&
      el('periodReport', [
        optional('month', data.periodReport.month),
        optional('status', data.periodReport.status),
        optional('recieveDate', data.periodReport.recieveDate),
      ]),
    issuances('cashIssuances', data.cashIssuances),
    issuances('foodIssuances', data.foodIssuances),
  ]);
}

/**
 * Answers by customer, not by case, so one answer can hold several caseData elements.
 */
const participantData: Handler = (request, context) => {
  const customerId = childText(request, 'customerId');
  const ofCustomer = CASES.filter((c) => c.customerId === customerId);
  const withData = ofCustomer.filter((c) => c.caseData);
  // Three outcomes. A customer with three cases, two of them with data, gets two caseData
  // elements. A known customer whose cases have no data gets only the customerId back. An unknown
  // customer gets an empty response.
  const children = withData.length > 0 ? withData.map(caseDataNode) : ofCustomer.length > 0 ? [tx('customerId', customerId)] : [];
  return {
    bodyXml: response(context, 'getParticipantDataResponse', children, { qualified: true }),
    note: `${withData.length} caseData`,
  };
};

/**
 * An unknown case has no trouble, so the result is undefined and the plain answer is sent.
 */
function caseTrouble(operation: CaseOperation, caseNumber: string): ScenarioName | undefined {
  return troubleFor(findCase(caseNumber)?.trouble, operation);
}

const caseIndividuals: Handler = (request, context) => {
  const caseNumber = childText(request, 'CaseNumber');
  const demo = findCase(caseNumber);
  const people = demo?.people ?? [];
  // An unknown case gives a response without CaseParticipants, while a known case without people
  // gives an empty CaseParticipants element.
  const children = demo
    ? [
        el(
          'CaseParticipants',
          people.map((person) =>
            el('caseIndividuals', [
              nameNode('name', person.name),
              ...person.cins.map((cin) => tx('cin', cin)),
              ...person.programs.map((p) =>
                el('programs', [tx('programCode', p.code), tx('programStatus', p.status), optional('workerIdNum', p.worker)]),
              ),
            ]),
          ),
        ),
      ]
    : [];
  return {
    bodyXml: response(context, 'caseIndividualStatusResponse', children, { qualified: false }),
    note: `${people.length} individual(s)`,
    trouble: caseTrouble('caseIndividualStatusRequest', caseNumber),
  };
};

/**
 * Gives undefined for an unknown case, for a customer id that does not belong to the case, and for
 * an account type other than CA or FS. It takes plain values because its two callers read the
 * customer id from differently spelled elements.
 */
function ebtAccount(caseNumber: string, accountType: string, customerId: string) {
  const demo = findCase(caseNumber);
  if (!demo || demo.customerId !== customerId) return undefined;
  return accountType === 'CA' || accountType === 'FS' ? demo.ebt[accountType] : undefined;
}

const ebtBalance: Handler = (request, context) => {
  const caseNumber = childText(request, 'CaseNumber');
  const account = ebtAccount(caseNumber, childText(request, 'AccountType'), childText(request, 'CutsomerId'));
  const { ns2 } = namespaces(context);
  // Builds a complete root element that declares ns2 itself, so that several can stand side by
  // side in the body.
  const wrap = (children: Node[]) => render(el('ns2:EbtAccountBalanceResponses', children.map((c) => qualify(c, 'ns2')), [['xmlns:ns2', ns2]]));
  // Each balance gets a root of its own: two balances give two EbtAccountBalanceResponses in a
  // row, not one with two entries. An account with no balances gives an empty body, while a
  // missing account gives code '01'.
  const bodyXml = account
    ? account.balances
        .map((balance) => wrap([el('EbtAccountBalanceResponse', [tx('AccountBalance', balance), tx('BalanceIndicator', 'C')])]))
        .join('')
    : wrap([tx('ResponseCode', '01'), tx('ResponseMessage', 'No EBT account was found for this case.')]);
  return {
    bodyXml,
    note: `${account?.balances.length ?? 0} balance(s)`,
    trouble: caseTrouble('MobileAppEbtAccountBalanceRequest', caseNumber),
  };
};

/**
 * Unlike the balance, a missing account is not reported by a code: the answer is the same empty
 * root as for an account without transactions.
 */
const ebtHistory: Handler = (request, context) => {
  const caseNumber = childText(request, 'CaseNumber');
  const account = ebtAccount(caseNumber, childText(request, 'AccountType'), childText(request, 'CustomerId'));
  const history = account?.history ?? [];
  const { ns2 } = namespaces(context);
  // The entries keep their plain names; only the root is in ns2, whereas the balance answer
  // qualifies its children too.
  const entries = history.map((t) =>
    el('EbtAccountHistoryResponse', [
      tx('AccountBalance', t.balance),
      tx('BalanceIndicator', 'C'),
      tx('Date', t.date),
      optional('MerchantName', t.merchant),
      tx('Time', t.time),
      tx('TransactionAmount', t.amount),
    ]),
  );
  return {
    bodyXml: render(el('ns2:EbtAccountHistoryResponses', entries, [['xmlns:ns2', ns2]])),
    note: `${history.length} transaction(s)`,
    trouble: caseTrouble('MobileAppEbtAccountHistoryRequest', caseNumber),
  };
};

// ---------------------------------------------------------------------------------------------
// Verifications

const verificationStatus: Handler = (request, context) => {
  // The request may name several cases, and the answer keeps their order. Unknown cases and those
  // without pendingDocuments are dropped, but an empty list counts as present: that case is
  // answered with its number alone. The type guard narrows only the case, hence the assertion on
  // pendingDocuments below.
  const statuses = childElements(request, 'caseNumber')
    .map((c) => findCase(c.text))
    .filter((demo): demo is DemoCase => Boolean(demo?.pendingDocuments))
    .map((demo) =>
      el('VerificationStatus', [
        tx('CaseNumber', demo.caseNumber),
        ...demo.pendingDocuments!.map((d) =>
          el('PendingDocuments', [tx('DocumentId', d.documentId), tx('FormType', d.formType), tx('Status', d.status)]),
        ),
      ]),
    );
  return {
    bodyXml: response(context, 'VerificationsStatusResponse', statuses, { qualified: true }),
    note: `${statuses.length} case(s) with verification status`,
  };
};

const verificationsData: Handler = (request, context) => {
  const documentId = childText(request, 'DocumentId');
  const document = findReportDocument(documentId);
  // An unknown document gives an empty response without an error code; only the log note says that
  // there was none.
  const children: Node[] = document
    ? [
        tx('DocumentId', document.documentId),
        ...document.verifications.map((v) =>
          el('Verifications', [
            tx('CaseNumber', v.caseNumber),
            tx('CustomerId', v.customerId),
            ...v.people.map((p) =>
              el('CaseIndividuals', [
                tx('PersonId', p.personId),
                ...p.cins.map((cin) => tx('CIN', cin)),
                el('Name', [nameNode('ComplexName', p.name)]),
              ]),
            ),
            v.storage &&
              el('StorageDetails', [
                el('PeriodReportStorage', [
                  tx('Cycle', v.storage.cycle),
                  el('ReportMonth', [tx('Month', v.storage.month), tx('Year', v.storage.year)]),
                  tx('ReportType', v.storage.reportType),
                ]),
              ]),
            ...v.groupCodes.map((code) => el('ns3:VerificationGroup', [tx('ns3:VerificationGroupCode', code)])),
          ]),
        ),
      ]
    : [];
  // ns3 is declared because the verification groups above carry that prefix in their names.
  return {
    bodyXml: response(context, 'VerificationsDataResponse', children, { qualified: true, ns3: true }),
    note: document ? `document with ${document.verifications.length} Verifications` : 'no such document',
    trouble: troubleFor(document?.trouble, 'VerificationsDataRequest'),
  };
};

/**
 * The request is not looked at: the answer is always the full set of tables. A TableChildField
 * links a value to another table by that table's id and a key in it.
 */
const referenceTables: Handler = (_request, context) => {
  const tables = REFERENCE_TABLES.map((table) =>
    el('ReferenceTable', [
      tx('TableId', table.tableId),
      tx('TableName', table.tableName),
      ...table.values.map((value) =>
        el('Values', [
          tx('Key', value.key),
          ...value.fields.map(([name, fieldValue]) => el('TableField', [tx('FieldName', name), tx('FieldValue', fieldValue)])),
          ...(value.children ?? []).map(([tableId, key]) =>
            el('TableChildField', [tx('ChildTableId', tableId), tx('Key', key)]),
          ),
        ]),
      ),
    ]),
  );
  return {
    bodyXml: response(context, 'ReferenceTablesResponse', tables, { qualified: false }),
    note: `${tables.length} table(s)`,
  };
};

/** The submissions of a case as the history answer lists them: this client's accepted uploads newest first, then the demo ones. */
export function uploadHistoryOf(client: ClientState, caseNumber: string): { submissionDate: string; uploads: string }[] {
  // Uploads are appended as they are accepted, so reversing puts the newest first. `filter` has
  // already made a new array, so the client's own history keeps its order.
  const added = client.history.filter((h) => h.caseNumber === caseNumber).reverse();
  // The mapping drops the case number, leaving just the two fields that the answer shows.
  return [...added, ...(findCase(caseNumber)?.uploadHistory ?? [])].map(({ submissionDate, uploads }) => ({
    submissionDate,
    uploads,
  }));
}

/**
 * After an upload of three verifications has been committed, the first entry for that case has
 * Uploads "3". A case with no submissions gets an empty response.
 */
const uploadHistory: Handler = (request, context) => {
  const caseNumber = childText(request, 'CaseNumber');
  const entries = uploadHistoryOf(context.client, caseNumber);
  const details = entries.map((h) =>
    el('VerificationUploadDetail', [tx('SubmissionDate', h.submissionDate), tx('Uploads', h.uploads)]),
  );
  return {
    bodyXml: response(context, 'GetUploadHistoryResponse', details, { qualified: false }),
    note: `${entries.length} submission(s)`,
    trouble: caseTrouble('GetUploadHistoryRequest', caseNumber),
  };
};

/**
 * Flattens the groups into one list, so groups of two and one verifications count as three. The
 * container must be present, since the assertion does not check it.
 */
function verificationsOf(container: XmlElement | undefined): XmlElement[] {
  return childElements(container!, 'ver:VerificationGroup').flatMap((g) => childElements(g, 'ver:Verification'));
}

/** Reached only when every fileId names a transferred file (the server checks that first). */
function uploadOutcome(
  context: AnswerContext,
  responseName: string,
  caseNumber: string,
  verifications: XmlElement[],
  trouble: ScenarioName | undefined,
): Outcome {
  return {
    bodyXml: response(
      context,
      responseName,
      [tx('ResponseCode', '00'), tx('ResponseMessage', 'The verifications were received.')],
      { qualified: true },
    ),
    note: `${verifications.length} verification(s) accepted`,
    trouble,
    // Captures the case number and the count now, but adds them only when called. The push must
    // stay at the end of the history, because uploadHistoryOf relies on that order.
    commit: () => {
      context.client.history.push({ caseNumber, submissionDate: context.today, uploads: String(verifications.length) });
    },
  };
}

/**
 * The case is named in the request itself, so both the history entry and the case's trouble go by
 * that number.
 */
const uploadCaseVerifications: Handler = (request, context) => {
  const caseNumber = childText(request, 'CaseNumber');
  return uploadOutcome(
    context,
    'UploadCaseVerificationsResponse',
    caseNumber,
    verificationsOf(childElement(request, 'CaseVerifications')),
    caseTrouble('UploadCaseVerificationsRequest', caseNumber),
  );
};

const uploadReportVerifications: Handler = (request, context) => {
  const document = findReportDocument(childText(request, 'DocumentId'));
  const verifications = verificationsOf(childElement(request, 'Verifications'));
  // The whole upload is entered under one case, the one named in the first verification. Without
  // verifications the document's case is used, and an empty string if the document is unknown too.
  const caseNumber = verifications.length > 0 ? childText(verifications[0], 'doc:CaseNumber') : (document?.caseNumber ?? '');
  // The trouble comes from the report document here, not from the case as in
  // uploadCaseVerifications.
  return uploadOutcome(
    context,
    'UploadVerificationsResponse',
    caseNumber,
    verifications,
    troubleFor(document?.trouble, 'UploadVerificationsRequest'),
  );
};

/**
 * The Record type demands a handler for each OperationName, so a newly added operation does not
 * compile until it is listed here. The table stands last because the handlers are constants and
 * must be initialised before it reads them.
 */
export const HANDLERS: Record<OperationName, Handler> = {
  GetMobileAppVersionInfoRequest: version,
  GetMobileAppLoginInfoRequest: login,
  QVRCaseAuthenticationRequest: caseAuthentication,
  getParticipantDataRequest: participantData,
  caseIndividualStatusRequest: caseIndividuals,
  MobileAppEbtAccountBalanceRequest: ebtBalance,
  MobileAppEbtAccountHistoryRequest: ebtHistory,
  VerificationsStatusRequest: verificationStatus,
  VerificationsDataRequest: verificationsData,
  ReferenceTablesRequest: referenceTables,
  GetUploadHistoryRequest: uploadHistory,
  UploadCaseVerificationsRequest: uploadCaseVerifications,
  UploadVerificationsRequest: uploadReportVerifications,
};

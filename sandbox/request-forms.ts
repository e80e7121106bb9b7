/*
 * Describes the XML requests of the service as a table of forms and checks incoming requests
 * against it. readRequest runs from the outside in: content type, XML parsing, envelope, operation
 * name, namespace declarations, then the request element, where checkSequence and checkForm call
 * each other down the form tree. The first fault ends the check and comes back as a sentence;
 * undefined means that a step found nothing. The child readers at the end fetch values by element
 * name and suit a request that has already passed, since they report no faults themselves.
 */
import { readXml, type XmlElement } from './xml';

/** The one Content-Type the app sends: two media types in one value, exactly this text. */
export const REQUEST_CONTENT_TYPE = 'application/x-www-form-urlencoded;text/xml; charset=utf-8';

export const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

/**
 * The host goes into each address as given, and checkDeclarations compares the results as plain
 * strings. A host that differs from the client's, even just by a port, therefore makes the
 * declarations fail.
 */
export function serviceNamespaces(host: string) {
  return {
    soapenv: SOAP_ENVELOPE_NAMESPACE,
    qvr: `http://${host}/wsdl/qvr_1_0.wsdl`,
    doc: `http://${host}/xsd/DocumentManagement_1_0.xsd`,
    com: `http://${host}/xsd/Common_1_0.xsd`,
    ver: `http://${host}/xsd/forms/Verifications_1_1.xsd`,
  };
}

type Prefix = keyof ReturnType<typeof serviceNamespaces>;
/**
 * The order counts, because checkDeclarations compares the names position by position. It also
 * tells the two envelopes apart by this list's length of 3 when it words a fault.
 */
const GENERAL_ENVELOPE: Prefix[] = ['soapenv', 'qvr', 'ver'];
const VERIFICATION_ENVELOPE: Prefix[] = ['soapenv', 'qvr', 'doc', 'com', 'ver'];

// ---------------------------------------------------------------------------------------------
// The request forms: element names as the client writes them, children in their order.

type Form =
  | { kind: 'text'; name: string; fixed?: string; openAndClose?: boolean }
  | { kind: 'file'; name: string }
  | { kind: 'group'; name: string; children: Part[] };
/**
 * A part marked many matches a run of zero or more neighbouring elements of its name; without the
 * mark the element must occur exactly once.
 */
type Part = Form & { many?: boolean };

const text = (name: string, options: { fixed?: string; openAndClose?: boolean } = {}): Form => ({
  kind: 'text',
  name,
  ...options,
});
const group = (name: string, children: Part[]): Form => ({ kind: 'group', name, children });
/**
 * Copies the form rather than marking it, so a form object used in several places stays unchanged.
 */
const many = (form: Form): Part => ({ ...form, many: true });
const file = (name: string): Form => ({ kind: 'file', name });

/** The fixed attributes of every ver:File, in their order; fileId is the photo's upload key. */
export const FILE_ATTRIBUTES = [
  ['fileName', 'dummy.png'],
  ['contentType', 'text/html'],
  ['fileId', undefined],
] as const;

/**
 * The envelope kind decides which namespace declarations the request must carry. When selfClosing
 * is set, checkRequestElement returns before it looks at forms.
 */
interface OperationForm {
  envelope: 'general' | 'verification';
  /** Alternative child sequences; the first child's name picks one. */
  forms: Part[][];
  /** The element is written as one self-closing tag. */
  selfClosing?: boolean;
}

/**
 * An undefined fixed value leaves the text free, even empty, while ver:SSN must be empty. Since
 * openAndClose is set for all of them, <ver:EBT></ver:EBT> passes and <ver:EBT/> does not.
 */
const caseAuthenticationChild = (name: string) =>
  text(name, { openAndClose: true, fixed: name === 'ver:SSN' ? '' : undefined });

const verificationFile = file('ver:File');

/**
 * Keys are the request element names without the qvr prefix. Element names are compared letter for
 * letter and children in the listed order, so changing a spelling or moving an entry changes which
 * requests are accepted. The satisfies clause checks each entry yet keeps the literal keys, from
 * which OperationName is derived.
 */
export const OPERATION_FORMS = {
  GetMobileAppVersionInfoRequest: { envelope: 'general', forms: [[text('Version'), text('AppType')]] },
  GetMobileAppLoginInfoRequest: {
    envelope: 'general',
    forms: [
      [text('UserName'), text('Password')],
      [text('CustomerId'), text('PIN')],
    ],
  },
  QVRCaseAuthenticationRequest: {
    envelope: 'general',
    forms: [
      [
        group(
          'CaseAuthenticationRequest',
          ['ver:SSN', 'ver:EBT', 'ver:CaseNumber', 'ver:DateofBirth', 'ver:PhoneNumber', 'ver:ZipCode'].map(
            caseAuthenticationChild,
          ),
        ),
      ],
    ],
  },
  getParticipantDataRequest: { envelope: 'general', forms: [[text('customerId')]] },
  caseIndividualStatusRequest: { envelope: 'general', forms: [[text('CaseNumber')]] },
  MobileAppEbtAccountBalanceRequest: {
    envelope: 'general',
    forms: [[text('CaseNumber'), text('AccountType'), text('CutsomerId')]],
  },
  MobileAppEbtAccountHistoryRequest: {
    envelope: 'general',
    forms: [[text('SearchType', { fixed: 'CO' }), text('CaseNumber'), text('AccountType'), text('CustomerId')]],
  },
  VerificationsStatusRequest: { envelope: 'general', forms: [[many(text('caseNumber'))]] },
  VerificationsDataRequest: {
    envelope: 'general',
    forms: [[text('DocumentId'), text('UploadSource', { fixed: 'Mobile' })]],
  },
  ReferenceTablesRequest: { envelope: 'general', forms: [[]], selfClosing: true },
  GetUploadHistoryRequest: { envelope: 'general', forms: [[text('CaseNumber')]] },
  UploadCaseVerificationsRequest: {
    envelope: 'verification',
    forms: [
      [
        text('CaseNumber'),
        text('UploadSource', { fixed: 'DP' }),
        group('CaseVerifications', [
          many(
            group('ver:VerificationGroup', [
              text('ver:VerificationGroupCode'),
              many(
                group('ver:Verification', [
                  text('ver:DocumentType'),
                  verificationFile,
                  text('ver:Owner'),
                  text('ver:ProgramCode'),
                ]),
              ),
            ]),
          ),
        ]),
      ],
    ],
  },
  UploadVerificationsRequest: {
    envelope: 'verification',
    forms: [
      [
        text('DocumentId'),
        text('UploadSource', { fixed: 'DP' }),
        group('Verifications', [
          many(
            group('ver:VerificationGroup', [
              text('ver:VerificationGroupCode'),
              many(
                group('ver:Verification', [
                  text('doc:CaseNumber'),
                  group('doc:StorageDetails', [
                    group('doc:PeriodReportStorage', [
                      group('doc:ReportMonth', [text('com:Month'), text('com:Year')]),
                      text('doc:ReportMonthName'),
                      text('doc:ReportType'),
                      text('doc:Cycle'),
                    ]),
                  ]),
                  text('ver:DocumentType'),
                  verificationFile,
                  text('ver:Owner'),
                ]),
              ),
            ]),
          ),
        ]),
      ],
    ],
  },
} satisfies Record<string, OperationForm>;

export type OperationName = keyof typeof OPERATION_FORMS;
export const OPERATION_NAMES = Object.keys(OPERATION_FORMS) as OperationName[];

/**
 * Tests own properties only; with the in operator, inherited names such as "toString" would pass
 * as operations.
 */
export function isOperationName(name: string): name is OperationName {
  return Object.prototype.hasOwnProperty.call(OPERATION_FORMS, name);
}

// ---------------------------------------------------------------------------------------------
// Reading a request

export type RequestReading =
  | { ok: true; operation: OperationName; request: XmlElement }
  | { ok: false; operation?: string; reason: string };

/**
 * Checks a service request against the envelope and request forms and hands back its request
 * element. Every reason names elements and positions, never a value the client sent.
 */
export function readRequest(contentType: string | undefined, body: string, namespaceHost: string): RequestReading {
  // Taken from the raw text before any check, so that even a request with a wrong content type or
  // unreadable XML can be reported with its operation name.
  const operation = guessOperation(body);
  const failed = (reason: string): RequestReading => ({ ok: false, operation, reason });

  // An exact string comparison: another letter case, spacing or parameter order is refused.
  if (contentType !== REQUEST_CONTENT_TYPE) {
    return failed(
      contentType === undefined
        ? `the request has no Content-Type; expected "${REQUEST_CONTENT_TYPE}"`
        : `the Content-Type is "${contentType}"; expected exactly "${REQUEST_CONTENT_TYPE}"`,
    );
  }
  const xml = readXml(body);
  if (!xml.ok) return failed(xml.reason);
  const envelope = xml.root;

  // Elements are recognised by their written prefix, not by resolving the namespace. The same
  // envelope under another prefix is refused, even if that prefix is bound to the same address.
  if (envelope.name !== 'soapenv:Envelope') {
    return failed(`the root element is ${envelope.name}; expected soapenv:Envelope`);
  }
  if (envelope.text !== '') return failed(textBetweenTags('soapenv:Envelope'));
  // Missing children come out as undefined, which the checks below report as "missing"; whatever
  // follows the second child lands in extra.
  const [header, body2, ...extra] = envelope.children;
  if (!header || header.name !== 'soapenv:Header') {
    return failed(`the first child of soapenv:Envelope is ${header?.name ?? 'missing'}; expected soapenv:Header`);
  }
  // An empty pair of tags is not enough: <soapenv:Header></soapenv:Header> fails on selfClosing.
  if (header.attributes.length > 0 || header.children.length > 0 || header.text !== '' || !header.selfClosing) {
    return failed('soapenv:Header must be empty and written as a self-closing tag');
  }
  if (!body2 || body2.name !== 'soapenv:Body') {
    return failed(`the second child of soapenv:Envelope is ${body2?.name ?? 'missing'}; expected soapenv:Body`);
  }
  if (extra.length > 0) return failed(`soapenv:Envelope holds ${extra[0].name} after soapenv:Body`);
  if (body2.attributes.length > 0) return failed('soapenv:Body carries attributes; it carries none');
  if (body2.text !== '') return failed(textBetweenTags('soapenv:Body'));
  if (body2.children.length !== 1) {
    return failed(`soapenv:Body holds ${body2.children.length} elements; expected exactly one request element`);
  }
  const request = body2.children[0];
  if (!request.name.startsWith('qvr:')) {
    return failed(`the request element ${request.name} does not carry the qvr prefix`);
  }
  const name = request.name.slice('qvr:'.length);
  if (!isOperationName(name)) return failed(`the service has no operation ${request.name}`);
  // The wider type makes the optional selfClosing readable for every operation; most table entries
  // do not have it.
  const form: OperationForm = OPERATION_FORMS[name];

  const wanted = form.envelope === 'general' ? GENERAL_ENVELOPE : VERIFICATION_ENVELOPE;
  // This has to wait until the operation is known, because the operation decides which prefixes
  // the envelope must declare.
  const declarationFault = checkDeclarations(envelope, wanted, serviceNamespaces(namespaceHost), request.name);
  if (declarationFault) return failed(declarationFault);

  // The order matters: checkRepeatedValues relies on elements whose presence checkRequestElement
  // has established. The ?? runs it only if the first check returned undefined.
  const fault = checkRequestElement(request, form) ?? checkRepeatedValues(name, request);
  if (fault) return failed(fault);
  return { ok: true, operation: name, request };
}

/**
 * Finds the first element after an opening Body tag, whatever the prefixes.
 * "<soapenv:Body><qvr:ReferenceTablesRequest/>" yields "ReferenceTablesRequest". The name is not
 * looked up in the table, so a failed reading may carry an operation the service does not have.
 */
function guessOperation(body: string): string | undefined {
  const match = /<(?:[\w.-]+:)?Body\b[^>]*>\s*<(?:([\w.-]+):)?([\w.-]+)/.exec(body);
  return match?.[2];
}

function textBetweenTags(element: string): string {
  return `${element} holds text or white space between its tags; the envelope is written without any`;
}

function checkDeclarations(
  envelope: XmlElement,
  wanted: Prefix[],
  namespaces: Record<Prefix, string>,
  requestName: string,
): string | undefined {
  const written = envelope.attributes.map((a) => a.name);
  const expected = wanted.map((p) => `xmlns:${p}`);
  const kind = wanted.length === 3 ? 'the general envelope' : 'the verification envelope';
  // Catches missing, surplus and reordered declarations in one comparison. It must precede the
  // loop below, which reads an attribute at every wanted position without testing that it exists.
  if (written.join(' ') !== expected.join(' ')) {
    return (
      `soapenv:Envelope declares ${written.join(', ') || 'nothing'}; ${requestName} goes in ${kind}, ` +
      `which declares ${expected.join(', ')} in that order`
    );
  }
  for (const [index, prefix] of wanted.entries()) {
    const value = envelope.attributes[index].value;
    if (value !== namespaces[prefix]) {
      return `xmlns:${prefix} is "${value}"; expected "${namespaces[prefix]}"`;
    }
  }
  return undefined;
}

function checkRequestElement(request: XmlElement, form: OperationForm): string | undefined {
  const path = request.name;
  if (request.attributes.length > 0) return `${path} carries attributes; it carries none`;
  if (form.selfClosing) {
    if (request.children.length > 0 || request.text !== '' || !request.selfClosing) {
      return `${path} must be written as one self-closing tag`;
    }
    return undefined;
  }
  if (request.text !== '') return textBetweenTags(path);
  const first = request.children[0]?.name;
  // The first child selects the sequence: a login request starting with CustomerId gets the
  // CustomerId, PIN form. Without a match the first form stands in, so that for an operation with
  // a single form checkSequence names the wrong or missing child.
  const chosen = form.forms.find((sequence) => sequence.length === 0 || sequence[0].name === first) ?? form.forms[0];
  // With several forms, no single one can be assumed as intended, so the fault lists them all.
  if (form.forms.length > 1 && !form.forms.some((sequence) => sequence[0]?.name === first)) {
    const choices = form.forms.map((sequence) => sequence.map((p) => p.name).join(', ')).join(' or ');
    return `${path} starts with ${first ?? 'nothing'}; expected the children ${choices}`;
  }
  return checkSequence(request, path, chosen);
}

/**
 * Walks the parts and the children together, with index pointing at the next child not yet
 * matched. A child is never skipped: it fits the current part, ends a run of repeated ones, or
 * causes a fault.
 */
function checkSequence(parent: XmlElement, path: string, parts: Part[]): string | undefined {
  const children = parent.children;
  const order = parts.map((p) => (p.many ? `${p.name}...` : p.name)).join(', ') || 'none';
  let index = 0;
  for (const part of parts) {
    if (part.many) {
      // Takes children as long as the name fits; none at all is accepted too. The number in the
      // path is the position among all children of the parent, so the first ver:Verification,
      // which follows ver:VerificationGroupCode, is shown as [2].
      while (index < children.length && children[index].name === part.name) {
        const fault = checkForm(children[index], `${path}/${part.name}[${index + 1}]`, part);
        if (fault) return fault;
        index += 1;
      }
      continue;
    }
    const child = children[index];
    if (!child) return `${path} lacks ${part.name} (children in order: ${order})`;
    if (child.name !== part.name) {
      return `child ${index + 1} of ${path} is ${child.name}; expected ${part.name} (children in order: ${order})`;
    }
    const fault = checkForm(child, `${path}/${part.name}`, part);
    if (fault) return fault;
    index += 1;
  }
  // Children left over after the last part are surplus. This is also where a foreign element after
  // a repeated run ends up when no further part follows.
  if (index < children.length) {
    return `child ${index + 1} of ${path} is ${children[index].name}; expected no more (children in order: ${order})`;
  }
  return undefined;
}

/**
 * Files are handled first because they are the one kind that must have attributes; groups and
 * texts are refused if they carry any.
 */
function checkForm(element: XmlElement, path: string, form: Form): string | undefined {
  if (form.kind === 'file') return checkFile(element, path);
  if (element.attributes.length > 0) return `${path} carries attributes; it carries none`;
  if (form.kind === 'group') {
    if (element.text !== '') return textBetweenTags(path);
    return checkSequence(element, path, form.children);
  }
  if (element.children.length > 0) return `${path} holds elements; it holds only text`;
  if (form.openAndClose && element.selfClosing) {
    return `${path} is written as a self-closing tag; it is written as an opening tag directly followed by its closing tag`;
  }
  // Compares with undefined rather than by truthiness, since '' is a real requirement here: the
  // element must be empty. A text without a fixed value passes with any content, including none.
  if (form.fixed !== undefined && element.text !== form.fixed) {
    return form.fixed === '' ? `${path} is not empty` : `${path} is not "${form.fixed}"`;
  }
  return undefined;
}

function checkFile(element: XmlElement, path: string): string | undefined {
  const names = element.attributes.map((a) => a.name);
  const expected = FILE_ATTRIBUTES.map(([n]) => n);
  // Once names and order agree, the loop below can pair each attribute with its FILE_ATTRIBUTES
  // entry by index.
  if (names.join(' ') !== expected.join(' ')) {
    return `${path} carries the attributes ${names.join(', ') || 'none'}; expected ${expected.join(', ')} in that order`;
  }
  for (const [index, [attribute, fixed]] of FILE_ATTRIBUTES.entries()) {
    const value = element.attributes[index].value;
    if (fixed !== undefined && value !== fixed) return `${path} has ${attribute}="${value}"; expected "${fixed}"`;
    // An undefined entry in FILE_ATTRIBUTES means the value is free but required, which applies to
    // fileId.
    if (fixed === undefined && value === '') return `${path} has an empty ${attribute}; it names the transferred file`;
  }
  if (element.children.length > 0) return `${path} holds elements; it holds only the photo's address`;
  if (element.text === '') return `${path} is empty; it holds the photo's address on the device`;
  return undefined;
}

/** The periodic report upload repeats the report month as doc:ReportMonthName. */
function checkRepeatedValues(operation: OperationName, request: XmlElement): string | undefined {
  if (operation !== 'UploadVerificationsRequest') return undefined;
  // The non-null assertions here and below hold only because the form check has passed: each of
  // these elements is a part that must occur once. If one of them became optional or repeatable in
  // the table, this code would have to change too.
  const groups = childElements(childElement(request, 'Verifications')!, 'ver:VerificationGroup');
  for (const [g, verificationGroup] of groups.entries()) {
    for (const [v, verification] of childElements(verificationGroup, 'ver:Verification').entries()) {
      const storage = childElement(childElement(verification, 'doc:StorageDetails')!, 'doc:PeriodReportStorage')!;
      const month = childText(childElement(storage, 'doc:ReportMonth')!, 'com:Month');
      // Compared as text, so "6" and "06" count as different months. The numbers in the message
      // count only elements of the same name, starting at 1.
      if (childText(storage, 'doc:ReportMonthName') !== month) {
        return `doc:ReportMonthName differs from com:Month in ver:VerificationGroup[${g + 1}]/ver:Verification[${v + 1}]`;
      }
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Reading values out of a checked request

export function childText(parent: XmlElement, name: string): string {
  // An absent child and an empty one both give ''. Where that difference matters, use
  // childElement. If the name occurs several times, the first one counts.
  return parent.children.find((c) => c.name === name)?.text ?? '';
}

/**
 * Looks at direct children only and keeps document order; without a match the result is an empty
 * array.
 */
export function childElements(parent: XmlElement, name: string): XmlElement[] {
  return parent.children.filter((c) => c.name === name);
}

/**
 * Returns the first match among the direct children. For a part marked many, use childElements, or
 * the later ones are missed.
 */
export function childElement(parent: XmlElement, name: string): XmlElement | undefined {
  return parent.children.find((c) => c.name === name);
}

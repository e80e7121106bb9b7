/*
 * Checks that secrets and personal data stay out of the diagnostic log. Some tests call
 * `maskSecrets` or `diagnosticLine` directly, the latter with the run mode as an argument; others
 * send values through `diagnosticLog` into a recording sink. The logger keeps its sink and run
 * mode in module variables, so a test that replaces one has to put it back. The last group runs
 * every listed parser over awkward answers and logs the failures as a screen would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { diagnosticLine, diagnosticLog, maskSecrets, serviceText, setLogMode, setLogSink, type LogSink } from './diagnostic-log';
import { parseCaseIndividualsStatusResponse, parseParticipantDataResponseForBenefitsInformation, parseParticpantDataResponse } from './case-answers';
import { parseEBTAccountBalanceResponse, parseEBTAccountHistoryResponse } from './ebt-answers';
import { parseAuthenticateUserorEBTNumberResponse, parseAuthenticateUserResponse } from './sign-in-answers';
import {
  parseReferenceTablesResponse,
  parseVerificationsDataResponse,
  parseVerificationStatusResponse,
  parseVerificationUploadHistoryResponse,
} from './verification-answers';
import { parseMobeAppVersionInfoResponse } from './version-answers';
import type { ParseOutcome } from './answer-path';
import { envelopeBuilder } from './envelope';
import { caseIndividualsStatusRequest } from './case-messages';
import { caseAuthenticationRequest, customerIdLoginRequest, userNameLoginRequest } from './sign-in-messages';
import { serviceAnswer } from './testing/answer-fixture';

describe('diagnostic log', () => {
  let previous: LogSink | undefined;
  // Runs after the nested groups' tests as well, so a recorder installed there is removed too. A
  // test that installs none leaves `previous` as it was, and setting the same sink again changes
  // nothing.
  afterEach(() => {
    if (previous) setLogSink(previous);
  });

  // Each row holds a value to log and the fragments that must not appear. `&amp;lt;` is how `<`
  // reads after two rounds of XML escaping, so the escaped rest of the password is looked for too.
  // Objects reach the masking as JSON: the `answer` row is caught by its element tags, the last
  // row by its field names.
  it.each([
    ['a password', envelopeBuilder(userNameLoginRequest('jdoe', 'S3cr3t&<x>')), ['S3cr3t', '&amp;lt;']],
    ['a PIN', envelopeBuilder(customerIdLoginRequest('100200', '482913')), ['482913']],
    ['a date of birth', envelopeBuilder(caseAuthenticationRequest('C1', '', '04/12/1985', '90210', '')), ['04/12/1985', '1985']],
    ['the PIN of a case-number answer', serviceAnswer('<ns2:CaseDetail xmlns:ns2="n"><ns2:CustomerID>1</ns2:CustomerID><ns2:Pin>771234</ns2:Pin></ns2:CaseDetail>'), ['771234']],
    ['a PIN inside an object', { answer: '<Pin>999111</Pin>' }, ['999111']],
    ['a read record with a PIN and a date of birth', { pin: ['771234'], DateofBirth: '1985-04-12' }, ['771234', '1985']],
  ])('never writes %s', (_name, value, secrets) => {
    const lines: string[] = [];
    previous = setLogSink((...parts) => lines.push(parts.join(' ')));
    diagnosticLog('answer:', value);
    // Proves that the sink was really called; the checks below say something only about a line
    // that was written.
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
  });

  it('keeps what is not secret, and leaves an empty secret element empty', () => {
    // Nothing stands between the opening and closing tags, so no asterisks are put there. The log
    // can thus still show that a password was sent empty.
    expect(maskSecrets('<UserName>jdoe</UserName><Password></Password><ver:SSN></ver:SSN>')).toBe(
      '<UserName>jdoe</UserName><Password></Password><ver:SSN></ver:SSN>',
    );
    expect(maskSecrets('<CustomerId>100200</CustomerId><PIN>1</PIN>')).toBe('<CustomerId>100200</CustomerId><PIN>****</PIN>');
  });

  // Masking tracks one open secret by name and depth. For `<Pin><Pin>1</Pin>2</Pin>` the depth
  // runs 1, 2, 1, 0, and a single `****` is written at 0. Inside `DOB`, a `Pin` tag has another
  // name and is skipped as content. A CDATA section is one token without a name, so the closing
  // tag within it ends nothing. An unquoted number in a record becomes a quoted `****`, which
  // keeps the JSON well formed.
  it.each([
    ['DOB', '<DOB>03/15/1984</DOB>', '<DOB>****</DOB>'],
    ['BirthDate with a prefix', '<ns2:BirthDate>1984-03-15</ns2:BirthDate>', '<ns2:BirthDate>****</ns2:BirthDate>'],
    ['ssnNumber', '<ssnNumber>123-45-6789</ssnNumber>', '<ssnNumber>****</ssnNumber>'],
    ['any letter case', '<ver:dateOFbirth>03/15/1984</ver:DATEOFBIRTH><X:SSNNUMBER>1</x:ssnnumber><pIn>2</PiN>',
      '<ver:dateOFbirth>****</ver:DATEOFBIRTH><X:SSNNUMBER>****</x:ssnnumber><pIn>****</PiN>'],
    ['an element with attributes and a closing tag with a blank', '<Password type="text">x</Password >', '<Password type="text">****</Password >'],
    ['a secret nested in one of the same name', '<Pin><Pin>1</Pin>2</Pin><CIN>7</CIN>', '<Pin>****</Pin><CIN>7</CIN>'],
    ['a secret nested in another', '<DOB><Pin>1</Pin>1984</DOB><Name>Ana</Name>', '<DOB>****</DOB><Name>Ana</Name>'],
    ['a secret that is never closed', '<CIN>7</CIN><Password>S3cr3t<Name>Ana</Name>', '<CIN>7</CIN><Password>****'],
    ['a closing tag inside a CDATA section', '<Password><![CDATA[a</Password>b]]></Password><CIN>7</CIN>', '<Password>****</Password><CIN>7</CIN>'],
    ['a self-closing secret', '<Pin/><Name>Ana</Name>', '<Pin/><Name>Ana</Name>'],
    ['names that only begin like a secret', '<PinCode>1</PinCode><Passwords>2</Passwords><DOBox>3</DOBox>', '<PinCode>1</PinCode><Passwords>2</Passwords><DOBox>3</DOBox>'],
    ['record fields of every secret name', '{"DOB":"03/15/1984","birthDate":19840315,"ns:ssnNumber":["1"],"name":"Ana"}',
      '{"DOB":"****","birthDate":"****","ns:ssnNumber":"****","name":"Ana"}'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  describe('in a production build', () => {
    // `name` and `cin` are not among the secret names, so masking leaves them readable. Only the
    // replacement of markup by its length keeps them out of a production log.
    const answer = serviceAnswer(
      '<ns2:caseIndividualStatusResponse xmlns:ns2="n"><ns2:CaseParticipants><ns2:caseIndividuals>' +
        '<ns2:name>Maria Larkspur</ns2:name><ns2:cin>91234567A</ns2:cin></ns2:caseIndividuals></ns2:CaseParticipants></ns2:caseIndividualStatusResponse>',
    );

    // The length counts the whole text of the part, not just the markup in it. The record row
    // becomes `{"answer":"<Name>Maria Larkspur</Name>"}`: 27 characters of markup and 13 of JSON
    // around it make 40. The envelope's length is matched by a pattern because this test does not
    // fix its size.
    it.each([
      ['an answer text', ['caseIndividualStatus answer:', answer], ['caseIndividualStatus answer:', `[markup: ${answer.length} characters]`]],
      ['a request envelope, and the run mode beside it', ['soapService_getMobeAppVersionInfo begins:', envelopeBuilder(caseIndividualsStatusRequest('S104721')), 'production'],
        ['soapService_getMobeAppVersionInfo begins:', expect.stringMatching(/^\[markup: \d+ characters\]$/), 'production']],
      ['a record holding markup', ['read:', { answer: '<Name>Maria Larkspur</Name>' }], ['read:', '[markup: 40 characters]']],
      ['a line without markup, unchanged', ['error side', 'missing ResponseCode'], ['error side', 'missing ResponseCode']],
      ['a parse failure', ['parsing error for username login'], ['parsing error for username login']],
    ])('writes %s with its label and without the personal data', (_name, parts, expected) => {
      expect(diagnosticLine(parts, 'production')).toEqual(expected);
    });

    it('still masks what it writes', () => {
      // The JSON holds no element tag, so the part is not replaced by a length and depends on the
      // field masking.
      expect(diagnosticLine([{ pin: '771234' }], 'production')).toEqual(['{"pin":"****"}']);
    });

    it('writes a text of the service only as its length, markup or not', () => {
      // As a plain string these 22 characters would be written in full, since they hold no tag.
      // The `serviceText` wrapper is what makes production reduce them to a length.
      expect(diagnosticLine(['answer:', serviceText('Maria Larkspur S104721')], 'production')).toEqual(['answer:', '[service text: 22 characters]']);
      expect(diagnosticLine(['answer:', serviceText('<Pin>1</Pin>')], 'sandbox')).toEqual(['answer:', '<Pin>****</Pin>']);
    });

    describe('no case number, CIN or name of an answer reaches the log', () => {
      // These are searched for as substrings, so a longer value that contains one of them fails as
      // well.
      const SENTINELS = ['S104721', '91234567A', 'Larkspur'];
      // Parsers with a second argument are wrapped to fit one signature. The two that take a case
      // number get `S104721`, itself a sentinel, so a failure reason that quoted the requested
      // case would be noticed too.
      const PARSERS: [string, (text: string) => ParseOutcome<unknown>][] = [
        ['sign-in', parseAuthenticateUserResponse],
        ['case authentication', parseAuthenticateUserorEBTNumberResponse],
        ['case individuals', parseCaseIndividualsStatusResponse],
        ['case status', (text) => parseParticpantDataResponse(text, 'S104721')],
        ['benefit issuances', (text) => parseParticipantDataResponseForBenefitsInformation(text, 'S104721')],
        ['EBT balance', parseEBTAccountBalanceResponse],
        ['EBT history', parseEBTAccountHistoryResponse],
        ['verification status', (text) => parseVerificationStatusResponse(text, 'F30')],
        ['verification data', parseVerificationsDataResponse],
        ['reference tables', parseReferenceTablesResponse],
        ['upload history', parseVerificationUploadHistoryResponse],
        ['version', parseMobeAppVersionInfoResponse],
      ];
      const person = '<caseNumber>S104721</caseNumber><cin>91234567A</cin><name><LastName>Larkspur</LastName></name>';
      // Each answer puts the values where a careless reason might quote them: in plain text, in an
      // unexpected element, in tag names, or beside the wrong case. `S1047210` differs from the
      // requested case number but begins with it, so it tests the comparison and still contains
      // the sentinel.
      const ANSWERS: [string, string][] = [
        ['a plain text', 'S104721 Maria Larkspur 91234567A'],
        ['an unexpected response element', serviceAnswer(`<Other>${person}</Other>`)],
        ['tags named like the values, never closed', serviceAnswer('<Larkspur><S104721>')],
        ['a case status answer that does not hold the case', serviceAnswer(
          `<getParticipantDataResponse><caseData><caseNumber>S999999</caseNumber>${person}</caseData></getParticipantDataResponse>`)],
        ['every response element with the values in it', serviceAnswer(
          ['GetMobileAppLoginInfoResponse', 'caseIndividualStatusResponse', 'getParticipantDataResponse', 'VerificationsDataResponse']
            .map((name) => `<${name}><x>${person}</x><caseData><caseNumber>S1047210</caseNumber><y>${person}</y></caseData></${name}>`).join(''))],
      ];

      it.each(PARSERS)('on any failure of the %s reading', (_name, parse) => {
        const lines: string[] = [];
        // Installed before parsing, so lines that a parser itself sends through the logger are
        // recorded along with the one written below.
        previous = setLogSink((...parts) => lines.push(parts.join(' ')));
        // `diagnosticLog` takes its mode from module state, not from an argument, hence the switch
        // here.
        const previousMode = setLogMode('production');
        try {
          for (const [, text] of ANSWERS) {
            const parsed = parse(text);
            // As the screens write a reading that failed.
            if (!parsed.ok) diagnosticLog('answer not read:', parsed.reason);
          }
        } finally {
          // Restored in `finally` because a parser that throws would otherwise leave production
          // mode on for the tests that follow.
          setLogMode(previousMode);
        }
        // A reading that succeeds adds no line in the loop above, so this checks whatever was
        // written, not how many parsers failed.
        for (const line of lines) for (const sentinel of SENTINELS) expect(line).not.toContain(sentinel);
      });
    });

    it('writes the whole masked text in any other run mode', () => {
      // The same answer as in the production rows comes back unchanged, because it has no element
      // with a secret name.
      expect(diagnosticLine(['caseIndividualStatus answer:', answer], 'sandbox')).toEqual(['caseIndividualStatus answer:', answer]);
    });
  });
});

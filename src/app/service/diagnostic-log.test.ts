import { afterEach, describe, expect, it } from 'vitest';
import { diagnosticLog, maskSecrets, setLogSink, type LogSink } from './diagnostic-log';
import { envelopeBuilder } from './envelope';
import { caseAuthenticationRequest, customerIdLoginRequest, userNameLoginRequest } from './sign-in-messages';
import { serviceAnswer } from './testing/answer-fixture';

describe('diagnostic log', () => {
  let previous: LogSink | undefined;
  afterEach(() => {
    if (previous) setLogSink(previous);
  });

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
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
  });

  it('keeps what is not secret, and leaves an empty secret element empty', () => {
    expect(maskSecrets('<UserName>jdoe</UserName><Password></Password><ver:SSN></ver:SSN>')).toBe(
      '<UserName>jdoe</UserName><Password></Password><ver:SSN></ver:SSN>',
    );
    expect(maskSecrets('<CustomerId>100200</CustomerId><PIN>1</PIN>')).toBe('<CustomerId>100200</CustomerId><PIN>****</PIN>');
  });
});

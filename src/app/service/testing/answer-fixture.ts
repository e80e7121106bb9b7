/**
 * Wraps response markup the way the service sends it: a multipart message whose part holds the
 * envelope under the prefix S. `body` is what stands inside `S:Body`.
 */
export function serviceAnswer(body: string): string {
  const boundary = 'uuid:6b0c1b3e-8a2f-4d7e-9a55-0f3c2d1e4b7a';
  return [
    `--${boundary}`,
    'Content-Id: <rootpart*6b0c1b3e@example.jaxws.sun.com>',
    'Content-Type: application/xop+xml;charset=utf-8;type="text/xml"',
    'Content-Transfer-Encoding: binary',
    '',
    `<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body>${body}</S:Body></S:Envelope>`,
    `--${boundary}--`,
    '',
  ].join('\r\n');
}

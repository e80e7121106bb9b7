// The pattern for a bench page: build the input once, time the code under test and JSON.parse of
// the same data in alternating runs in the same page, and report the medians and the ratio to
// JSON.parse. Here the code under test is the app's XML reader on the same records as XML.
import { readXml } from '../src/app/service/xml-reader';
import { formatMs, formatTimes, paired } from './harness';

interface Issuance {
  period: string;
  amount: string;
  availableDate: string;
  program: string;
}

function issuances(count: number): Issuance[] {
  return Array.from({ length: count }, (_, i) => ({
    period: `${String((i % 12) + 1).padStart(2, '0')}/2026`,
    amount: `${(i * 37.5) % 900}.00`,
    availableDate: `2026-${String((i % 12) + 1).padStart(2, '0')}-01`,
    program: i % 2 ? 'CF' : 'CA',
  }));
}

function asXml(records: Issuance[]): string {
  const rows = records.map(
    (r) =>
      `<issuance><period>${r.period}</period><amount>${r.amount}</amount>` +
      `<availableDate>${r.availableDate}</availableDate><program>${r.program}</program></issuance>`,
  );
  return `<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><issuances>${rows.join('')}</issuances></S:Body></S:Envelope>`;
}

export default function run(): Record<string, string> {
  const records = issuances(10_000);
  const json = JSON.stringify(records);
  const xml = asXml(records);
  if (!readXml(xml).ok) throw new Error('json baseline: the XML did not read');

  const timing = paired(() => JSON.parse(json), () => readXml(xml));
  const size = `${(json.length / 1e6).toFixed(1)} MB`;
  return {
    [`JSON.parse of ${size} (median)`]: formatMs(timing.baselineMs),
    [`XML reader on the same records as XML, to JSON.parse`]: formatTimes(timing.ratio),
  };
}

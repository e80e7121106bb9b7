// The pattern for a bench page: build the input once, time the code under test and JSON.parse of
// the same data in the same page, and report the median and the ratio to JSON.parse.
import { formatMs, formatRatio, medianMs } from './harness';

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
  const parser = new DOMParser();

  const jsonMs = medianMs(() => JSON.parse(json));
  const domMs = medianMs(() => parser.parseFromString(xml, 'application/xml'));

  const size = `${(json.length / 1e6).toFixed(1)} MB`;
  return {
    [`JSON.parse of ${size} (median)`]: formatMs(jsonMs),
    [`DOMParser of the same records as XML, to JSON.parse`]: formatRatio(domMs, jsonMs),
  };
}

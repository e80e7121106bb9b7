/*
 * Exercises the case and report upload flows side by side, calling their functions directly on a
 * hand-made person and a stubbed session. The photo tests start from fresh records, let `write`
 * fill them and read them back through `captions`, so the two are checked as a pair. Expected
 * values are literals: a changed category, document type order or translation has to be changed
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { SPANISH } from '../../assets/i18n/spanish';
import { catalogueEntry, type Texts } from '../platform/translation';
import { newVerificationImage, type ProgramStatus, type VerificationImage } from '../service/records';
import type { DataServiceProvider } from './data-service-provider';
import { CASE_UPLOAD, REPORT_UPLOAD, UPLOAD_FLOWS } from './upload-flows';

/**
 * Two CINs are needed to tell the flows apart: one joins them with a comma, the other keeps only
 * the first.
 */
const ana = { name: 'Ana Ruiz', cin: ['91000047A', '91000047B'], programs: [{ programStatus: { programCode: ['FS'], programCodeDescription: 'CalFresh' } }] };
/**
 * Only `caseIndividuals` exists behind the cast; any other session member a flow reads is
 * undefined, which the last test relies on.
 */
const session = { caseIndividuals: [{ caseIndividual: ana }] } as unknown as DataServiceProvider;

describe('the two upload flows', () => {
  it('are found by the name their upload carries', () => {
    expect(UPLOAD_FLOWS.case).toBe(CASE_UPLOAD);
    expect(UPLOAD_FLOWS.report).toBe(REPORT_UPLOAD);
  });

  it.each([
    ['case', CASE_UPLOAD, { category: '19', filedWhen: 'assigned', afterAssignment: 'review', addMore: true, submitWithout: false }],
    ['report', REPORT_UPLOAD, { category: '02', filedWhen: 'taken', afterAssignment: 'close', addMore: false, submitWithout: true }],
  ] as const)('%s: where a photo is filed, what follows FINISHED, Add More and SUBMIT', (_name, flow, expected) => {
    // The arguments are picked where the flows differ: the case flow ignores '02' and answers
    // '19', and with 0 photos `photoCount > 0` is false while the report flow still shows SUBMIT.
    expect({
      category: flow.category('02'),
      filedWhen: flow.filedWhen,
      afterAssignment: flow.afterAssignment,
      addMore: flow.addMore,
      submitWithout: flow.submitShown(0),
    }).toEqual(expected);
    expect(flow.submitShown(1)).toBe(true);
  });

  it('take their people from the case selection (case) or from the report record (report)', () => {
    expect(CASE_UPLOAD.people(session, { caseIndividualsList: [] })).toEqual([ana]);
    expect(REPORT_UPLOAD.people(session, { caseIndividualsList: [ana] })).toEqual([ana]);
    // The session still holds Ana here, so the empty list proves that the report flow does not
    // fall back on it when there is no record.
    expect(REPORT_UPLOAD.people(session, undefined)).toEqual([]);
  });

  it('write a case photo with its program and all CINs, a report photo under the first CIN without a program', () => {
    const type = { id: '44', name: 'Income Verification' };
    const [casePhoto, reportPhoto]: VerificationImage[] = [newVerificationImage(), newVerificationImage()];
    // The program is required here: without one, the case flow's `write` returns early and leaves
    // the photo unassigned.
    CASE_UPLOAD.write(casePhoto, { person: ana, program: ana.programs[0].programStatus, documentType: type });
    REPORT_UPLOAD.write(reportPhoto, { person: ana, documentType: type });
    expect(CASE_UPLOAD.captions(casePhoto)).toEqual(['Income Verification', 'Ana Ruiz', 'CalFresh']);
    expect(casePhoto.imageOwner).toBe('91000047A,91000047B');
    expect(REPORT_UPLOAD.captions(reportPhoto)).toEqual(['Income Verification', 'Ana Ruiz']);
    expect(reportPhoto).toMatchObject({ imageOwner: '91000047A', documentType: '44' });
    expect(reportPhoto.programTypeCode).toBeUndefined();
    expect(REPORT_UPLOAD.captions(newVerificationImage())).toEqual(['Not assigned']);
  });

  it('name the app\'s own document types, programs and "Not assigned" in the language shown, the service\'s types as sent', () => {
    const spanish: Texts = {
      // A missing entry yields its key, and a placeholder without a parameter becomes empty; "{{ n
      // }}" with n = 3 gives "3".
      t: (key, params) => (catalogueEntry(SPANISH, key) ?? key).replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(params?.[name] ?? '')),
      shortMonthNames: () => [],
    };
    const type = { id: '44', name: 'Income Verification' };
    const relief: ProgramStatus = { programCode: ['GR'], programCodeDescription: 'General Relief' };
    const [casePhoto, reportPhoto]: VerificationImage[] = [newVerificationImage(), newVerificationImage()];
    CASE_UPLOAD.write(casePhoto, { person: ana, program: relief, documentType: type });
    REPORT_UPLOAD.write(reportPhoto, { person: ana, documentType: type });
    expect(CASE_UPLOAD.captions(casePhoto, spanish)).toEqual(['Comprobante de ingresos', 'Ana Ruiz', 'Asistencia General']);
    expect(REPORT_UPLOAD.captions(reportPhoto, spanish)).toEqual(['Income Verification', 'Ana Ruiz']);
    expect(REPORT_UPLOAD.captions(newVerificationImage(), spanish)).toEqual(['Sin datos']);
    expect(CASE_UPLOAD.documentTypeLabel(type, spanish)).toBe('Comprobante de ingresos');
    expect(REPORT_UPLOAD.documentTypeLabel(type, spanish)).toBe('Income Verification');
    // The record keeps the English name whatever the language shown.
    expect(casePhoto.documentTypeName).toBe('Income Verification');
  });

  it('offer the eleven case document types, and the report types of the reference tables (none before they arrive)', () => {
    expect(CASE_UPLOAD.documentTypes(session, '19').map((type) => type.id)).toEqual(['65', '77', '72', '62', '44', '58', '63', '214', '76', '70', '41']);
    // The stub has no `referenceTablesData`, so the filter receives undefined and must return an
    // empty list instead of throwing.
    expect(REPORT_UPLOAD.documentTypes(session, '02')).toEqual([]);
  });
});

// Large service answers for the bench pages, made at run time.
import { serviceAnswer } from '../src/app/service/testing/answer-fixture';

/** A reference tables answer of about `targetBytes`: tables of 40 values, names prefixed, one entity per value. */
export function referenceTablesAnswer(targetBytes: number): string {
  const tables: string[] = [];
  let size = 0;
  for (let t = 0; size < targetBytes; t++) {
    const values: string[] = [];
    for (let v = 0; v < 40; v++) {
      const value =
        `<ns2:Values><ns2:Key>${t}-${v}</ns2:Key>` +
        `<ns2:TableField><ns2:FieldName>shortDecode</ns2:FieldName><ns2:FieldValue>D${v}</ns2:FieldValue></ns2:TableField>` +
        `<ns2:TableField><ns2:FieldName>longDecode</ns2:FieldName><ns2:FieldValue>Document type ${t}-${v} &amp; proof of income</ns2:FieldValue></ns2:TableField>` +
        `<ns2:TableChildField><ns2:ChildTableId>T${t + 1}</ns2:ChildTableId><ns2:Key>${v}</ns2:Key></ns2:TableChildField>` +
        `</ns2:Values>`;
      values.push(value);
      size += value.length;
    }
    tables.push(`<ns2:ReferenceTable><ns2:TableId>T${t}</ns2:TableId><ns2:TableName>Table ${t}</ns2:TableName>${values.join('')}</ns2:ReferenceTable>`);
  }
  return serviceAnswer(`<ns2:ReferenceTablesResponse xmlns:ns2="http://qvr.veldran.gov/wsdl/qvr_1_0.wsdl">${tables.join('')}</ns2:ReferenceTablesResponse>`);
}

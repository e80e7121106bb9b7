/**
 * Describes a reference table as nested records, where a table lists values and a value lists
 * child tables; both lists are required, so they are empty rather than absent.
 */
export interface ChildTable {
  id?: string[];
  key?: string[];
}

export interface ReferenceValue {
  id?: string[];
  longDecode?: string[];
  childValues: { childTable: ChildTable }[];
}

export interface ReferenceTable {
  tableId?: string[];
  tableName?: string[];
  values: { value: ReferenceValue }[];
}

/** A value of a server record as text: a missing value is the text "null", as the app has always shown. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The record's map, when the value is one (a JSON object); undefined for anything else. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The list of records, when the value is a JSON array; the elements that are no maps are left out. */
export function asRecordList(value: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(value) ? value.map(asRecord).filter((r) => r !== undefined) : undefined;
}

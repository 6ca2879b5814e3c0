// Small readers of the values that pages send.

/** A value as text; absent (undefined or null) reads as the empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

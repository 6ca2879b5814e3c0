// Small tests of the values that pages hand the framework.

/** Whether a value is absent: undefined or null. */
export const absent = (v: unknown): boolean => v === undefined || v === null;

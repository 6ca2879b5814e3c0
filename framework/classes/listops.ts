// The list operations of a page context: `indexOf` with the framework's
// loose equality and `remove` by position. They go onto the lists of this
// context alone (the script runs inside it), as properties that `for...in`
// never meets; the host's own lists keep the standard operations.

/** A number equals its decimal text; everything else only itself. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "string") return String(a) === b;
  if (typeof a === "string" && typeof b === "number") return a === String(b);
  return false;
}

/** A position given as a number or a numeric text; NaN for anything else. */
function positionOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

export function defineListOperations(_V: VornNamespace): void {
  const define = (name: string, value: (...args: any[]) => unknown) =>
    Object.defineProperty(Array.prototype, name, { value, writable: true, configurable: true, enumerable: false });

  define("indexOf", function (this: unknown[], value: unknown): number {
    for (let i = 0; i < this.length; i++) if (looseEqual(this[i], value)) return i;
    return -1;
  });

  define("remove", function (this: unknown[], position: unknown): false | undefined {
    const at = positionOf(position);
    // a fraction is no position: nothing is taken out rather than a neighbour
    if (!Number.isInteger(at) || at < 0 || at >= this.length) return false;
    this.splice(at, 1);
    return undefined;
  });
}

// Classes defined when first used. Every page opens in a context of its own
// and uses a handful of the framework's classes; defining all of them in every
// context would cost each page the time and heap of classes it never touches.
// A group's names are on the namespace from the start, in the place and order
// they would have had, and the first read or write of any of them defines the
// whole group just as loading would have: the group's classes build on what
// they always built on and make no host call, so nothing a page sees differs.

/**
 * Puts `names` on `target`, to be defined by `define` the first time one of
 * them is read or written; answers a function that defines them at once and
 * gives back what `define` gave back, for code that needs the group.
 */
export function later<T>(
  target: VornNamespace,
  names: readonly (keyof VornNamespace & string)[],
  define: () => T,
): () => T {
  let started = false;
  let result: T;
  const now = (): T => {
    if (!started) {
      started = true;
      // plain values in the same places, which the group's own assignments fill
      for (const name of names) {
        Object.defineProperty(target, name, { value: undefined, writable: true, enumerable: true, configurable: true });
      }
      result = define();
    }
    return result;
  };
  for (const name of names) {
    Object.defineProperty(target, name, {
      get() {
        now();
        return target[name];
      },
      set(value) {
        now();
        (target as unknown as Record<string, unknown>)[name] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
  return now;
}

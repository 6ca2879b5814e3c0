// The namespace object of a page context and its small object functions.

const hasOwn = (o: object, k: string): boolean => Object.hasOwn(o, k);

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object";

export function apply<T>(target: T, source?: any, defaults?: any): T {
  if (defaults) apply(target, defaults);
  if (target && source && typeof source === "object") {
    for (const k in source) (target as any)[k] = source[k];
  }
  return target;
}

export function applyIf<T>(target: T, source?: any): T {
  if (target && source) {
    for (const k in source) if ((target as any)[k] === undefined) (target as any)[k] = source[k];
  }
  return target;
}

export function override(cls: any, members?: object): void {
  if (!members) return;
  const proto = cls.prototype;
  for (const k in members) proto[k] = (members as any)[k];
}

/**
 * Defines a class: (sub, base, members) or (base, members). In the second form
 * the constructor is the members' own `constructor` when they define one, else
 * a constructor that runs the base's constructor on the new instance.
 */
export function extend(sub: any, base?: any, members?: object): any {
  if (isRecord(base)) {
    members = base;
    base = sub;
    const parent = base;
    sub = hasOwn(members, "constructor")
      ? (members as any).constructor
      : function (this: unknown, ...args: unknown[]) {
          parent.apply(this, args);
        };
  }
  const proto = Object.create(base.prototype);
  Object.defineProperty(proto, "constructor", { value: sub, writable: true, configurable: true });
  sub.prototype = proto;
  sub.superclass = base.prototype;
  sub.override = (m: object) => override(sub, m);
  proto.override = function (this: any, m: object) {
    for (const k in m) this[k] = (m as any)[k];
  };
  override(sub, members);
  return sub;
}

/** Deep copy that keeps each record's class; a value met again is copied once. */
export function clone<T>(value: T, seen: Map<object, unknown> = new Map()): T {
  if (!isRecord(value)) return value;
  const done = seen.get(value);
  if (done !== undefined) return done as T;
  const copy: any = Array.isArray(value) ? [] : Object.create(Object.getPrototypeOf(value));
  seen.set(value, copy);
  for (const k of Object.keys(value)) copy[k] = clone((value as any)[k], seen);
  return copy;
}

/**
 * Makes `o` keep its names in a hash table, in the order they were added. An
 * object that gains many names one by one (the namespace, `util`) otherwise
 * copies its whole list of names at every new one, and in a fresh context,
 * where nothing is cached from the last, that is most of what loading costs.
 */
export function manyNames<T extends object>(o: T): T {
  const names = o as Record<string, unknown>;
  names[" first"] = 0;
  names[" second"] = 0;
  // taking out a name that is not the last one is what turns the object into a table
  delete names[" first"];
  delete names[" second"];
  return o;
}

export function createNamespace(): VornNamespace {
  const V = manyNames({
    isAndroid: true,
    isIOS: false,
    objectIndex: 0,
    getObjectUUId(): number {
      V.objectIndex += 1;
      return V.objectIndex;
    },
    apply,
    applyIf,
    override,
    extend,
    clone: <T>(v: T): T => clone(v),
    ViewSize: { FillParent: "-1", WrapContent: "-2" },
  }) as unknown as VornNamespace;
  return V;
}

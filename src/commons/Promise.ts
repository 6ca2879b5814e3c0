// The step queue: requests run one after another, each step starting only once
// the one before called its resolve function, and a rejection anywhere reaching
// the `Catch` at the end. Beside it the promise type `Promise`, settled at most
// once, whose handlers run after the handler that settled it has returned: the
// waits go through the page's own timers, so they keep the host's clock.
export {};

declare global {
  /** A promise whose rejection hook is `Catch`. */
  interface VornPromise<T = any> {
    then<R = any>(onFulfilled?: ((value: T) => R) | null, onRejected?: ((reason: any) => any) | null): VornPromise<R>;
    Catch(onRejected?: (reason: any) => any): VornPromise<any>;
    /** Settles ms milliseconds after this one was fulfilled, with value, or with this one's value. */
    delay(ms: number, value?: unknown): VornPromise<any>;
  }

  interface VornPromiseType {
    new <T = any>(executor: (resolve: (value?: T) => void, reject: (reason?: unknown) => void) => void): VornPromise<T>;
    /** A promise fulfilled with value ms milliseconds from now. */
    delay(ms: number, value?: unknown): VornPromise<any>;
  }

  type VornStepFn = (value: any, resolve: (value?: unknown) => void, reject: (reason?: unknown) => void) => unknown;

  /** One step of the queue. */
  interface VornStep {
    /** Adds the next step: fn(value, resolve, reject) once this step resolved with value. */
    then(fn?: VornStepFn): VornStep;
    /** fn(reason) once this step is rejected; answers this same step. */
    Catch(fn?: (reason: any) => unknown): VornStep;
  }

  /** The first step: fn(resolve, reject) runs at once. */
  var promise: (fn?: (resolve: (value?: unknown) => void, reject: (reason?: unknown) => void) => unknown) => VornStep;
}

Vorn.page.setId("_body_4112");

// Handlers waiting for their turn; one timer serves every handler queued
// within the same handler of the page.
let jobs: (() => void)[] = [];
const drain = () => {
  const now = jobs;
  jobs = [];
  for (let i = 0; i < now.length; i++) now[i]();
};
const later = (job: () => void) => {
  jobs.push(job);
  if (jobs.length === 1) setTimeout(0, drain);
};

const PENDING = 0;
const FULFILLED = 1;
const REJECTED = 2;

type Reaction = { fulfilled: (v: unknown) => void; rejected: (r: unknown) => void };

class StepPromise {
  private state = PENDING;
  private value: unknown;
  private reactions: Reaction[] = [];

  constructor(executor: (resolve: (v?: unknown) => void, reject: (r?: unknown) => void) => void) {
    let called = false;
    const resolve = (v?: unknown) => {
      if (called) return;
      called = true;
      this.adopt(v);
    };
    const reject = (r?: unknown) => {
      if (called) return;
      called = true;
      this.settle(REJECTED, r);
    };
    try {
      executor(resolve, reject);
    } catch (e) {
      reject(e);
    }
  }

  static delay(ms: number, value?: unknown): StepPromise {
    return new StepPromise((resolve) => setTimeout(ms, () => resolve(value)));
  }

  /** The resolution procedure: a thenable is followed, anything else fulfils. */
  private adopt(x: unknown): void {
    if (x === this) {
      this.settle(REJECTED, new TypeError("a promise cannot resolve with itself"));
      return;
    }
    if (x !== null && (typeof x === "object" || typeof x === "function")) {
      let then: unknown;
      try {
        then = (x as { then?: unknown }).then;
      } catch (e) {
        this.settle(REJECTED, e);
        return;
      }
      if (typeof then === "function") {
        let called = false;
        try {
          then.call(
            x,
            (y: unknown) => {
              if (called) return;
              called = true;
              this.adopt(y);
            },
            (r: unknown) => {
              if (called) return;
              called = true;
              this.settle(REJECTED, r);
            },
          );
        } catch (e) {
          if (!called) {
            called = true;
            this.settle(REJECTED, e);
          }
        }
        return;
      }
    }
    this.settle(FULFILLED, x);
  }

  private settle(state: number, value: unknown): void {
    if (this.state !== PENDING) return;
    this.state = state;
    this.value = value;
    const waiting = this.reactions;
    this.reactions = [];
    for (let i = 0; i < waiting.length; i++) this.schedule(waiting[i]);
  }

  private schedule(r: Reaction): void {
    const { state, value } = this;
    later(() => (state === FULFILLED ? r.fulfilled(value) : r.rejected(value)));
  }

  // biome-ignore lint/suspicious/noThenProperty: a promise is a thenable by definition
  then(onFulfilled?: unknown, onRejected?: unknown): StepPromise {
    return new StepPromise((resolve, reject) => {
      const run = (handler: unknown, pass: (v: unknown) => void) => (v: unknown) => {
        if (typeof handler !== "function") {
          pass(v);
          return;
        }
        try {
          resolve(handler(v));
        } catch (e) {
          reject(e);
        }
      };
      const reaction = { fulfilled: run(onFulfilled, resolve), rejected: run(onRejected, reject) };
      if (this.state === PENDING) this.reactions.push(reaction);
      else this.schedule(reaction);
    });
  }

  Catch(onRejected?: unknown): StepPromise {
    return this.then(undefined, onRejected);
  }

  delay(ms: number, value?: unknown): StepPromise {
    return this.then((v: unknown) => StepPromise.delay(ms, value === undefined ? v : value));
  }
}

(window as unknown as { Promise: VornPromiseType }).Promise = StepPromise as unknown as VornPromiseType;

type Settle = { resolve: (v?: unknown) => void; reject: (r?: unknown) => void };

const step = (p: StepPromise): VornStep => {
  const self: VornStep = {
    // biome-ignore lint/suspicious/noThenProperty: the pages chain their steps with `then`
    then(fn?: VornStepFn) {
      let next!: Settle;
      const np = new StepPromise((resolve, reject) => {
        next = { resolve, reject };
      });
      p.then(
        (value: unknown) => {
          // a step without a function never settles, which ends the chain there
          if (typeof fn !== "function") return;
          try {
            fn(value, next.resolve, next.reject);
          } catch (e) {
            // a step that breaks ends its chain where the caller's Catch sees it
            next.reject(e);
          }
        },
        (reason: unknown) => next.reject(reason),
      );
      return step(np);
    },
    Catch(fn?: (reason: any) => unknown) {
      if (typeof fn === "function") p.then(undefined, fn);
      return self;
    },
  };
  return self;
};

window.promise = (fn) => {
  let first!: Settle;
  const p = new StepPromise((resolve, reject) => {
    first = { resolve, reject };
  });
  if (typeof fn === "function") {
    try {
      fn(first.resolve, first.reject);
    } catch (e) {
      first.reject(e);
    }
  }
  return step(p);
};

Vorn.page.render();

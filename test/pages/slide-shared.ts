// A fragment included by one sub-page; what it publishes is the context's.
export {};

declare global {
  function sharedGreeting(who: string): string;
  var sharedLoads: number;
}

window.sharedLoads = (window.sharedLoads ?? 0) + 1;
window.sharedGreeting = (who: string) => `hello ${who}`;

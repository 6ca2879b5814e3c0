// Classic scripts for the web views' documents. The DOM engine runs a
// document's scripts inside a function of its own, so a top-level `function
// setUrl` or `var x` would not become a name of the window; the web modules'
// pages rely on exactly that (the host calls their `setUrl` and `callResult`
// by name, and their pages call each other's functions). For the windows of
// the host's web views, scripts run as classic scripts of the window, as a
// browser runs them; an error still goes to the window's error report.

import type { BrowserWindow } from "happy-dom";
import { PropertySymbol } from "happy-dom";
import JavaScriptCompiler from "happy-dom/lib/javascript/JavaScriptCompiler.js";

const classic = new WeakSet<object>();

/** Marks a window of a host web view: its scripts run as classic scripts. */
export function runClassicScripts(window: BrowserWindow): void {
  classic.add(window);
}

type Compiled = { execute: (helpers: { dispatchError: (e: unknown) => void }) => unknown };

const proto = JavaScriptCompiler.prototype as unknown as {
  compile(this: { window: BrowserWindow }, sourceURL: string, code: string): Compiled;
};
const engineCompile = proto.compile;
proto.compile = function (sourceURL: string, code: string): Compiled {
  const window = this.window;
  if (!classic.has(window)) return engineCompile.call(this, sourceURL, code);
  const evaluate = (window as any)[PropertySymbol.evaluateScript] as (c: string, o: { filename: string }) => unknown;
  return {
    execute: (helpers) => {
      try {
        return evaluate.call(window, code, { filename: sourceURL });
      } catch (e) {
        helpers.dispatchError(e);
        return undefined;
      }
    },
  };
};

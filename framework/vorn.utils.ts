// Utility file: the bridge object, the call and answer helpers, the JSON
// helpers and the global functions that talk to the host directly.

import { manyNames } from "./core/namespace";
import { createBridgeUtil, defineWrapper, installEvalJSON, ResultUtil } from "./utils/bridge";
import { defineDeviceFunctions } from "./utils/device";
import { defineErrorReport } from "./utils/errors";
import { isJson, jsonToString, objectExtend, stringToJson } from "./utils/json";

const g = globalThis as any;

g.__vornbridge = defineWrapper();
// A bridge object the host has already put into the context is kept; the wrapper fills in only
// when there is none.
if (g.vornBridge === undefined || g.vornBridge === null) g.vornBridge = new g.__vornbridge();
/**
 * Fixed here for log, toast, alert and openInstalledApp. BridgeUtil reads the global anew at each
 * call, so replacing vornBridge later would reach its calls but not these.
 */
const host = g.vornBridge as VornBridgeObject;

installEvalJSON();
g.BridgeUtil = createBridgeUtil();
g.ResultUtil = ResultUtil;
g.errorMsg = undefined;
g.window = globalThis;
(Object as ObjectConstructor).extend = objectExtend;

function log(...args: unknown[]): void {
  // A single argument is the message, under the tag "javascript"; with two, the first is the tag.
  // Further arguments are dropped.
  if (args.length === 1) host.log("javascript", args[0]);
  else host.log(args[0], args[1]);
}
function toast(text: unknown): void {
  host.toast(text);
}
g.log = log;
g.toast = toast;
g.alert = (text: unknown): void => {
  host.alert(text);
};
g.openInstalledApp = (packageName: string, className?: string): void => {
  // A blank className is logged and nothing is opened; util.openInstalledApp makes no such check.
  if (className === undefined || className === null || className === "") {
    host.log("javascript", "unable to find app with the blank className");
    return;
  }
  host.openInstalledApp(packageName, className);
};

const util: VornUtil = g.util || manyNames({});
util.jsonToString = jsonToString;
util.stringToJson = stringToJson;
util.isJson = isJson;
util.toast = toast;
defineDeviceFunctions(g.Vorn, util);
defineErrorReport(g.Vorn, util);
g.util = g.Utils = util;

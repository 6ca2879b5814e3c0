// The native side of the app's extension plugin: device data and new ids,
// the identity cipher shared with the web modules, the photo album, the
// measuring tool and WeChat share (recorded: neither exists here), the
// position fix, and the simulated card terminal and ticket printer. Every
// answer is bare text; later answers go to the ids the request carried.
import { randomUUID } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import {
  EXTENSION_BRIDGE,
  EXTENSION_METHODS,
  type ExtensionMethod,
  LOCATION_ID,
  PLUGIN_WIDGET_MODELS,
  type TerminalOperation,
} from "../../contract/extension";
import type { BridgeMethod } from "../answers";
import { identityContext, open as openSealed, seal } from "../cipher";
import type { PageContext } from "../context";
import { writeFileDurably } from "../durable";
import type { Kernel } from "../kernel";
import { text } from "../values";
import { pluginWidgets } from "./descriptors";
import type { ExtensionState } from "./state";

function record(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** A plain file name: no folders, no NUL, nothing hidden. */
function fileName(name: unknown): string | undefined {
  const n = text(name).trim();
  if (n === "" || n === "." || n === ".." || /[/\\\0]/.test(n) || n.startsWith(".")) return undefined;
  return n;
}

export function extensionMethods(host: Kernel, state: ExtensionState): Record<ExtensionMethod, BridgeMethod> {
  const key = () => state.settings.key("moduleCipherKey");

  const albumDir = path.join(host.data.dir, "album");
  const saveImage = (v: any): string => {
    const answer = (code: string, msg: string, extra: Record<string, unknown> = {}) =>
      JSON.stringify({ code, msg, ...extra });
    const from = host.data.confine(text(v?.filePath));
    if (!from) return answer("0", "图片路径无效");
    let stat: ReturnType<typeof statSync>;
    try {
      stat = statSync(from);
    } catch {
      return answer("0", "图片不存在");
    }
    if (!stat.isFile() || stat.size === 0) return answer("0", "图片不存在");
    const given = text(v?.fileName).trim();
    const name = given === "" ? fileName(path.basename(from)) : fileName(given);
    if (!name) return answer("0", "图片名称无效");
    try {
      const to = path.join(albumDir, name);
      writeFileDurably(to, readFileSync(from), 0o644);
      const address = host.data.toAddress(to);
      state.album.push(address);
      return answer("1", "保存成功", { path: address });
    } catch (e) {
      return answer("0", `保存失败：${(e as Error).message}`);
    }
  };

  const terminal = (op: TerminalOperation): BridgeMethod => {
    return (v, ctx) => {
      const req = record(v);
      if (req) state.terminal.take(ctx, op, req);
      return "";
    };
  };

  const later = (ctx: PageContext, id: unknown, args: unknown[]) => {
    if (typeof id === "string" && id !== "") host.queue.post(() => ctx.deliver(id, args));
  };

  return {
    getDeviceVersion: () => state.phone.identity.systemVersion,
    getDeviceBrand: () => state.phone.identity.brand,
    getUUID: () => randomUUID().replace(/-/g, ""),
    openMyMeasure: (v) => {
      // the measuring module does not exist here: the opening is kept, its credentials are not
      const p = record(record(v)?.param) ?? {};
      state.measurements.push({ host: p.host, optyId: p.optyId, userId: p.userId });
      return "";
    },
    saveImage,
    wechatShare: (v, ctx) => {
      const req = record(v) ?? {};
      const { successFnId, failedFnId, ...share } = req;
      state.shares.push(share);
      const next = state.shareScript.shift() ?? "success";
      if (next === "success") later(ctx, successFnId, [{ code: "0", msg: "分享成功" }]);
      else if (next === "fail") later(ctx, failedFnId, [{ code: "-1", msg: "分享失败" }]);
      return "";
    },
    getLocationFull: (_v, ctx) => {
      const fix = state.location;
      const answer = fix === null ? null : `${fix.longitude},${fix.latitude},${fix.address}`;
      host.queue.post(() => ctx.deliver(LOCATION_ID, [answer]));
      return "";
    },
    doPosPay: terminal("doPosPay"),
    icbcPrintAgain: terminal("icbcPrintAgain"),
    icbcReturnGoodsToday: terminal("icbcReturnGoodsToday"),
    icbcReturnGoodsBeforeToday: terminal("icbcReturnGoodsBeforeToday"),
    printPaymentTicket: (v, ctx) => {
      const req = record(v);
      if (req) state.printer.take(ctx, req);
      return "";
    },
    // the timestamp enters the cipher: a text sealed for one timestamp opens with that one only
    aesEncrypt: (v) => {
      const ts = text(v?.timestamp);
      if (ts === "") return "";
      return seal(key(), text(v?.sourceStr), identityContext(ts));
    },
    aesDecrypt: (v) => {
      const ts = text(v?.timestamp);
      if (ts === "") return "";
      return openSealed(key(), text(v?.sourceStr), identityContext(ts)) ?? "";
    },
  };
}

/**
 * Installs the plugin when a descriptor declares it under the bridge name the
 * pages call; a descriptor naming another bridge installs nothing.
 */
export function installExtension(host: Kernel, state: ExtensionState): void {
  for (const w of pluginWidgets(host)) {
    if (w.widgetModel !== PLUGIN_WIDGET_MODELS.extension || w.widgetType !== EXTENSION_BRIDGE) continue;
    const methods = extensionMethods(host, state);
    const bridge = host.bridges[EXTENSION_BRIDGE];
    for (const name of EXTENSION_METHODS) bridge[name] = methods[name];
  }
}

// The app's plugin descriptors: which native component each plugin adds and
// under which name the pages reach it. The host installs a plugin's native
// side only under the name its descriptor gives.
import { readFileSync } from "node:fs";
import { PLUGIN_DESCRIPTORS } from "../../contract/extension";
import type { Kernel } from "../kernel";

export interface PluginWidget {
  widgetType: string;
  widgetModel: string;
}

const XML_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const unescapeXml = (s: string) => s.replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => XML_ENTITIES[e]);

/** The `widget` elements of one descriptor text, in order. */
export function parseDescriptor(xml: string): PluginWidget[] {
  const out: PluginWidget[] = [];
  const body = xml.replace(/<!--[\s\S]*?-->/g, "");
  if (!/<plugin\b/.test(body)) return out;
  for (const m of body.matchAll(/<widget\b([^>]*?)\/?>/g)) {
    const attrs: Record<string, string> = {};
    for (const a of m[1].matchAll(/([A-Za-z_][\w.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs[a[1]] = unescapeXml(a[2] ?? a[3] ?? "");
    }
    if (attrs.widgetType && attrs.widgetModel)
      out.push({ widgetType: attrs.widgetType, widgetModel: attrs.widgetModel });
  }
  return out;
}

/** Every widget that the package's plugin descriptors declare. */
export function pluginWidgets(host: Kernel): PluginWidget[] {
  const out: PluginWidget[] = [];
  for (const rel of PLUGIN_DESCRIPTORS) {
    let text: string;
    try {
      text = readFileSync(host.pkg.file(rel), "utf8");
    } catch {
      continue; // a package without this plugin
    }
    out.push(...parseDescriptor(text));
  }
  return out;
}

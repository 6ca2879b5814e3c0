// The skins of the client package: per app and skin id a descriptor, two
// style sheets (the framework's widget classes and the app's own), each a
// JSON map from class name to style properties, and the app's pictures. The
// app's sheet redefines a class whole; "*" applies to every widget. Each app
// of the package (the client's own at the top, another under its folder) has
// skins of its own.
import { existsSync, readFileSync } from "node:fs";
import type { ClientPackage } from "../package";

export type StyleProps = Record<string, string>;
export type Sheet = Record<string, StyleProps>;

export const DEFAULT_SKIN = "default";
export const SHEETS = ["_vorn__component", "_vorn__custom"] as const;

/** Sheet property names and the widget keys they stand for. */
const SHEET_KEYS: Record<string, string> = {
  color: "color",
  "background-color": "backgroundColor",
  "background-image": "backgroundImage",
  "background-image-press": "backgroundPress",
  borderColor: "borderColor",
  borderWidth: "borderWidth",
  cornerRadius: "cornerRadius",
  "font-size": "fontSize",
  width: "width",
  height: "height",
  layout: "layout",
  "margin-left": "marginLeft",
  "margin-right": "marginRight",
  "margin-top": "marginTop",
  "margin-bottom": "marginBottom",
  "padding-left": "paddingLeft",
  "padding-right": "paddingRight",
  "padding-top": "paddingTop",
  "padding-bottom": "paddingBottom",
  paddingBottom: "paddingBottom",
  "text-align": "hAlign",
  "vertical-align": "vAlign",
  vAlign: "vAlign",
  visibility: "visibility",
  singleLine: "singleLine",
  emptyTextColor: "emptyTextColor",
  itemBackgroundPress: "itemBackgroundPress",
  "stretch-top": "stretchTop",
  "stretch-left": "stretchLeft",
  "stretch-right": "stretchRight",
  "stretch-bottom": "stretchBottom",
};

/** The widget key a sheet property sets; unknown names keep their own. */
export const sheetKey = (property: string): string => SHEET_KEYS[property] ?? property;

const SKIN_ID = /^[A-Za-z0-9_-]+$/;

export class Skins {
  private readonly merged = new Map<string, Map<string, StyleProps>>();

  constructor(private readonly pkg: ClientPackage) {}

  private file(id: string, rel: string, root = ""): string | undefined {
    if (!SKIN_ID.test(id)) return undefined;
    let full: string;
    try {
      full = this.pkg.file(`${root === "" ? "" : `${root}/`}res/skins/${id}/${rel}`);
    } catch {
      return undefined;
    }
    return existsSync(full) ? full : undefined;
  }

  has(id: string, root = ""): boolean {
    return this.file(id, "skin", root) !== undefined;
  }

  /** One sheet of a skin as it is stored. */
  sheet(id: string, name: (typeof SHEETS)[number], root = ""): Sheet {
    let f = this.file(id, `css/${name}.css`, root);
    // the framework is one for every app: an app that brings no sheet of its classes has the client's
    if (!f && root !== "" && name === SHEETS[0]) f = this.file(this.has(id) ? id : DEFAULT_SKIN, `css/${name}.css`);
    return f ? JSON.parse(readFileSync(f, "utf8")) : {};
  }

  /**
   * The file of a picture path such as "/portal/back.png" in an app's skin
   * (the default skin's when that skin lacks it); undefined when there is none
   * or the path would leave the skin.
   */
  picture(id: string, src: unknown, root = ""): string | undefined {
    if (typeof src !== "string" || src === "" || src.includes("\\") || src.includes("\0")) return undefined;
    const rel = src.replace(/^\/+/, "");
    if (rel.split("/").some((seg) => seg === ".." || seg === "." || seg === "")) return undefined;
    const skin = this.has(id, root) ? id : DEFAULT_SKIN;
    return this.file(skin, rel, root) ?? this.file(DEFAULT_SKIN, rel, root);
  }

  /**
   * The classes of a skin with their properties under widget keys: the app's
   * sheet replaces a class the framework's sheet defines. A skin the package
   * lacks falls back to the default one.
   */
  classes(id: string, root = ""): Map<string, StyleProps> {
    const skin = this.has(id, root) ? id : DEFAULT_SKIN;
    const key = `${root}|${skin}`;
    let out = this.merged.get(key);
    if (!out) {
      out = new Map();
      for (const name of SHEETS) {
        for (const [cls, props] of Object.entries(this.sheet(skin, name, root))) {
          const mapped: StyleProps = {};
          for (const [k, v] of Object.entries(props)) mapped[sheetKey(k)] = String(v);
          out.set(cls, mapped);
        }
      }
      this.merged.set(key, out);
    }
    return out;
  }

  /** "*", then each named class in order (space-separated names), as widget keys. */
  styleOf(id: string, classText: unknown, root = ""): StyleProps {
    const classes = this.classes(id, root);
    const out: StyleProps = { ...(classes.get("*") ?? {}) };
    if (typeof classText === "string" && classText !== "") {
      for (const name of classText.split(/\s+/)) {
        const props = classes.get(name);
        if (props) Object.assign(out, props);
      }
    }
    return out;
  }
}

// The firm's web modules: the version service, which names the version of a
// module now published and where its package lies, the packages themselves
// (under the platform's resources, or at an address the version service gives)
// and the modules' pages on the server, for clients whose online switch is on.
// The modules are the stand-in kit's (scripts/modules.ts); tests publish new
// versions, other package bytes or another package address.
import path from "node:path";
import { type KitModule, kitModules, moduleFiles, packFiles } from "../../scripts/modules";
import type { DemoData } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { PLATFORM } from "./platform";

export interface PublishedModule extends KitModule {
  /** the package as served */
  bytes: Buffer;
  /** what the version service answers as the package's address; "" names none */
  resourceUrl: string;
}

export interface ModuleChange {
  version?: string;
  /** package bytes to serve in place of the kit's (a damaged or hostile package) */
  bytes?: Uint8Array;
  resourceUrl?: string;
}

export class ModuleShelf {
  readonly modules = new Map<string, PublishedModule>();

  constructor(kit: KitModule[] = kitModules()) {
    for (const m of kit) this.modules.set(m.name, { ...m, bytes: Buffer.from(packFiles(m.files)), resourceUrl: "" });
  }

  get(name: string): PublishedModule {
    const m = this.modules.get(name);
    if (!m) throw new Error(`no module ${name}`);
    return m;
  }

  byAppId(appId: string): PublishedModule | undefined {
    if (appId === "") return undefined;
    return [...this.modules.values()].find((m) => m.appId === appId);
  }

  /** Publishes a change: a new version packs the kit's files at it unless other bytes are given. */
  publish(name: string, change: ModuleChange): PublishedModule {
    const m = this.get(name);
    if (change.version !== undefined && change.version !== m.version) {
      m.version = change.version;
      m.files = moduleFiles(m);
      m.bytes = Buffer.from(packFiles(m.files));
    }
    if (change.bytes) m.bytes = Buffer.from(change.bytes);
    if (change.resourceUrl !== undefined) m.resourceUrl = change.resourceUrl;
    return m;
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
};

const names = (shelf: ModuleShelf) => [...shelf.modules.keys()].join("|");

export function modulesService(demo: DemoData): Service<ModuleShelf> {
  return {
    name: "modules",
    install(router: Router, _backend: Backend): ModuleShelf {
      const shelf = new ModuleShelf();
      router.get(`${PLATFORM}/v1/sec/fndReport/getVersion`, (req, res) => {
        if (!demo.userOfAuthorization(req.headers.authorization)) {
          res.json(401, { code: "FAILED", devMsg: "验证失败，用户名或密码错误！" });
          return;
        }
        const m = shelf.byAppId(req.query.get("appId") ?? "");
        if (!m) res.json(200, { code: "FAILED", devMsg: "应用不存在" });
        else res.json(200, { appId: m.appId, appVersion: m.version, resourceUrl: m.resourceUrl });
      });
      // the package of a reply without an address; other resources are the platform's
      router.get(new RegExp(`^${PLATFORM}/v1/resources/(?<pkg>${names(shelf)})\\.zip$`), (req, res) => {
        res.send(200, shelf.get(req.params.pkg).bytes, { "Content-Type": "application/zip" });
      });
      // an address the version service may give: "/modules/<name>.zip" or "/modules/<name>-<anything>.zip"
      router.get(new RegExp(`^/modules/(?<pkg>${names(shelf)})(?:-[^/]*)?\\.zip$`), (req, res) => {
        res.send(200, shelf.get(req.params.pkg).bytes, { "Content-Type": "application/zip" });
      });
      // the modules' pages on the server, as the published version has them; a folder's is its index page
      router.get(new RegExp(`^/(?<pkg>${names(shelf)})/(?<rest>.*)$`), (req, res) => {
        const rest = req.params.rest === "" ? "index.html" : req.params.rest;
        const file = shelf.get(req.params.pkg).files[rest];
        if (!file) res.text(404, "not found");
        else
          res.send(200, Buffer.from(file), {
            "Content-Type": TYPES[path.extname(rest).toLowerCase()] ?? "application/octet-stream",
          });
      });
      return shelf;
    },
  };
}

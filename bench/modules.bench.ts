// Installing a 5 MB web-module package through the installer (the version
// request, the download task on loopback and the host's checked, staged
// unpacking) against the same download and unpacking done directly with
// Node's HTTP client and the zip library in this process.
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { unzipSync, zipSync } from "fflate";
import { type Backend, type ModuleShelf, patternBytes, startBackend } from "../backend/index";
import { Driver } from "../host/driver";
import { ROOT } from "../scripts/build";
import { readSettingsFile } from "../scripts/settings";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

const PACKAGE_PATH = "/QARPlatform-service/rest/v1/resources/NolvikCommunity.zip";

function download(agent: http.Agent, url: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          writeFileSync(`${file}.part`, Buffer.concat(chunks));
          renameSync(`${file}.part`, file);
          resolve();
        });
        res.on("error", reject);
      })
      .on("error", reject);
  });
}

/** Every file under a folder with the digest of its bytes. */
function digest(dir: string): string {
  const out: string[] = [];
  const walk = (at: string, rel: string) => {
    for (const n of readdirSync(at, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      if (n.isDirectory()) walk(path.join(at, n.name), `${rel}${n.name}/`);
      else
        out.push(
          `${rel}${n.name} ${createHash("sha256")
            .update(readFileSync(path.join(at, n.name)))
            .digest("hex")}`,
        );
    }
  };
  walk(dir, "");
  return out.join("\n");
}

async function installCase(): Promise<BenchCase> {
  const settings = readSettingsFile(path.join(ROOT, "test", "fixtures", "settings.json"));
  const backend: Backend = await startBackend({ settings });
  // 5 MB in 20 files that do not compress, as pictures and scripts of a module would not much
  const files: Record<string, Uint8Array> = {};
  for (let i = 0; i < 20; i++) files[`assets/part${i}.bin`] = patternBytes(256 * 1024, i + 1);
  files["link.html"] = new TextEncoder().encode("<p>link</p>");
  const bytes = zipSync(files, { level: 1 });
  backend.service<ModuleShelf>("modules").publish("NolvikCommunity", { bytes });

  const dataDir = mkdtempSync(path.join(os.tmpdir(), "vorn-bench-modules-"));
  mkdirSync(path.join(dataDir, ".host"), { recursive: true });
  const pkg = await benchPackage();
  const config = JSON.parse(readFileSync(path.join(pkg, "config", "clientConfig.json"), "utf8"));
  writeFileSync(
    path.join(dataDir, ".host", "clientConfig.json"),
    JSON.stringify({ ...config, appServerAddress: "127.0.0.1", appServerPort: String(backend.port) }),
  );
  const d = new Driver({ packageDir: pkg, dataDir, trace: false });
  const ctx = d.open("/bench/module-install.html");
  const g = ctx.global as unknown as {
    preference: { put(k: string, v: unknown): boolean };
    installModule(): void;
    installedAt: string[];
  };
  g.preference.put("authorization", "Basic Z3VpZGUwMTpHdWlkZTIwMjRh ");
  g.preference.put("bizId", "1");
  const installed = path.join(dataDir, "nolvik", "localNolvikCommunity");

  const direct = path.join(mkdtempSync(path.join(os.tmpdir(), "vorn-bench-direct-")), "module");
  const agent = new http.Agent({ keepAlive: true });
  return {
    async baseline() {
      const zip = `${direct}.zip`;
      await download(agent, `${backend.url}${PACKAGE_PATH}`, zip);
      const staging = `${direct}.staging`;
      rmSync(staging, { recursive: true, force: true });
      for (const [name, data] of Object.entries(unzipSync(readFileSync(zip)))) {
        const out = path.join(staging, name);
        mkdirSync(path.dirname(out), { recursive: true });
        writeFileSync(out, data);
      }
      rmSync(direct, { recursive: true, force: true });
      renameSync(staging, direct);
      backend.log.clear();
      return digest(direct);
    },
    async subject() {
      const before = g.installedAt.length;
      g.installModule();
      await d.idle();
      if (g.installedAt.length !== before + 1) throw new Error("the install did not open the module");
      backend.log.clear();
      return digest(installed);
    },
    check(a, b) {
      if (a !== b || String(a).split("\n").length !== 21)
        throw new Error("the installed module differs from the direct unpacking");
    },
    async teardown() {
      agent.destroy();
      d.stop();
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(path.dirname(direct), { recursive: true, force: true });
    },
  };
}

export const benches: Bench[] = [
  {
    name: "modules: installing a 5 MB package vs the same download and unzip with Node's client and fflate",
    target: 1.3,
    rounds: 21,
    prepare: installCase,
  },
];

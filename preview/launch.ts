// The whole client on this machine, as `npm start` runs it: the package built
// with the settings aimed at the stand-in back-end, the back-end with its
// demo data kept in its own folder, the live host's client configuration
// pointed at the back-end's port, and the screen server, which starts the
// app as the phone does.
import { existsSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { type Backend, startBackend } from "../backend/index";
import { APP_CONFIG_FILE, CLIENT_CONFIG_FILE } from "../host/config";
import { ConfigDocument } from "../host/configfile";
import { writeFileDurably } from "../host/durable";
import { HOST_FOLDER } from "../host/files";
import { buildPackage, productOptions, ROOT } from "../scripts/build";
import { loadSettings, type ShellSettings } from "../scripts/settings";
import { type Gateway, startGateway } from "./server/gateway";
import { type Preview, startPreview } from "./server/index";

export interface LaunchOptions {
  /** the folder kept between runs: the host's data root in `host/`, the back-end's demo data in `backend/` */
  dataDir: string;
  /** where the package is built */
  packageDir: string;
  /** starts both data folders afresh */
  reset?: boolean;
  /** the screen server's port; 0 (the default) takes a free one */
  port?: number;
  /** the app to start in place of the entry app */
  app?: string;
  /** a page to open in place of the app's start */
  page?: string;
  /** the settings the build and the back-end use; the settings file (or its example) when absent */
  settings?: ShellSettings;
  log?: (line: string) => void;
}

export interface Launched {
  readonly backend: Backend;
  readonly preview: Preview;
  readonly hostDir: string;
  readonly backendDir: string;
  /** stops the screen server, the host and the back-end; what they wrote is on disk already */
  stop(): Promise<void>;
}

/** The environment record that points every address at the client configuration's server. */
export const LOCAL_RECORD = "rootConfig_local";

export async function launch(options: LaunchOptions): Promise<Launched> {
  const log = options.log ?? ((line: string) => console.log(line));
  const hostDir = path.join(options.dataDir, "host");
  const backendDir = path.join(options.dataDir, "backend");
  if (options.reset) rmSync(options.dataDir, { recursive: true, force: true });

  // the settings as they are, the record alone aimed at the stand-in: the program is the one that ships
  const settings: ShellSettings = { ...(options.settings ?? loadSettings()), record: LOCAL_RECORD };
  const product = productOptions(options.packageDir);
  // the test pages come along under "/test/", to be opened from the page list
  await buildPackage({
    ...product,
    settings,
    pageRoots: [...product.pageRoots, { dir: path.join(ROOT, "test", "pages"), out: "test", address: "/test" }],
  });
  const apps = appIds(options.packageDir);
  if (options.app !== undefined && !apps.includes(options.app))
    throw new Error(`--app ${options.app}: no such app in the package (${apps.join(", ")})`);

  const backend = await startBackend({ settings, dataDir: backendDir });
  let preview: Preview;
  let gateway: Gateway | undefined;
  try {
    // the client reaches the back-end through the gateway, which hands web views' documents their bridge
    gateway = await startGateway(backend.port);
    aimAt(options.packageDir, hostDir, gateway.port);
    preview = await startPreview({
      packageDir: options.packageDir,
      dataDir: hostDir,
      port: options.port ?? 0,
      page: options.page,
      entryApp: options.app,
      log,
    });
  } catch (e) {
    await gateway?.close();
    await backend.stop();
    throw e;
  }
  let stopped: Promise<void> | undefined;
  return {
    backend,
    preview,
    hostDir,
    backendDir,
    stop() {
      stopped ??= (async () => {
        await preview.close();
        await gateway?.close();
        await backend.stop();
      })();
      return stopped;
    },
  };
}

/**
 * Writes the back-end's address and port into the host's client
 * configuration, the one the host keeps (else the shipped one), keeping every
 * other key a person or the portal's settings page changed. The debug server
 * is the back-end too, so that the client's logs and error reports land there.
 */
export function aimAt(packageDir: string, hostDir: string, port: number): void {
  const file = path.join(hostDir, HOST_FOLDER, CLIENT_CONFIG_FILE);
  const shipped = path.join(packageDir, "config", CLIENT_CONFIG_FILE);
  let doc: ConfigDocument | undefined;
  if (existsSync(file)) {
    try {
      doc = ConfigDocument.parse(readFileSync(file, "utf8"));
    } catch {
      // an unreadable file gives way to the shipped one, as the host itself would
    }
  }
  doc ??= ConfigDocument.parse(readFileSync(shipped, "utf8"));
  const next = doc.withRecord({
    ...doc.record(),
    appServerAddress: "127.0.0.1",
    appServerPort: String(port),
    // the stand-in listens on one plain port, which serves the secure root too
    appServerSecurityPort: "",
    debugServerUrl: `127.0.0.1:${port}`,
  });
  writeFileDurably(file, next.toString());
}

/** The ids of the package's apps: the client's and each other app's. */
function appIds(packageDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(packageDir, "manifest.json"), "utf8"));
  const roots = ["", ...Object.values((manifest.apps ?? {}) as Record<string, { root: string }>).map((a) => a.root)];
  return roots.map(
    (root) =>
      ConfigDocument.parse(readFileSync(path.join(packageDir, root, "config", APP_CONFIG_FILE), "utf8")).record().appId,
  );
}

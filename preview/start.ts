// `npm start`: builds the client package, starts the stand-in back-end and
// the live host with its screen server on 127.0.0.1, and prints the address
// to open. `--reset` starts the host's data afresh; `--page /test/x.html`
// opens another page than the entry page; `--port N` fixes the port.
// Ctrl-C stops everything; what the client wrote is on disk already.
import { rmSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";
import { startBackend } from "../backend/index";
import { buildPackage, productOptions, ROOT } from "../scripts/build";
import { startPreview } from "./server/index";

const { values } = parseArgs({
  options: {
    reset: { type: "boolean", default: false },
    page: { type: "string" },
    port: { type: "string", default: "0" },
  },
});

const started = performance.now();
const dataDir = path.join(ROOT, ".data");
const packageDir = path.join(ROOT, ".preview", "package");
if (values.reset) {
  rmSync(dataDir, { recursive: true, force: true });
  console.log("the host's data folder starts afresh");
}

const product = productOptions(packageDir);
// the test pages come along under "/test/", to be opened from the page list
await buildPackage({
  ...product,
  pageRoots: [...product.pageRoots, { dir: path.join(ROOT, "test", "pages"), out: "test", address: "/test" }],
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port ${values.port}: not a port number`);
  process.exit(2);
}
const backend = await startBackend();
const preview = await startPreview({ packageDir, dataDir, port, page: values.page });

console.log(`back-end: ${backend.url}`);
console.log(`host data: ${path.relative(ROOT, dataDir)}/`);
console.log(`open ${preview.url} (ready in ${((performance.now() - started) / 1000).toFixed(1)} s; Ctrl-C stops)`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await preview.close();
  await backend.stop();
  console.log("stopped");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

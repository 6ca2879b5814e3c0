// `npm start`: the client against the stand-in back-end, drawn in the
// browser. It builds the package, starts the back-end with its demo data and
// the live host (both kept in `.data/` between runs; `--reset` starts
// afresh), starts the app as the phone does and prints the address to open.
// `--app portal` starts another app; `--page /test/x.html` opens one page in
// place of the start; `--port N` fixes the screen server's port. Ctrl-C
// stops everything; what the client and the back-end wrote is on disk already.
import path from "node:path";
import { parseArgs } from "node:util";
import { ROOT } from "../scripts/build";
import { launch } from "./launch";

const { values } = parseArgs({
  options: {
    reset: { type: "boolean", default: false },
    app: { type: "string" },
    page: { type: "string" },
    port: { type: "string", default: "0" },
    // for the end-to-end test, which keeps its data and package out of the work tree
    data: { type: "string" },
    out: { type: "string" },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port ${values.port}: not a port number`);
  process.exit(2);
}

const started = performance.now();
const dataDir = path.resolve(values.data ?? path.join(ROOT, ".data"));
const packageDir = path.resolve(values.out ?? path.join(ROOT, ".preview", "package"));
if (values.reset) console.log("the data folder starts afresh");

let client: Awaited<ReturnType<typeof launch>>;
try {
  client = await launch({ dataDir, packageDir, reset: values.reset, port, app: values.app, page: values.page });
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

console.log(`back-end: ${client.backend.url} (demo users in README.md)`);
console.log(`data: ${path.relative(process.cwd(), dataDir) || "."}/`);
console.log(
  `open ${client.preview.url} (ready in ${((performance.now() - started) / 1000).toFixed(1)} s; Ctrl-C stops)`,
);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await client.stop();
  console.log("stopped");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

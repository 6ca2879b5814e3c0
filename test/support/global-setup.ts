import path from "node:path";
import { ROOT } from "../../scripts/build";
import { buildTestPackage, removeTestPackage } from "./package";

export default async function setup(): Promise<() => void> {
  // each run builds its own copy, so that runs side by side do not collide
  const dir = path.join(ROOT, "test", ".dist", String(process.pid));
  await buildTestPackage(dir);
  process.env.VORN_TEST_PACKAGE = dir;
  return () => removeTestPackage(dir);
}

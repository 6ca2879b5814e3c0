import { buildTestPackage } from "./package";

export default async function setup(): Promise<void> {
  await buildTestPackage();
}

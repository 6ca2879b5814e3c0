import { defineConfig } from "vitest/config";

// Every test runs in one fixed time zone, the firm's own (UTC+8, no daylight
// saving), whatever the machine's. It is set here, in the main process before
// any worker starts: a worker thread keeps the zone the process had when it
// started, so setting TZ inside a test or a setup file would not take.
process.env.TZ = "Asia/Shanghai";

const shared = {
  globalSetup: ["test/support/global-setup.ts"],
  pool: "threads" as const,
  testTimeout: 20000,
  // a browser under a whole suite's load draws later than on its own
  expect: { poll: { timeout: 10000 } },
};

// The end-to-end run starts the whole preview (build, back-end, host, browser)
// and clicks through it on the real clock; it runs after the other tests,
// on a quiet machine, as a person would use it.
const END_TO_END = "test/preview-e2e.test.ts";

export default defineConfig({
  test: {
    projects: [
      { test: { ...shared, name: "tests", include: ["test/**/*.test.ts"], exclude: [END_TO_END] } },
      { test: { ...shared, name: "end-to-end", include: [END_TO_END], sequence: { groupOrder: 1 } } },
    ],
  },
});

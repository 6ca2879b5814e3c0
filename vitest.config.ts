import { defineConfig } from "vitest/config";

// Every test runs in one fixed time zone, the firm's own (UTC+8, no daylight
// saving), whatever the machine's. It is set here, in the main process before
// any worker starts: a worker thread keeps the zone the process had when it
// started, so setting TZ inside a test or a setup file would not take.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    globalSetup: ["test/support/global-setup.ts"],
    pool: "threads",
    testTimeout: 20000,
  },
});

/*
 * Checks that page requests fail while the network is away and succeed after it returns, against a
 * backend started for the test. The number netSend returns is what netAnswerOf needs to find that
 * request's answers.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { type Backend, startBackend } from "../backend/index";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let b: Backend;
let d: Driver;
beforeEach(async () => {
  b = await startBackend();
  d = driver();
  d.open("/test/net-client.html");
});
afterEach(async () => {
  d.stop();
  await b.stop();
});

it("fails requests while the network is away, sending nothing, and works again once it is back", async () => {
  d.setNetwork("none");
  const first = d.run((url: string) => netSend({ url }), `${b.url}/ping`);
  await d.idle();
  expect(d.run((n: number) => netAnswerOf(n), first)).toMatchObject([{ kind: "failure" }]);
  // The backend's own log proves that the failed request never arrived.
  expect(b.log.entries).toHaveLength(0);

  d.setNetwork("wifi");
  const second = d.run((url: string) => netSend({ url }), `${b.url}/ping`);
  await d.idle();
  expect(d.run((n: number) => netAnswerOf(n), second)).toMatchObject([{ kind: "success" }]);
  expect(b.log.entries).toHaveLength(1);
});

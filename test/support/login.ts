// What the login tests share: a login typed as a person does it, the state
// the login leaves on the device (read from the files on disk) and the one
// check that no credential was written down anywhere.
import { readFileSync } from "node:fs";
import { expect } from "vitest";
import type { Backend } from "../../backend/index";
import type { Driver } from "../../host/driver";
import { basic } from "./shell";

export const LOGIN = "/QARPlatform-service/rest/v1/login";

/** Types the account and password (replacing what the fields held), presses the login button and waits. */
export async function typeLogin(d: Driver, name: string, pwd: string): Promise<void> {
  d.type("accountid", name, { replace: true });
  d.type("password", pwd, { replace: true });
  d.press("loginBtn");
  await d.idle();
}

/** A value of the plain preference file as it lies on disk, unwrapped. */
export function plain(d: Driver, key: string): unknown {
  const w = d.devices.preferenceFile("nolvik")?.[key] as { paramIsObject: boolean; value: string } | undefined;
  if (!w) return undefined;
  return w.paramIsObject ? JSON.parse(w.value) : w.value;
}

/** A value of the protected store as it lies on disk, opened with the host's key and unwrapped. */
export function sealed(d: Driver, key: string): unknown {
  const w = d.devices.protectedValue("nolvik", key) as { paramIsObject: boolean; value: string } | undefined;
  if (!w) return undefined;
  return w.paramIsObject ? JSON.parse(w.value) : w.value;
}

/** The text of the alert on show, or undefined. */
export function alertShown(d: Driver): string | undefined {
  return d.shown({ id: "hintDialog" }) ? d.find("hintId").shownText() : undefined;
}

export function confirmShown(d: Driver): string | undefined {
  return d.shown({ id: "electDialog" }) ? d.find("electId").shownText() : undefined;
}

export const busy = (d: Driver): boolean => d.shown({ id: "progressDialog" });

/** The page addresses the host's stack holds, bottom first. */
export const stack = (d: Driver): string[] => d.host.stack.map((c) => c.address);

/**
 * No password, token or Authorization value in the trace, the host's logs and
 * notices, the back-end's request log or the plain preference file.
 */
export function expectNoSecrets(d: Driver, b: Backend, users: [string, string][], tokens: string[] = []): void {
  const secrets = new Set<string>(tokens.filter((t) => t.length > 0));
  for (const [name, pwd] of users) {
    secrets.add(pwd);
    secrets.add(encodeURIComponent(pwd));
    secrets.add(basic(name, pwd).trim().slice("Basic ".length));
  }
  const file = d.devices.preferenceFile("nolvik");
  const places: [string, string][] = [
    ["trace", JSON.stringify(d.calls())],
    ["logs", JSON.stringify(d.logs)],
    ["notices", JSON.stringify([d.host.toasts, d.host.alerts])],
    ["back-end log", JSON.stringify(b.log.entries)],
    ["plain preference file", file ? JSON.stringify(file) : ""],
  ];
  const protectedText = d.devices.protectedFileText("nolvik");
  if (protectedText) places.push(["protected store (as it lies on disk)", protectedText]);
  for (const [where, text] of places) {
    for (const s of secrets) expect(text.includes(s), `${where} holds ${s.slice(0, 3)}…`).toBe(false);
  }
}

export const readText = (file: string): string => readFileSync(file, "utf8");

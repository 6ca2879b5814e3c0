// The home tab under test: the main screen of a demo user logged in against
// its own stand-in back-end, and the waits that let its requests, its timers
// and the feed page's own work run.
import type { Backend, LoggedRequest } from "../../backend/index";
import type { PageContext } from "../../host/context";
import type { Driver } from "../../host/driver";
import { storeLogin } from "./stored-login";

/** Logs the user in (the state the login leaves), changes stored keys, opens the main screen and selects the home tab. */
export function openHome(
  d: Driver,
  b: Backend,
  username: string,
  change: { preferences?: Record<string, unknown>; context?: Record<string, unknown>; dict?: (dict: any) => void } = {},
): PageContext {
  storeLogin(d, b, username);
  if (change.dict) {
    const page = d.open("/commons/preference.html");
    const dict = d.runIn(page, () => Vorn.contextData.getValue("dictObj"));
    change.dict(dict);
    d.runIn(page, (v: unknown) => Vorn.contextData.setValue("dictObj", v), dict);
    d.host.closePage(page);
  }
  if (change.preferences || change.context) {
    const page = d.open("/commons/preference.html");
    d.runIn(
      page,
      (c: typeof change) => {
        for (const [k, v] of Object.entries(c.preferences ?? {})) preference.put(k, v);
        for (const [k, v] of Object.entries(c.context ?? {})) Vorn.contextData.setValue(k, v);
      },
      change,
    );
    d.host.closePage(page);
  }
  const main = d.open("/index.html");
  d.advance(500);
  return main;
}

/** Waits for real I/O and the web content's own work until nothing more comes. */
export async function settle(d: Driver): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await d.idle();
    for (const v of d.devices.webViews) await v.settle();
    await d.idle();
  }
}

/** The whole road of the feed: points, page, its load, 200 ms, the feed, 200 ms, the hand-over and the size report. */
export async function feedShown(d: Driver): Promise<void> {
  await settle(d);
  d.advance(200);
  await settle(d);
  d.advance(200);
  await settle(d);
}

/** The requests the back-end received whose path ends so, in order. */
export const requests = (b: Backend, tail: string): LoggedRequest[] =>
  b.log.entries.filter((e) => e.path.endsWith(tail));

/** The arguments of the script texts that called a content function, in order. */
export function contentCalls(d: Driver, fn: string): string[][] {
  return d
    .calls("fireModelMethod")
    .map((c) => JSON.parse(String(c.a2)))
    .filter((c) => c.method === "execute" && String(c.value).startsWith(`${fn}(`))
    .map((c) => JSON.parse(`[${/^\w+\(([\s\S]*)\);$/.exec(String(c.value))![1]}]`));
}

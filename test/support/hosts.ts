// What a web-view host page did, read the way its peers see it: the
// addresses its views loaded, the script texts it ran in them, the functions
// it offers them, and the values a kit page received.
import type { Driver } from "../../host/driver";

/** The script texts the pages ran in web views, in order. */
export const executed = (d: Driver): string[] =>
  d
    .calls("fireModelMethod")
    .map((c) => JSON.parse(String(c.a2)))
    .filter((c) => c.method === "execute")
    .map((c) => String(c.value));

/** The names the shown page's context offers its web views' content. */
export const published = (d: Driver): string[] =>
  d.run(() =>
    [...(Vorn.events as Map<string, VornEventEntry>).entries()]
      .filter(([k, v]) => /webcall\./.test(k) && typeof v.Function === "function")
      .map(([k]) => k.replace(/^\d*webcall\./, ""))
      .sort(),
  );

/** Every address a web view of the host loaded, in order. */
export const loaded = (d: Driver): string[] => d.devices.webViews.flatMap((v) => v.loads.map((l) => l.address));

/** An address without its query, and its query decoded. */
export function split(address: string): { path: string; query: Record<string, string> } {
  const u = new URL(address.replace(/^(sd|local):\/\//, "http://$1/"));
  const at = address.indexOf("?");
  return { path: at < 0 ? address : address.slice(0, at), query: Object.fromEntries(u.searchParams) };
}

/** A record where the environment has no secure root: the secure addresses are the plain ones. */
export function plainSecureRoot(d: Driver): void {
  d.run(() => {
    const c = Vorn.contextData.getValue("rootConfig");
    c.qarpConfig.basePathRootSsl = c.qarpConfig.basePathRoot;
    Vorn.contextData.setValue("rootConfig", c);
  });
}

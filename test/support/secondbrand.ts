// A second-brand user signed in: the environment record published and the
// values the login stores, as the second-brand pages read them when they open.
import type { Driver } from "../../host/driver";
import { basic } from "./shell";

/** The second-brand demo user's credential. */
export const TLX = basic("tlx01", "Second2024f");

/** Stores the login's values (over the second brand's defaults) from a page that publishes the environment record. */
export function signInSecondBrand(d: Driver, authorization = TLX, more: Record<string, unknown> = {}): void {
  d.open("/test/shell-tlx.html");
  d.run(
    (values: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(values)) preference.put(k, v);
    },
    { authorization, dmsId: "1", bizId: "2", dealerId: "D200", ...more },
  );
}

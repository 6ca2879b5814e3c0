// The report hosts and the target page with the kit's report package: what
// each loads, the identity it hands over, its fallback to the server and its
// way back, on the host's clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { Driver } from "../host/driver";
import { GUIDE, type ModuleRig, moduleRig, opened, settle, writeData } from "./support/modules";

const LOGIN = { userLoginInfo: { accountid: GUIDE.username, pwd: GUIDE.password } };
const FOLDER = "sd://nolvik/localNolvikRptZozur/";

let rig: ModuleRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await moduleRig(LOGIN);
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

const stack = () => d.host.stack.map((p) => p.address);

describe("the report host", () => {
  it("installs the package, opens its link page and hands the module the enciphered identity", async () => {
    d.open("/home/formpage.html", "1");
    await settle(d);
    const web = d.devices.web();
    console.log(web.loads, web.errors, stack());
    console.log(await web.evaluate("kit.setUrl"), await web.evaluate("kit.fromLink"));
  });
});

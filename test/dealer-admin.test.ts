// The dealer administration pages against the stand-in back-end: referral
// departments (list, search, create, delete), the referral person form (its
// checks, the server-searched picker, the save and the delayed back) and the
// staff accounts in a host context (paging, search, marks, the three actions
// and their broadcast), on the host's virtual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { ReferralState } from "../backend/services/referrals";
import type { StaffState } from "../backend/services/staff";
import type { Driver } from "../host/driver";
import { type ShellRig, shellRig } from "./support/shell";
import { storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  storeLogin(d, b, "dealer01");
});
afterEach(async () => {
  await rig.stop();
});

const referrals = () => b.service<ReferralState>("referrals");
const staffState = () => b.service<StaffState>("staff");
const shownNames = (list: string) => d.rows(list).map((r) => r.texts[0]);
const logged = (path: string) => b.log.entries.filter((e) => e.path.endsWith(path));
const lastToast = () => d.host.toasts[d.host.toasts.length - 1];

async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await d.idle();
    if (ms) d.advance(ms);
  }
  await d.idle();
}

// ---- referral departments ----------------------------------------------------------

describe("referral departments", () => {
  const ALL = ["设计部", "市场推广部", "物业合作部", "装修公司渠道"];

  async function openDepartments(): Promise<void> {
    d.open("/home/processManagement.html", {});
    await settle();
  }
  async function create(name: string): Promise<void> {
    d.type("selectProcessManagementDialog_input", name, { replace: true });
    d.tap("selectProcessManagementDialog_ok");
    await settle();
  }

  it("lists the dealer's departments and searches them by a literal part of the name", async () => {
    await openDepartments();
    expect(d.find("titleInfo").props.value).toBe("转介部门建档");
    expect(shownNames("listview")).toEqual(ALL);
    expect(logged("/getdeparment")[0].params).toEqual({ depName: "" });

    d.type("seachCellConditon", "部");
    d.tap("seachCellConditonIcon");
    await settle();
    expect(shownNames("listview")).toEqual(["设计部", "市场推广部", "物业合作部"]);

    // pattern characters are text: nothing matches them, and the next search still works
    d.type("seachCellConditon", "%.*&depName=", { replace: true });
    d.pressKey("seachCellConditon");
    await settle();
    expect(shownNames("listview")).toEqual([]);
    expect(logged("/getdeparment").at(-1)?.params).toEqual({ depName: "%.*&depName=" });

    d.type("seachCellConditon", "", { replace: true });
    d.pressKey("seachCellConditon");
    await settle();
    expect(shownNames("listview")).toEqual(ALL);
  });

  it("creates a department for the user's organisation and lists every department again", async () => {
    await openDepartments();
    d.tap("selectProcessManagementDialog_ok");
    expect(lastToast()).toBe("请填写转介部门名称！");
    expect(logged("/savereferdepartment")).toHaveLength(0);

    d.type("seachCellConditon", "设计");
    d.pressKey("seachCellConditon");
    await settle();
    await create(" 家装 顾问部 ");
    expect(lastToast()).toBe("创建成功！");
    expect(logged("/savereferdepartment")[0].json).toEqual({
      orgId: "D100",
      refDepName: " 家装 顾问部 ",
      createdBy: "U1004",
      lastUpdatedBy: "U1004",
      recordStatus: "VALID",
      versionNumber: "0",
    });
    expect(shownNames("listview")).toEqual([...ALL, " 家装 顾问部 "]);
    expect(d.find("seachCellConditon").props.value).toBe("设计");
    expect(d.find("selectProcessManagementDialog_input").props.value).toBe(" 家装 顾问部 ");
    expect(d.shown("progressDialog")).toBe(false);

    // the same name again: the service's own words
    d.tap("selectProcessManagementDialog_ok");
    await settle();
    expect(lastToast()).toBe("转介部门已存在");
    d.tap("selectProcessManagementDialog_cz");
    expect(d.find("selectProcessManagementDialog_input").props.value).toBe("");
  });

  it("sends one create however often 创建 is tapped while it is on its way", async () => {
    await openDepartments();
    d.type("selectProcessManagementDialog_input", "会员部");
    d.tap("selectProcessManagementDialog_ok");
    // the busy indicator gives way to a touch outside it, and the button is tapped again
    d.tapOutside();
    d.tap("selectProcessManagementDialog_ok");
    await settle();
    expect(logged("/savereferdepartment")).toHaveLength(1);
    expect(referrals().departments.filter((x) => x.depName === "会员部")).toHaveLength(1);
  });

  it("deletes a tapped department after the confirm, and refuses one with persons", async () => {
    await openDepartments();
    d.tapRow("listview", 1);
    expect(d.find("electId").props.value).toBe("删除 市场推广部 转介部门？");
    d.tap("electQX");
    await settle();
    expect(logged("/deletedeparment")).toHaveLength(0);

    d.tapRow("listview", 1);
    d.tap("electOK");
    await settle();
    expect(lastToast()).toBe("删除成功！");
    expect(logged("/deletedeparment")[0].params).toEqual({ depId: "RD1002" });
    expect(shownNames("listview")).toEqual(["设计部", "物业合作部", "装修公司渠道"]);

    // 设计部 has a referral person: refused, and the list stays
    d.tapRow("listview", 0);
    d.tap("electOK");
    await settle();
    expect(lastToast()).toBe("删除失败！");
    expect(shownNames("listview")).toEqual(["设计部", "物业合作部", "装修公司渠道"]);
  });

  it("keeps the list and says so when a load fails; a late search reply changes nothing", async () => {
    await openDepartments();
    d.setNetwork("none");
    d.pressKey("seachCellConditon");
    await settle();
    expect(d.host.toasts.slice(-2)).toEqual(["当前网络不可用", "获取转介部门失败！"]);
    expect(shownNames("listview")).toEqual(ALL);
    d.setNetwork("wifi");

    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/nvreferralperson/getdeparment", delayMs: 300, times: 1 });
    d.type("seachCellConditon", "设计");
    d.pressKey("seachCellConditon");
    d.flush();
    d.type("seachCellConditon", "渠道", { replace: true });
    d.pressKey("seachCellConditon");
    await settle();
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    expect(shownNames("listview")).toEqual(["装修公司渠道"]);
  });
});

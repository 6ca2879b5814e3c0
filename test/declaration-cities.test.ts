// The cities without a declaration against the stand-in flow server: the
// first query 800 ms after opening, the date and the province picker, the
// answers that keep the list, the newest query winning; and the order
// declaration dialogs a host page includes.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { DeclarationState } from "../backend/services/declarations";
import type { Driver } from "../host/driver";
import { texts } from "./support/screen";
import { signInSecondBrand } from "./support/secondbrand";
import { type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let b: Backend;
let state: DeclarationState;

const PAGE = "/profile/manageNoOrdertlx.html";
const PICKER = "select_dialog_listview";

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  state = b.service<DeclarationState>("declarations");
  // Months count from 0, so this is 5 March 2024, 09:00 local time. It is set before any page
  // opens, because the page takes its starting date from the device clock.
  d.device.timeOrigin = new Date(2024, 2, 5, 9, 0).getTime();
});
afterEach(async () => {
  await rig.stop();
});

/**
 * Parses the bodies of the list queries in the order they were logged, so at(-1) is the newest.
 * Province requests end in another name and are counted separately.
 */
const queries = () =>
  b.log.entries.filter((e) => e.path.endsWith(".getAllDataByDeclaration.biz.ext")).map((e) => JSON.parse(e.body));
const provinceRequests = () => b.log.entries.filter((e) => e.path.endsWith(".getProvinceOnly.biz.ext"));
/**
 * Joins the texts of a row with blanks. The city name comes last, which lets a later test pick it
 * out with split and at(-1).
 */
const cities = () => d.rows("listview").map((r) => r.texts.join(" "));
/**
 * Files a row straight into the server's state, without a request, so it adds nothing to the log
 * the tests count. Always for dealer D200.
 */
const declare = (cityId: string, cityName: string, date: string) =>
  state.file({ DEALER_ID: "D200", INAREA_ID: cityId, INAREA_NAME: cityName, DECLARATION_SHUTTLE: date });

/**
 * Ends with the first query answered, so tests that start here already have rows on screen and one
 * entry in queries(). Moving the clock by less than 800 ms would leave the list unasked.
 */
async function openList(dealerId = "D200"): Promise<void> {
  signInSecondBrand(d, undefined, { dealerId });
  d.open(PAGE, { displayBtn: true });
  d.advance(800);
  await d.idle();
}

async function pickProvince(row: number | "reset"): Promise<void> {
  // The reset entry is found by its text because it is not one of the rows of the picker's list.
  if (row === "reset") d.tap({ text: "重置选择" });
  else d.tapRow(PICKER, row);
  await d.idle();
}

describe("the cities without a declaration", () => {
  it("asks 800 ms after opening, for today and all provinces, and lists the cities that have not declared", async () => {
    // Only a declaration for the day asked about takes a city off the list. 广州市 has one for the
    // 5th and disappears; the one of 深圳市 is for the 4th, so that city is still listed.
    declare("440100", "广州市", "2024-03-05");
    declare("440300", "深圳市", "2024-03-04");
    signInSecondBrand(d);
    d.open(PAGE);
    expect(d.find("titleInfo").props.value).toBe("未报单城市列表");
    expect(d.find("date").props.value).toBe("2024-03-05");
    // One millisecond before the query is due the loading panel is still up and nothing has been
    // sent; the next single millisecond changes both.
    d.advance(799);
    await d.idle();
    expect([d.shown("pageLoading"), queries()]).toEqual([true, []]);
    d.advance(1);
    // the panel hides without waiting for the answer
    expect(d.shown("pageLoading")).toBe(false);
    await d.idle();
    // One day is sent as a range from 00:00:00 to 23:59:59, and an empty provinceId stands for all
    // provinces.
    expect(queries()).toEqual([
      {
        dealerId: "D200",
        provinceId: "",
        createDate_min: "2024-03-05 00:00:00",
        createDate_max: "2024-03-05 23:59:59",
      },
    ]);
    expect(cities()).toEqual([
      "经销商名称： 深圳禾嘉家居有限公司 省份名称： 广东省 城市名称： 深圳市",
      "经销商名称： 东莞禾嘉家居有限公司 省份名称： 广东省 城市名称： 东莞市",
      "经销商名称： 南宁禾嘉家居有限公司 省份名称： 广西壮族自治区 城市名称： 南宁市",
      "经销商名称： 长沙禾嘉家居有限公司 省份名称： 湖南省 城市名称： 长沙市",
    ]);
  });

  it("takes any date, a later one too; an empty answer keeps the rows shown", async () => {
    await openList();
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 9));
    await d.idle();
    expect(queries().at(-1)?.createDate_min).toBe("2024-03-09 00:00:00");
    expect(cities()).toHaveLength(5);
    // All five cities declare for the 8th, so the query for that day has nothing to return. The
    // notice appears, but the five rows of the previous answer stay.
    for (const [id, name] of [
      ["440300", "深圳市"],
      ["440100", "广州市"],
      ["441900", "东莞市"],
      ["450100", "南宁市"],
      ["430100", "长沙市"],
    ])
      declare(id, name, "2024-03-08");
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 8));
    await d.idle();
    expect(d.host.toasts).toEqual(["查询数据为空！"]);
    expect(cities()).toHaveLength(5);
  });

  // The first two answers arrive with status 200 and fail by their content; the third fails by its
  // status. That is why there are two different notices.
  it.each([
    ["refused", { status: 200, body: JSON.stringify({ result: "fail" }) }, "获取数据失败！"],
    ["without resultData", { status: 200, body: JSON.stringify({ result: "success" }) }, "获取数据失败！"],
    ["failing in transport", { status: 503 }, "加载数据异常！"],
  ])("an answer %s says so and keeps the rows", async (_what, fault, message) => {
    await openList();
    // The fault is added after openList, so the first query has filled the list and there are rows
    // to keep.
    b.faults.add({ match: /getAllDataByDeclaration/, ...fault });
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 4));
    await d.idle();
    expect(d.host.toasts).toEqual([message]);
    expect(cities()).toHaveLength(5);
  });

  it("an empty stored dealer id travels as empty text", async () => {
    // The default dealer id replaces only undefined, so the empty text really reaches the login.
    // The request must carry it as "" and not drop the field.
    await openList("");
    expect(queries()[0].dealerId).toBe("");
    expect(d.host.toasts).toEqual(["查询数据为空！"]);
  });

  it("keeps the list to the newest query: an older answer that comes last is dropped", async () => {
    await openList();
    // Only the query for 1 March is delayed, so its answer comes after the one for 2 March.
    b.faults.add({ match: /getAllDataByDeclaration/, delayMs: 300, times: 1 });
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 1));
    // Makes the two answers tell apart: 1 March would list five cities, 2 March lists four. Four
    // rows at the end mean the older answer was dropped, and it leaves no notice either.
    declare("440300", "深圳市", "2024-03-02");
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 2));
    await d.idle();
    expect(queries().map((q) => q.createDate_min.slice(0, 10))).toEqual(["2024-03-05", "2024-03-01", "2024-03-02"]);
    expect(cities()).toHaveLength(4);
    expect(d.host.toasts).toEqual([]);
  });
});

describe("the province picker", () => {
  it("asks once for the provinces, filters by the chosen one and the reset row brings all back", async () => {
    await openList();
    d.tap("provinceDiv");
    await d.idle();
    expect(JSON.parse(provinceRequests()[0].body)).toEqual({ dealerId: "D200" });
    expect(d.find("select_dialog_title").props.value).toBe("请选择");
    expect(d.shown({ text: "重置选择" })).toBe(true);
    expect(d.rows(PICKER).map((r) => r.texts[0])).toEqual(["广东省", "广西壮族自治区", "湖南省"]);
    expect(d.find("select_dialogWrapper").props.height).toBe(168);
    await pickProvince(0);
    expect(d.find("provinceName").props.value).toBe("广东省");
    expect(queries().at(-1)?.provinceId).toBe("440000");
    expect(cities().map((c) => c.split(" ").at(-1))).toEqual(["深圳市", "广州市", "东莞市"]);

    d.tap("provinceDiv");
    await d.idle();
    // The second opening uses the provinces already received, so the count of requests stays at 1.
    expect(provinceRequests()).toHaveLength(1);
    await pickProvince("reset");
    // Name and id are held in two controls. If the reset cleared only the name, the next query
    // would still filter by the old province.
    expect([d.find("provinceName").props.value, d.find("province").props.value]).toEqual(["", ""]);
    expect(queries().at(-1)?.provinceId).toBe("");
    expect(cities()).toHaveLength(5);
  });

  // From 2 to 10 rows the height is 45 + 41 for each row: 2 give 127, 3 give 168, 10 give 455.
  // Above ten it stops growing, so 12 also give 455, and with 0 or 1 the box takes the height of
  // three rows.
  it.each([
    [0, 168],
    [1, 168],
    [2, 127],
    [3, 168],
    [5, 250],
    [10, 455],
    [12, 455],
  ])("with %i provinces the picker's box is %i high", async (n, height) => {
    await openList();
    const list = Array.from({ length: n }, (_, i) => ({ provinceId: `P${i}`, provinceName: `省${i}` }));
    b.faults.add({ match: /getProvinceOnly/, status: 200, body: JSON.stringify({ result: "ok", resultData: list }) });
    d.tap("provinceDiv");
    await d.idle();
    expect(d.find("select_dialogWrapper").props.height).toBe(height);
    expect(d.rows(PICKER)).toHaveLength(n);
  });

  it("asks again while no province came; a transport failure opens no picker", async () => {
    await openList();
    // A refused answer still opens the picker, only with no rows, so it has to be closed before
    // the next try. Nothing is remembered from it, and the next tap asks again.
    b.faults.add({ match: /getProvinceOnly/, status: 200, body: JSON.stringify({ result: "fail" }), times: 1 });
    d.tap("provinceDiv");
    await d.idle();
    expect(d.rows(PICKER)).toEqual([]);
    d.tapOutside();
    b.faults.add({ match: /getProvinceOnly/, status: 500, times: 1 });
    d.tap("provinceDiv");
    await d.idle();
    expect(d.host.toasts).toEqual(["加载数据异常！"]);
    expect(d.shown("select_dialog")).toBe(false);
    d.tap("provinceDiv");
    await d.idle();
    // One request for each of the three taps: the refused one, the failed one and the one that
    // brought the provinces. Only a list that has provinces stops the asking.
    expect(provinceRequests()).toHaveLength(3);
    expect(d.rows(PICKER)).toHaveLength(3);
  });
});

describe("the order declaration dialogs", () => {
  const COUNTS = ["solidwoodNum", "mattressNum", "sofaNum", "schooldaskNum", "chairNum", "softBedNum"];
  const ORDER_CONTROLS = ["demand_dialog_close", "resetCustomer", "submitCustomer"];
  const PRODUCT_CONTROLS = [
    "addProductDialog_close",
    "selectInareaName",
    "addProductDialogReset",
    "postDeclarationsbyDealer",
  ];
  /** The controls of the shown dialog that report a tap: none until the host wires them. */
  const wired = (ids: string[]) => ids.filter((id) => d.find(id).hears("onClick"));

  it("stand hidden and empty after the include, with every count at 0 and no new-order row", () => {
    d.open("/test/decl-dialogs.html");
    expect(d.screen().dialogs).toEqual([]);
    // The function runs inside the page, so the ids are handed in as an argument instead of being
    // taken from the test's scope.
    const got = d.run(
      (ids: string[]) => ({
        labels: [initD2.getValue(), initD3.getValue(), inareaName.getValue()],
        counts: ids.map((id) => (window as any)[id].getValue()),
        rows: addNewOrdDialogList.getChildren().length,
      }),
      COUNTS,
    );
    expect(got).toEqual({ labels: ["", "", ""], counts: COUNTS.map(() => "0"), rows: 0 });
  });

  it("show their fixed texts; unwired controls do nothing, a touch outside closes, counts read back as typed", () => {
    d.open("/test/decl-dialogs.html");
    d.run(() => addNewOrdDialog.show());
    // the period is empty until the host writes it
    expect(texts(d.screen().dialogs[0])).toEqual([
      "添加新接订单数",
      "本周报单区间",
      "",
      "区域",
      "新接订单数",
      "重置",
      "确定",
    ]);
    expect(wired(ORDER_CONTROLS)).toEqual([]);
    // The first dialog has to be gone before the second is shown, because the texts are read from
    // dialogs[0].
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);

    d.run(() => addProductDialog.show());
    expect(texts(d.screen().dialogs[0])).toEqual([
      "添加产品报单数",
      "本周报单区间",
      "",
      "区域",
      "",
      "越南实木单数",
      "0",
      "床垫张数",
      "0",
      "沙发张数",
      "0",
      "儿童桌张数",
      "0",
      "椅张数",
      "0",
      "软床数",
      "0",
      "重置",
      "确定",
    ]);
    expect(wired(PRODUCT_CONTROLS)).toEqual([]);
    d.type("sofaNum", "-1.5x", { replace: true });
    d.type("chairNum", "", { replace: true });
    // The count fields do not check or tidy their text: a sign, a point, a letter and an empty
    // value all come back unchanged. Whoever reads them must do the checking; the untouched field
    // still gives "0".
    expect(d.run(() => [sofaNum.getValue(), chairNum.getValue(), mattressNum.getValue()])).toEqual(["-1.5x", "", "0"]);
    expect(d.find("postDeclarationsbyDealer").kids[0].props.class).toBe("basic-text-color");
  });
});

// The activity-range and multi-choice dialogs, which leave their wiring to
// the page, and the product name picker with its series drop-down, which
// stands beside the single-choice picker on one page.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { checkAndStop, driver } from "./support/package";
import { texts } from "./support/screen";

let d: Driver;
afterEach(() => checkAndStop(d));

const LIST = "selectProduct_dialog_listview";
/**
 * Reads the page's record anew at each call, since the list grows as the picker hands back
 * choices.
 */
const products = () => d.run(() => fragMore.products);

/**
 * Sets the shared d, so it has to run before any other step of a test.
 */
function openPage(): void {
  d = driver();
  d.open("/test/frag2-more.html");
}

describe("the activity range dialogs", () => {
  it("shows the range dialog; an outside tap leaves it, its close button closes it", () => {
    openPage();
    d.tap("activityRange");
    // The two empty texts after the captions are the city and county labels, which show nothing
    // until the page sets them.
    expect(texts(d.screen().dialogs[0])).toEqual(["活动范围", "城市：", "", "行政区县：", "", "确定"]);
    expect(d.shown("_CityIcon")).toBe(false);
    d.tapOutside();
    expect(d.screen().dialogs).toHaveLength(1);
    d.tap("address_dialog_close");
    expect(d.screen().dialogs).toEqual([]);
  });

  it("keeps the chosen ids in holders that send nothing, empty until the page sets them", () => {
    openPage();
    // Read before the dialog was ever opened: the holders already answer the empty text, not
    // undefined.
    expect(d.run(() => [_CityId.getValue(), _CountyId.getValue()])).toEqual(["", ""]);
    d.tap("activityRange");
    // Taken after the tap that opens the dialog, so that the opening's own calls are not counted
    // with the four setValue calls below.
    const mark = d.mark();
    d.run(() => {
      _CityId.setValue("4406");
      _CountyId.setValue("440606,440605");
      _City.setValue("佛山市");
      _County.setValue("顺德区,南海区");
    });
    // only the two labels reach the host
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c).value)).toEqual(["佛山市", "顺德区,南海区"]);
    d.tap("cityDialogOk");
    // The page's confirm hands over the ids from the silent holders; the names in the two labels
    // play no part in it.
    expect(d.run(() => fragMore.confirmed)).toEqual([{ city: "4406", county: "440606,440605" }]);
  });

  it("leaves the multi-choice list to the page: no tick flip, no close of its own", () => {
    openPage();
    // The page does all the wiring itself here: it fills the list, reloads it and only then shows
    // the dialog.
    d.run(() => {
      selectMoreListview.setItems([
        { dict_value: "440606", dict_text: "顺德区", isCheck: "N", icon: "/guest/noSelectBtn.png" },
      ]);
      selectMoreListview.reloadData();
      selectMore_dialog.show();
    });
    expect(texts(d.screen().dialogs[0])).toEqual(["请选择", "取消", "确定"]);
    expect(d.rows("selectMoreListview")[0].texts).toEqual(["顺德区"]);
    d.tapOutside();
    expect(d.screen().dialogs).toHaveLength(1);
    // The driver raises when a tapped view has no handler, which proves that the cancel button is
    // left unwired. A row does take the tap, yet its isCheck stays "N".
    expect(() => d.tap("cancelConfirm_selectMore")).toThrow(/nothing .* reacts to a tap/);
    expect(() => d.tapRow("selectMoreListview", 0)).not.toThrow();
    expect(d.rows("selectMoreListview")[0].item.isCheck).toBe("N");
  });
});

describe("the product name picker", () => {
  it("offers the four series with the last one chosen, and the page reads the chosen code", () => {
    openPage();
    d.tap("productName");
    const select = d.find("selectProduct");
    expect(select.props.items.map((o: any) => o.text)).toEqual(["实木系列", "板式系列", "软体系列", "定制系列"]);
    // The codes are read from the drop-down instead of being written out, so the test fixes only
    // that the four differ and that positions match: the last option is codes[3] at the start, and
    // the second one picked gives codes[1].
    const codes = select.props.items.map((o: any) => o.value);
    expect(new Set(codes).size).toBe(4);
    expect(d.run(() => selectProduct.getValue())).toBe(codes[3]);
    d.pick("selectProduct", "板式系列");
    expect(d.run(() => selectProduct.getValue())).toBe(codes[1]);
  });

  it("hands back the tapped name's whole record, then closes", () => {
    openPage();
    d.tap("productName");
    expect(d.rows(LIST).map((r) => r.texts.join(" "))).toEqual(["北欧餐桌", "胡桃木衣柜"]);
    d.tapRow(LIST, 0);
    expect(d.screen().dialogs).toEqual([]);
    // The record comes back with its extra size field, so the picker passes on the list item
    // itself and does not rebuild it from value and text.
    expect(products()).toEqual([{ dict_value: "PN-01", dict_text: "北欧餐桌", size: "1.4m" }]);
    // The choice is also kept in the picker's own config, where it must equal what the result
    // function received.
    expect(d.run(() => selectProduct_dialog_config._selectData)).toEqual(products()[0]);
  });

  it("hands back the empty choice from the reset row; the close icon and an outside tap hand back nothing", () => {
    openPage();
    d.tap("productName");
    // The reset row closes the dialog as well, which is why productName can be tapped again right
    // after it. Three openings follow one another, and only this first one adds a record.
    d.tap("selectProduct_dialog_cz");
    d.tap("productName");
    d.tap("selectProduct_dialog_close");
    d.tap("productName");
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
    expect(products()).toEqual([{ dict_value: "", dict_text: "" }]);
  });

  it("hides the reset row on a true flag and shows it again without one", () => {
    openPage();
    // The first argument is the result function, left out here; the second is the flag that hides
    // the reset row. The call without arguments below shows that the flag is not remembered from
    // one opening to the next.
    d.run(() => selectProduct_dialogShow(undefined, true));
    expect(d.shown("selectProduct_dialog_cz")).toBe(false);
    d.run(() => selectProduct_dialogShow());
    expect(d.shown("selectProduct_dialog_cz")).toBe(true);
  });

  it("opened first without a result function, a row tap only closes it", () => {
    openPage();
    // The dialog is opened directly, with no earlier tap on productName, so no result function has
    // been handed over. The row tap then has nobody to tell and merely closes the dialog.
    d.run(() => {
      selectProduct_dialog_listview.setItems([{ dict_value: "PN-09", dict_text: "书桌" }]);
      selectProduct_dialog_listview.reloadData();
      selectProduct_dialogShow();
    });
    d.tapRow(LIST, 0);
    expect(d.screen().dialogs).toEqual([]);
    expect(products()).toEqual([]);
  });

  it("stands beside the single-choice picker: each hands its choice to its own function", () => {
    openPage();
    // The two pickers are used in turn, province, product, province, so a result function or
    // choice shared between them would show up as a record in the wrong list.
    d.tap("provinceText");
    d.tapRow("select_dialog_listview", 1);
    d.tap("productName");
    d.tapRow(LIST, 1);
    d.tap("provinceText");
    d.tap("select_dialog_cz");
    expect(d.run(() => fragMore.provinces)).toEqual([
      { dict_value: "110000", dict_text: "北京市" },
      { dict_value: "", dict_text: "" },
    ]);
    expect(products()).toEqual([{ dict_value: "PN-02", dict_text: "胡桃木衣柜" }]);
    // The province picker was used last through its reset row, yet _selectData still holds 北京市: a
    // reset hands back the empty choice without replacing the kept one.
    expect(d.run(() => [_selectData.dict_text, selectProduct_dialog_config._selectData.dict_text])).toEqual([
      "北京市",
      "胡桃木衣柜",
    ]);
  });
});

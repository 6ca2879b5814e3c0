// The contacts picker: the address book read through the phone's contacts
// at every opening, a search on name or number, and the chosen contact
// written into the other-contact fields and the customer record.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { checkAndStop, driver } from "./support/package";

/**
 * Opens a test page, fills the simulated address book and works the picker by taps and typed text,
 * then reads the rows, the fields and the page's customerInfo. The helpers share the driver d:
 * open creates it, search acts on the dialog open has brought up, and items reads the resulting
 * rows. The book has to be set before the tap on add_contacts, because the picker reads it as it
 * opens. After each test checkAndStop gets the driver.
 */
let d: Driver;
afterEach(() => checkAndStop(d));

const LIST = "listview_cantacts";
/**
 * The entries differ in shape on purpose: numbers in an object or in an array, an empty phone
 * object, no phone at all, and names with one or both halves blank.
 */
const BOOK = [
  { firstName: "小明", lastName: "王", phone: { phone0: "13800000001", phone1: "020-1234" } },
  { firstName: "B", lastName: "A", phone: { phone0: "13900000002" } },
  { firstName: "Na", lastName: "Li", phone: ["13700000003"] },
  { firstName: "无号", lastName: "张", phone: {} },
  { firstName: "", lastName: "", phone: { phone0: "02088889999" } },
  { firstName: "丽", lastName: "", phone: { phone0: "13600000004" } },
  { firstName: "", lastName: "赵", phone: { phone0: "13500000005" } },
  { firstName: "没有电话", lastName: "周" },
];
/**
 * Eight entries give six rows. The two without a number drop out, while the one without a name
 * stays with an empty name. Names are joined last first, so "A" and "B" become "AB", and a second
 * number such as 020-1234 is not taken over.
 */
const LISTED = [
  { name: "王小明", phone: "13800000001" },
  { name: "AB", phone: "13900000002" },
  { name: "LiNa", phone: "13700000003" },
  { name: "", phone: "02088889999" },
  { name: "丽", phone: "13600000004" },
  { name: "赵", phone: "13500000005" },
];

const items = () => d.rows(LIST).map((r) => r.item);

function open(page = "/test/frag2-contacts.html"): void {
  d = driver();
  d.open(page);
  d.devices.setAddressBook(BOOK);
  d.tap("add_contacts");
}

/**
 * Typing alone leaves the list as it is; the return key or the icon starts the search. The replace
 * option puts the text in place of what an earlier search left in the field.
 */
function search(text: string, how: "return" | "icon" = "return"): void {
  d.type("changeCantact", text, { replace: true });
  if (how === "return") d.pressKey("changeCantact");
  else d.tap({ modelId: searchIcon() });
}

/**
 * Finds the icon by its picture among the dialog's descendants and taps by model id. A missing
 * icon throws here, with a clearer message than a tap on nothing would give.
 */
function searchIcon(): number {
  const icon = d
    .find("list_dialog_size")
    .descendants()
    .find((w) => w.model === "NativeImage" && w.props.src === "/guest/querys.png");
  if (!icon) throw new Error("no search icon");
  return icon.modelId;
}

describe("the contacts picker", () => {
  it("lists the address book with the last name before the first, no blank, and the first number only", () => {
    open();
    expect(d.screen().dialogs).toHaveLength(1);
    expect(items()).toEqual(LISTED);
    expect(d.rows(LIST)[0].texts).toEqual(["王小明", "13800000001"]);
    // a book without contacts gives an empty list
    d.tapOutside();
    // The dialog is closed first, since a changed book shows up at the next opening.
    d.devices.setAddressBook([]);
    d.tap("add_contacts");
    expect(items()).toEqual([]);
  });

  it("writes the tapped contact into the name and phone fields and the customer record, then closes", () => {
    open();
    // Rows count from 0, so this is the second one, AB.
    d.tapRow(LIST, 1);
    expect(d.screen().dialogs).toEqual([]);
    expect(d.find("_connectName").props.value).toBe("AB");
    expect(d.find("_connectPhone").props.value).toBe("13900000002");
    // The two contact fields are replaced and customerId is left alone: the picker changes the
    // record and does not build a new one.
    expect(d.run(() => customerInfo)).toEqual({
      customerId: "C-1001",
      connectName: "AB",
      connectPhone: "13900000002",
    });
  });

  it("closes on a tap outside and leaves the fields and the record as they were", () => {
    open();
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
    expect(d.find("_connectName").props.value).toBeUndefined();
    expect(d.run(() => customerInfo)).toEqual({
      customerId: "C-1001",
      connectName: "原联系人",
      connectPhone: "020-88886666",
    });
  });

  // A search is a plain substring test. "0000" is in five of the six numbers but not in
  // 02088889999. "020" finds just that nameless contact, because the 020-1234 of 王小明 is a second
  // number and is not searched; "1234" finds nothing for the same reason.
  it.each([
    ["Li", ["LiNa"]],
    ["li", []],
    ["王", ["王小明"]],
    ["0000", ["王小明", "AB", "LiNa", "丽", "赵"]],
    ["8888", [""]],
    ["020", [""]],
    ["1234", []],
    ["钱", []],
  ])("finds %j in a name or the first number, case counting", (text, names) => {
    open();
    search(text);
    expect(items().map((i) => i.name)).toEqual(names);
  });

  it("searches from the icon too, hides the keyboard, and an empty search shows every contact read", () => {
    open();
    const mark = d.mark();
    search("AB", "icon");
    expect(items()).toEqual([{ name: "AB", phone: "13900000002" }]);
    expect(d.since(mark, "fireBridgeMethod").map((c) => c.a2)).toContain('{"method":"hideKeyboard","value":{}}');
    // other keys search nothing
    d.type("changeCantact", "王", { replace: true });
    d.pressKey("changeCantact", "next");
    expect(items()).toEqual([{ name: "AB", phone: "13900000002" }]);
    search("");
    expect(items()).toEqual(LISTED);
  });

  it("searches the contacts read at the last opening, and reopened shows them all again with the text kept", () => {
    open();
    // The phone now knows a seventh contact, but the picker still holds the six it read when it
    // opened, and the search looks through those.
    d.devices.setAddressBook([...BOOK, { firstName: "新", lastName: "钱", phone: { phone0: "13300000006" } }]);
    search("钱");
    expect(items()).toEqual([]);
    d.tapOutside();
    d.tap("add_contacts");
    expect(items().map((i) => i.name)).toEqual([...LISTED.map((i) => i.name), "钱新"]);
    // The kept text does not filter the reopened list: all seven contacts show until the next
    // search.
    expect(d.find("changeCantact").props.value).toBe("钱");
    search("钱");
    expect(items()).toEqual([{ name: "钱新", phone: "13300000006" }]);
  });

  it("reads the book again when a search finds nothing stored", () => {
    d = driver();
    d.open("/test/frag2-contacts.html");
    // Opening with an empty book leaves nothing stored. The book is then filled without reopening,
    // so the search can find AB only by reading it again.
    d.devices.setAddressBook([]);
    d.tap("add_contacts");
    d.devices.setAddressBook(BOOK);
    search("AB");
    expect(items()).toEqual([{ name: "AB", phone: "13900000002" }]);
  });

  it("scrolls the list to the row the index bar reports", () => {
    open();
    const bar = d
      .find("listParent_cantacts")
      .descendants()
      .find((w) => w.model === "NativeSideBar");
    if (!bar) throw new Error("no index bar");
    expect(bar.props).toMatchObject({ width: 20, height: 490, marginLeft: -20 });
    const mark = d.mark();
    // The event's name is the bar's model id followed by onSideScroll, and its argument is the
    // row: 3 must reach the list as a selection of 3, in exactly one call.
    d.deliver(`${bar.modelId}onSideScroll`, [3]);
    const list = d.find(LIST).modelId;
    expect(d.since(mark, "fireModelMethod").filter((c) => c.a1 === list)).toEqual([
      expect.objectContaining({ a2: '{"method":"setSelection","value":3}' }),
    ]);
  });

  it("gives the same list under the request layer's emptiness test when that is included last", () => {
    open("/test/frag2-contacts-net.html");
    expect(items()).toEqual(LISTED);
    search("Li");
    expect(items().map((i) => i.name)).toEqual(["LiNa"]);
  });

  it("counts 0, false and an empty list as empty in its own test, unlike the request layer's", () => {
    // The answers come from whichever page is open when this runs, so the same fourteen values can
    // be put to both versions of ifNull.
    const answers = () =>
      d.run(() =>
        [undefined, null, "", "<null>", "{}", "undefined", 0, false, [], {}, "0", " ", "null", [0]].map((v) =>
          ifNull(v),
        ),
      );
    d = driver();
    d.open("/test/frag2-contacts.html");
    // The first nine are empty here, the first six on the other page. The three between, 0, false
    // and an empty array, are loosely but not strictly equal to an empty string in JavaScript.
    // Both versions take the text "<null>" as empty but not the text "null".
    expect(answers()).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    d.open("/test/frag2-contacts-net.html");
    expect(answers()).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

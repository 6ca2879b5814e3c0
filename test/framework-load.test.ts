// What a page finds when the framework has loaded: the names on `Vorn` and
// their order, no host call, the page object as the first component, and
// classes that are defined on first use exactly as if loading had made them.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
// The blank page adds no components of its own, so the counts and calls seen below come from the
// framework and the tests.
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

// the namespace's names, in the order pages enumerate them
const NAMES =
  "isAndroid isIOS objectIndex getObjectUUId apply applyIf override extend clone ViewSize events components " +
  "objects SlidePageId SlidePageIdOnMsgReceive SlidePageSelectedIndex formKeyValue Object Component addEvent get " +
  "callback sleep render newRender newNativeObject includeFile getContextValue setContextValue getAllApps " +
  "getAppConfig getCurrentAppId setCurrentAppId getClientConfig saveClientConfig getAppPackageName getScreenSize " +
  "getDownLoadDir getUserDownFilePath getResourcePathFormRes View Container Panel Label Button Image IndexBar " +
  "__setRendered Page Nav SlidePage SideMenu Dialog ModelDialog CustomDialog ExtDialog TabItem Tab page " +
  "Base64Encrypt MD5Encrypt SHA1Encrypt UMSAgent Init Ajax DownLoadTask DownLoadManager MessageService File " +
  "FileUtil Record AudioPlay Preferences Keychain contextData BroadCast Contacts Database Bluetooth iAppOffice " +
  "HeluanUtils WebView publish Video Form SwitchButton YearCalendar Signature SeekBar GesturePassword Map Camera " +
  "BocbankLogin Animation TranslateAnimation AlphaAnimation ScaleAnimation RotateAnimation Progress ProgressBar " +
  "Text EncryptText TextArea Select ListView Scroller DefaultScroller GridView ExpandListView RadioItem " +
  "CheckboxItem Radio CheckBox DateView Date_Bt DateInput Date DateDialog Search Search_Bt Portal Email MyWebView";

describe("the framework as loaded", () => {
  it("has every name in its place before and after each class is used, and made no host call", () => {
    expect(d.calls()).toEqual([]);
    const seen = d.run(() => {
      // Listing the keys reads no values, so this list is taken while classes are still undefined.
      // Reading each name afterwards triggers its definition, and the second list shows whether
      // that moved or added a name.
      const before = Object.keys(Vorn);
      const index = Vorn.objectIndex;
      // reading every name defines every class
      const absent = before.filter((name) => (Vorn as any)[name] === undefined);
      return { before, after: Object.keys(Vorn), absent, index, afterIndex: Vorn.objectIndex, page: Vorn.page.modelId };
    });
    expect(seen.before.join(" ")).toBe(NAMES);
    // Order counts as well as content, because pages enumerate the namespace. A definition that
    // removed a name and added it again would push it to the end.
    expect(seen.after).toEqual(seen.before);
    // only the page object was made; using a class makes no component
    expect(seen).toMatchObject({ absent: [], index: 1, afterIndex: 1, page: 1 });
    expect(d.calls()).toEqual([]);
  });

  it("defines a class's whole group at its first use, as plain values that count model ids on", () => {
    const seen = d.run(() => {
      // A class not yet defined sits behind an accessor, whose descriptor has no "value". Looking
      // at the descriptor does not run the accessor, so the check itself defines nothing.
      const plain = (name: string) => "value" in (Object.getOwnPropertyDescriptor(Vorn, name) ?? {});
      // Has to be read before the Radio is made, since that first use defines CheckBox along with
      // it.
      const untouched = plain("CheckBox");
      const radio = new Vorn.Radio({});
      return {
        untouched,
        group: ["RadioItem", "CheckboxItem", "Radio", "CheckBox"].every(plain),
        others: plain("ListView"),
        modelId: radio.modelId,
        isView: radio instanceof Vorn.View,
      };
    });
    // The page object holds model id 1, so the first component gets 2. ListView belongs to another
    // group and stays undefined until it is used itself.
    expect(seen).toEqual({ untouched: false, group: true, others: false, modelId: 2, isView: true });
  });

  it("keeps a class a page puts in place before first use, beside the group's own", () => {
    const seen = d.run(() => {
      function Mine() {}
      // The assignment comes before any use of the group. Making a Progress then defines the whole
      // group, ProgressBar included, and that step must not overwrite what the page has put there.
      (Vorn as any).ProgressBar = Mine;
      const spinner = new (Vorn as any).Progress({});
      return {
        mine: (Vorn as any).ProgressBar === Mine,
        spinner: typeof spinner.modelId,
        names: Object.keys(Vorn).join(" "),
      };
    });
    // The list of names is unchanged, so replacing a class keeps its place in the order.
    expect(seen).toEqual({ mine: true, spinner: "number", names: NAMES });
  });

  it("gives the page-wide functions built on classes not yet used", () => {
    d.run(() => {
      confirm("确定删除吗？");
      Broadcast.send("refresh", { n: 1 });
    });
    // Either kind of creation call will do: what matters is that confirm built its dialog from
    // classes nobody had used before.
    expect(d.calls("createUIModel").length + d.calls("createNativeObject").length).toBeGreaterThan(0);
    expect(d.calls("fireBridgeMethod").map((c) => String(c.a1))).toContain("broadcastBridge");
  });
});

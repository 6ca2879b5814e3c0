/*
 * Asks for Bluetooth, office-document and position abilities on a host that has none of them, then
 * checks two sides of the same run: the answers the page received and the exact sequence of model
 * calls that left it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { sentCalls } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
afterEach(() => d?.stop());

const modelCalls = (drv: Driver, mark: number) => sentCalls(drv, mark, "fireModelMethod");

describe("abilities this device lacks", () => {
  it("answer false or nothing, saying why, in the platform's wire form", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    // errorMsg is one shared global that a later failure overwrites, so btWhy and officeWhy have
    // to be read directly after their own call; the literal evaluates its properties from top to
    // bottom.
    const got = d.run(() => {
      const bt = Vorn.Bluetooth.open();
      const out = {
        isObject: bt instanceof Vorn.Bluetooth,
        print: bt.print("ticket"),
        btWhy: errorMsg,
        wps: new Vorn.iAppOffice().isWPSInstalled(),
        officeWhy: errorMsg,
        gps: new Vorn.HeluanUtils().isProviderEnabled(),
      };
      bt.printImage("sd://nolvik/images/a.png", 300);
      new Vorn.HeluanUtils().getCurrentPosition("gps", 1000, 5);
      return out;
    });
    expect(got).toEqual({
      isObject: true,
      print: false,
      btWhy: "Bluetooth is not available on this device",
      wps: false,
      officeWhy: "the office-document plugin is not available on this device",
      gps: false,
    });
    // The list is exact and ordered, so an absent ability still sends its call; openBluetooth
    // comes first although the page only asked for the object.
    expect(modelCalls(d, mark)).toEqual([
      { method: "openBluetooth", value: "" },
      { method: "printData", value: { data: "ticket" } },
      { method: "isWPSInstalled", value: "" },
      { method: "isProviderEnabled", value: "" },
      { method: "printImage", value: { data: "sd://nolvik/images/a.png", width: 300 } },
      { method: "getCurrentPosition", value: { model: "gps", minTime: 1000, minDistance: 5 } },
    ]);
  });
});

// The host's special widgets: switch, year calendar, signature pad, slider,
// gesture pad, map, live camera and the bank SDK's login. Their drawing and
// gestures are the phone's; here they keep their properties, write real
// pictures where the page asks for one, and answer what the driver scripts.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { PNG } from "pngjs";
import { DEFAULT_SIGNATURE_PATH, SPECIAL_MODELS as M } from "../contract/special";
import type { MethodHandler, PageContext, Peer } from "./context";
import type { Kernel } from "./kernel";
import { text } from "./values";

/** What a person does with these widgets, as the driver scripts it. */
export class SpecialWidgets {
  /** the pattern drawn on a gesture pad, as its pad reports it */
  gesture = "";
  bankLogin: "success" | "failure" = "success";
  private shots = 0;

  constructor(private readonly host: Kernel) {}

  nextShot(): string {
    this.shots += 1;
    return `sd://camera/shot${this.shots}.png`;
  }

  /** Writes a plain picture to an address of the data root; false when the address leaves it. */
  writePicture(address: string, width: number, height: number, shade = 255): boolean {
    const file = this.host.data.resolve(address);
    if (!file) return false;
    const png = new PNG({ width, height });
    png.data.fill(shade);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(png));
    return true;
  }
}

type Table = Record<string, MethodHandler>;

function props(peer: Peer): Record<string, any> {
  const r = peer.record;
  r.content ??= {};
  return r.content as Record<string, any>;
}

/** Setters that keep the value under a key of the record. */
function storing(keys: Record<string, string>): Table {
  const t: Table = {};
  for (const [method, key] of Object.entries(keys)) {
    t[method] = (v, peer) => {
      props(peer)[key] = v;
      return undefined;
    };
  }
  return t;
}

export function installSpecialWidgets(host: Kernel): SpecialWidgets {
  const special = new SpecialWidgets(host);
  const post = (ctx: PageContext, id: string, args: unknown[]) => host.queue.post(() => ctx.deliver(id, args));

  host.models[M.switchButton] = () =>
    storing({
      setSwitchStatus: "switchStatus",
      setOffBackgroundColor: "offBackgroundColor",
      setOnBackgroundColor: "onBackgroundColor",
      setThumbColor: "thumbColor",
      isRounded: "rounded",
    });
  host.models[M.yearCalendar] = () => storing({ setYear: "year", setEventsDate: "eventsDate" });
  host.models[M.signature] = () => ({
    saveImg: (v, peer) => {
      const address = text(v) || DEFAULT_SIGNATURE_PATH;
      props(peer).path = address;
      if (!special.writePicture(address, 300, 150))
        host.problem(peer.ctx, "bad-call", `saveImg outside the data root: ${address}`);
      return undefined;
    },
    clear: (_v, peer) => {
      props(peer).cleared = true;
      return undefined;
    },
  });
  host.models[M.seekBar] = () =>
    storing({
      setOnColor: "onColor",
      setOffColor: "offColor",
      setOnThumbColor: "thumbColor",
      setThumbRadius: "thumbRadius",
      setLineHeight: "lineHeight",
      setProgress: "progress",
      setMin: "minValue",
      setMax: "maxValue",
      setHint: "isHint",
      setHintColor: "color",
      setHintSize: "size",
      setStepLength: "step",
    });
  host.models[M.gesturePassword] = () => ({
    ...storing({
      setBigPointBackgroundColor: "bigPointBackgroundColor",
      setBigPointHighlightColor: "bigPointHighlightColor",
      setSmallPointBackgroundColor: "smallPointBackgroundColor",
      setSmallPointHighlightColor: "smallPointHighlightColor",
      setLineBackgroundColor: "lineBackgroundColor",
      setPointBorderBackgroundColor: "pointBorderColor",
      setPointBorderHighlightColor: "pointBorderHighlightColor",
      setLineWidth: "lineWidth",
    }),
    getPassword: () => special.gesture,
  });
  host.models[M.map] = () => ({
    ...storing({
      setCenter: "center",
      setZoom: "zoom",
      setTraffic: "traffic",
      setSatellite: "satellite",
      setPolylineArray: "polylineArray",
      setShowsUserLocation: "showsUserLocation",
      setMarkers: "markers",
    }),
    getZoom: (_v, peer) => text(props(peer).zoom),
    setMarker: (v, peer) => {
      (props(peer).markers ??= []).push(v);
      return undefined;
    },
    setMarkWithAddress: (v, peer) => {
      (props(peer).markers ??= []).push(v);
      return undefined;
    },
    clearMarkers: (_v, peer) => {
      props(peer).markers = [];
      return undefined;
    },
    setOriginPointAndDestination: (v, peer) => {
      props(peer).pointArray = v;
      // the route search between the points always finds one here
      post(peer.ctx, `${peer.modelId}onSearchSuccess`, [v]);
      return undefined;
    },
  });
  host.models[M.camera] = () => ({
    takePicture: (v, peer) => {
      const address = text(v) || special.nextShot();
      if (special.writePicture(address, 640, 480, 128)) post(peer.ctx, `${peer.modelId}takePicture`, [address]);
      else host.problem(peer.ctx, "bad-call", `takePicture outside the data root: ${address}`);
      return undefined;
    },
    zoomIn: (v, peer) => {
      props(peer).zoom = (Number(props(peer).zoom) || 0) + (Number(v) || 1);
      return undefined;
    },
    zoomOut: (v, peer) => {
      props(peer).zoom = (Number(props(peer).zoom) || 0) - (Number(v) || 1);
      return undefined;
    },
    close: (_v, peer) => {
      props(peer).closed = true;
      return undefined;
    },
  });
  host.models[M.bankLogin] = () => ({
    doLogin: (_v, peer) => {
      post(peer.ctx, `${peer.modelId}${special.bankLogin === "success" ? "onSuccess" : "onFailure"}`, []);
      return undefined;
    },
    doLogout: () => undefined,
  });
  return special;
}

/** The person flips a switch: its status changes and the page hears "onChange" (view, new status). */
export function flipSwitch(host: Kernel, peer: Peer): boolean {
  const p = props(peer);
  const on = !(p.switchStatus === true || p.switchStatus === "true");
  p.switchStatus = on;
  host.queue.post(() => peer.ctx.deliver(`${peer.modelId}onChange`, [peer.modelId, on]));
  return on;
}

/** The person draws a pattern on a gesture pad. */
export function drawGesture(host: Kernel, special: SpecialWidgets, peer: Peer, pattern: string): void {
  special.gesture = pattern;
  host.queue.post(() => peer.ctx.deliver(`${peer.modelId}onFinished`, []));
}

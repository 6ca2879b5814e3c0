// Thin proxies of the host's special widgets: a switch, a year calendar, a
// signature pad, a slider, a gesture pad, a map, a live camera and the bank
// SDK's login. Each keeps its properties in its record and forwards them.
import { DEFAULT_SIGNATURE_PATH, SPECIAL_MODELS as M } from "../../contract/special";
import { absent, sendDirect } from "./view";

/**
 * The members of a widget class by name; each runs with the component as its this.
 */
type Members = Record<string, (this: VornComponent, ...args: any[]) => unknown>;

/** Stores under the key and, once drawn, sends the call (by default named after the operation). */
const byRule = (key: string, method: string) =>
  function (this: VornComponent, value: unknown) {
    this.content[key] = value;
    if (this.isRender) this.fireMethod(method, value);
  };

/**
 * The base classes Panel, View, Label and Component must be on V before this runs, since each
 * extend call uses its base at once.
 */
export function defineSpecialWidgets(V: VornNamespace): void {
  // Builds a widget class from a base, a host model and its members. The members are spread after
  // init, so one named init would replace it. The extra fields go last into constructionInfo and
  // would win over type and model; the camera uses them to add its widgetType.
  const define = (base: VornClass<any>, model: string, members: Members, extra?: Record<string, string>) => {
    const Cls: VornClass<any> = V.extend(base, {
      init(this: VornComponent, config?: any) {
        Cls.superclass.init.call(this, config);
        this.content.constructionInfo = { type: "baseui", model, ...extra };
      },
      ...members,
    });
    return Cls;
  };
  const rule = byRule;
  // Answers from the record without asking the host, so it gives the value last stored under the
  // key.
  const getter = (key: string) =>
    function (this: VornComponent) {
      return this.content[key];
    };
  // The event name passed in is ignored: whatever it says, the handler is registered for onChange.
  // The key is the model id followed by the event, for example "m4onChange" for model id m4.
  const registerOnly = function (this: VornComponent, _name: unknown, fn: VornHandler) {
    V.addEvent(`${this.modelId}onChange`, fn, this);
  };

  // Despite its name, isRounded is a setter like the others: it stores its argument under rounded
  // and sends it.
  V.SwitchButton = define(V.Panel, M.switchButton, {
    setSwitchStatus: rule("switchStatus", "setSwitchStatus"),
    setOffBackgroundColor: rule("offBackgroundColor", "setOffBackgroundColor"),
    setOnBackgroundColor: rule("onBackgroundColor", "setOnBackgroundColor"),
    setThumbColor: rule("thumbColor", "setThumbColor"),
    isRounded: rule("rounded", "isRounded"),
    onChange: registerOnly,
  });

  V.YearCalendar = define(V.Panel, M.yearCalendar, {
    setYear: rule("year", "setYear"),
    setEventsDate: rule("eventsDate", "setEventsDate"),
  });

  V.Signature = define(V.Panel, M.signature, {
    saveImg(path?: unknown) {
      // An absent or empty path falls back to the default, so the host is not sent an empty one.
      const used = absent(path) || path === "" ? DEFAULT_SIGNATURE_PATH : path;
      // Before rendering, only the path is recorded; no save is requested.
      this.content.path = used;
      if (this.isRender) this.fireMethod("saveImg", used);
    },
    clear() {
      // Clearing leaves nothing in the record, so before rendering the call has no effect.
      if (this.isRender) this.fireMethod("clear");
    },
  });

  // Several keys differ from the operation they belong to: setThumbColor stores thumbColor but
  // sends setOnThumbColor, and the hint's colour and size are stored simply as color and size.
  // Keep both names when changing a line.
  V.SeekBar = define(V.Panel, M.seekBar, {
    setOnColor: rule("onColor", "setOnColor"),
    setOffColor: rule("offColor", "setOffColor"),
    setThumbColor: rule("thumbColor", "setOnThumbColor"),
    setThumbRadius: rule("thumbRadius", "setThumbRadius"),
    setLineHeight: rule("lineHeight", "setLineHeight"),
    setProgress: rule("progress", "setProgress"),
    onChange: registerOnly,
    setMin: rule("minValue", "setMin"),
    setMax: rule("maxValue", "setMax"),
    setHint: rule("isHint", "setHint"),
    setHintColor: rule("color", "setHintColor"),
    setHintSize: rule("size", "setHintSize"),
    setStepLength: rule("step", "setStepLength"),
  });

  V.GesturePassword = define(V.Panel, M.gesturePassword, {
    setBigPointBackgroundColor: rule("bigPointBackgroundColor", "setBigPointBackgroundColor"),
    setBigPointHighlightColor: rule("bigPointHighlightColor", "setBigPointHighlightColor"),
    setSmallPointBackgroundColor: rule("smallPointBackgroundColor", "setSmallPointBackgroundColor"),
    setSmallPointHighlightColor: rule("smallPointHighlightColor", "setSmallPointHighlightColor"),
    setLineBackgroundColor: rule("lineBackgroundColor", "setLineBackgroundColor"),
    setPointBorderBackgroundColor: rule("pointBorderColor", "setPointBorderBackgroundColor"),
    setPointBorderHighlightColor: rule("pointBorderHighlightColor", "setPointBorderHighlightColor"),
    setLineWidth: rule("lineWidth", "setLineWidth"),
    getPassword() {
      // The password is read from the host at each call and not copied into the record; before
      // rendering the answer is undefined.
      return this.isRender ? this.fireMethod("getPassword") : undefined;
    },
  });

  V.Map = define(V.View, M.map, {
    setCenter: rule("center", "setCenter"),
    getZoom() {
      // Once rendered, the host's current zoom is returned instead of the value last passed to
      // setZoom.
      return this.isRender ? this.fireMethod("getZoom") : this.content.zoom;
    },
    setZoom: rule("zoom", "setZoom"),
    setTraffic: rule("traffic", "setTraffic"),
    getTraffic: getter("traffic"),
    setSatellite: rule("satellite", "setSatellite"),
    getSatellite: getter("satellite"),
    // Markers are not kept in the record, so a call made before rendering is dropped and must be
    // repeated afterwards. Absent texts and icons travel as empty strings, while pos is passed on
    // unchanged.
    setMarker(pos: unknown, icon?: unknown, title?: unknown, detailTitle?: unknown) {
      const orEmpty = (v: unknown) => (absent(v) ? "" : v);
      if (this.isRender)
        this.fireMethod("setMarker", {
          pos,
          icon: orEmpty(icon),
          title: orEmpty(title),
          detailTitle: orEmpty(detailTitle),
        });
    },
    setMarkWithAddress(address: unknown, icon?: unknown) {
      // The address travels in the pos field, the same field that setMarker uses for its position.
      if (this.isRender) this.fireMethod("setMarkWithAddress", { pos: address, icon: absent(icon) ? "" : icon });
    },
    setPolylineArray: rule("polylineArray", "setPolylineArray"),
    setShowsUserLocation: rule("showsUserLocation", "setShowsUserLocation"),
    setOriginPointAndDestination(points: unknown, fn?: VornHandler) {
      // The listener is registered before the points go out, so it is in place when the search
      // result arrives.
      this.addEvent("onSearchSuccess", fn);
      // byRule returns a function that relies on this, hence the explicit call with the map as
      // receiver. The points are stored in any case and sent only once rendered.
      byRule("pointArray", "setOriginPointAndDestination").call(this, points);
    },
    setMarkers(markers: unknown) {
      // Like setMarker, this keeps nothing, so a list given before rendering is not sent later.
      if (this.isRender) this.fireMethod("setMarkers", markers);
    },
    clearMarkers() {
      if (this.isRender) this.fireMethod("clearMarkers");
    },
  });

  // the camera view sends every operation at once, drawn or not
  V.Camera = define(
    V.Label,
    M.camera,
    {
      // The handler is optional, and without one the existing registration is left alone. It is
      // added before the request, so it is ready for the answer.
      takePicture(path?: unknown, fn?: VornHandler) {
        if (fn) this.addEvent("takePicture", fn);
        sendDirect(this, "takePicture", absent(path) ? "" : path);
      },
      zoomIn(step?: unknown) {
        // Without a step the zoom moves by 1: zoomIn() sends 1 and zoomIn(3) sends 3. zoomOut
        // follows the same rule.
        sendDirect(this, "zoomIn", absent(step) ? 1 : step);
      },
      zoomOut(step?: unknown) {
        sendDirect(this, "zoomOut", absent(step) ? 1 : step);
      },
      close() {
        sendDirect(this, "close", "");
      },
    },
    { widgetType: "Camera" },
  );

  // Extended directly instead of through define, because this component is never drawn: it has to
  // create its host object itself and needs a data record for the login settings.
  const BocbankLogin: VornClass<any> = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      BocbankLogin.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: M.bankLogin };
      this.data = {};
      // No rendering step follows, so the component counts as rendered from the start. The model,
      // the data record and this flag are all set before newNativeObject receives the component.
      this.isRender = true;
      V.newNativeObject(this);
    },
    // Handlers passed here use the same event keys as onSuccess and onFailure, so either way of
    // registering works. The settings must be stored before this call, since the data record is
    // sent as it stands and an unset field is simply missing.
    doLogin(this: VornComponent, success?: VornHandler, failure?: VornHandler) {
      if (success) V.addEvent(`${this.modelId}onSuccess`, success, this);
      if (failure) V.addEvent(`${this.modelId}onFailure`, failure, this);
      sendDirect(this, "doLogin", this.data);
    },
    doLogout(this: VornComponent) {
      // Logout sends the same data record as login.
      sendDirect(this, "doLogout", this.data);
    },
    setAppKey(this: VornComponent, v: unknown) {
      // This and the following setters only fill the data record. A change reaches the host with
      // the next doLogin or doLogout.
      this.data.appKey = v;
    },
    setAppSecret(this: VornComponent, v: unknown) {
      this.data.appSecret = v;
    },
    setIP(this: VornComponent, v: unknown) {
      this.data.IP = v;
    },
    setPort(this: VornComponent, v: unknown) {
      this.data.port = v;
    },
    setRegistURL(this: VornComponent, v: unknown) {
      this.data.registURL = v;
    },
    onSuccess(this: VornComponent, fn: VornHandler) {
      V.addEvent(`${this.modelId}onSuccess`, fn, this);
    },
    onFailure(this: VornComponent, fn: VornHandler) {
      V.addEvent(`${this.modelId}onFailure`, fn, this);
    },
  });
  V.BocbankLogin = BocbankLogin;
}

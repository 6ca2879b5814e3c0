/** The special native widgets: their host models and what each honours. */

export const SPECIAL_MODELS = {
  switchButton: "NativeSwitchButton",
  yearCalendar: "NativeYearCalendar",
  signature: "NativeSignature",
  seekBar: "NativeSeekBar",
  gesturePassword: "NativeGesturePassword",
  map: "NativeMap",
  camera: "NativeCamera",
  bankLogin: "BocBankLogin",
} as const;

/** Where a signature is saved when the page names no path. */
export const DEFAULT_SIGNATURE_PATH = "sd://sign.jpg";

/**
 * Keyed by the host model name, not the short key: the camera list sits under "NativeCamera". `as
 * const` keeps each method name a literal and `satisfies` checks the shape without widening it, so
 * once this is spread into MODEL_METHODS, MethodName for "NativeCamera" is exactly "takePicture" |
 * "zoomIn" | "zoomOut" | "close"; a plain Record annotation would turn that into string. In that
 * spread a repeated model name replaces the earlier list whole, without merging. The check accepts
 * any string keys, so a model added to SPECIAL_MODELS but not here still compiles and is absent
 * from HostModelName.
 */
export const SPECIAL_METHODS = {
  [SPECIAL_MODELS.switchButton]: [
    "setSwitchStatus",
    "setOffBackgroundColor",
    "setOnBackgroundColor",
    "setThumbColor",
    "isRounded",
  ],
  [SPECIAL_MODELS.yearCalendar]: ["setYear", "setEventsDate"],
  [SPECIAL_MODELS.signature]: ["saveImg", "clear"],
  [SPECIAL_MODELS.seekBar]: [
    "setOnColor",
    "setOffColor",
    "setOnThumbColor",
    "setThumbRadius",
    "setLineHeight",
    "setProgress",
    "setMin",
    "setMax",
    "setHint",
    "setHintColor",
    "setHintSize",
    "setStepLength",
  ],
  [SPECIAL_MODELS.gesturePassword]: [
    "setBigPointBackgroundColor",
    "setBigPointHighlightColor",
    "setSmallPointBackgroundColor",
    "setSmallPointHighlightColor",
    "setLineBackgroundColor",
    "setPointBorderBackgroundColor",
    "setPointBorderHighlightColor",
    "setLineWidth",
    "getPassword",
  ],
  [SPECIAL_MODELS.map]: [
    "setCenter",
    "getZoom",
    "setZoom",
    "setTraffic",
    "setSatellite",
    "setMarker",
    "setMarkWithAddress",
    "setPolylineArray",
    "setShowsUserLocation",
    "setOriginPointAndDestination",
    "setMarkers",
    "clearMarkers",
  ],
  [SPECIAL_MODELS.camera]: ["takePicture", "zoomIn", "zoomOut", "close"],
  [SPECIAL_MODELS.bankLogin]: ["doLogin", "doLogout"],
} as const satisfies Readonly<Record<string, readonly string[]>>;

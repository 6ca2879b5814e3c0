// Proxies of the remaining native abilities: a local SQL database, a
// Bluetooth printer, an outside office-document plugin and the share-print
// and GPS functions. Each peer is made when the object is constructed.
import { DATABASE_EVENTS, DEVICE_MODELS, OFFICE_DATA_METHODS } from "../../contract/devices";
import { callText, hostBridge } from "../core/bridge";

type Device = VornComponent & { call(method: string, value?: unknown): string | undefined };

/**
 * `ResultUtil` is looked up at each call, so it has to be in place before the first device call,
 * not before the classes are defined.
 */
const bool = (answer: string | undefined): boolean => globalThis.ResultUtil.processBoolean(answer);
const result = (answer: string | undefined): any => globalThis.ResultUtil.processResult(answer);

/** The caller's own list, each parameter turned into its text. */
function asTexts(params: unknown): unknown[] {
  // Anything that is not an array becomes an empty list. An array is changed in place: after a
  // query, the caller's `[1, true]` reads `["1", "true"]`.
  if (!Array.isArray(params)) return [];
  for (let i = 0; i < params.length; i++) params[i] = String(params[i]);
  return params;
}

export function defineDevices(V: VornNamespace): void {
  // The shared base of the four proxies. `peerModel` comes from the prototype that `device`
  // builds, and it must be in the record before `newNativeObject` makes the peer.
  const DeviceBase = V.extend(V.Component, {
    init(this: Device, config?: any) {
      DeviceBase.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: this.peerModel };
      // There is no widget whose rendering could be awaited, so the object counts as rendered from
      // the start.
      this.isRender = true;
      V.newNativeObject(this);
    },
    // a call without a value sends the method alone
    call(this: Device, method: string, value?: unknown) {
      return hostBridge().fireModelMethod(this.modelId, callText(method, value));
    },
  });

  // `members` are spread last, so a member named `peerModel` would replace the model given here.
  const device = (model: string, members: Record<string, (this: Device, ...args: any[]) => unknown>) =>
    V.extend(DeviceBase, { peerModel: model, ...members });

  function asynQuery(this: Device, sql: string, params: unknown, success?: VornHandler, failure?: VornHandler) {
    // The handlers go on before the call, so they are in place when the answer arrives. They
    // belong to the database object and not to this one query; leaving one out keeps whatever was
    // registered earlier.
    if (success) this.addEvent(DATABASE_EVENTS.querySuccess, success);
    if (failure) this.addEvent(DATABASE_EVENTS.queryFailure, failure);
    this.call("asynExecQuery", { sql, params: asTexts(params) });
  }
  // Batches take no parameters: the host gets the SQL text with an empty list.
  function asynBatch(this: Device, sql: string, success?: VornHandler, failure?: VornHandler) {
    if (success) this.addEvent(DATABASE_EVENTS.batchSuccess, success);
    if (failure) this.addEvent(DATABASE_EVENTS.batchFailure, failure);
    this.call("asynExecUpdateBatch", { sql, params: [] });
  }
  function execute(this: Device, sql: string, params?: unknown) {
    // Unlike the queries, this sends the given parameters as they are, without turning them into
    // text, and leaves the caller's list unchanged. Null and undefined become an empty list.
    return bool(this.call("executeSql", { sql, params: params === undefined || params === null ? [] : params }));
  }

  const Database = device(DEVICE_MODELS.database, {
    open(name: string) {
      return bool(this.call("openDatabase", { dbName: name }));
    },
    close() {
      return bool(this.call("closeDatabase"));
    },
    query(sql: string, params?: unknown) {
      return result(this.call("executeSql", { sql, params: asTexts(params) }));
    },
    queryAsyn: asynQuery,
    asynExecQuery: asynQuery,
    excute: execute,
    execute,
    executeBatch(sql: string) {
      return bool(this.call("executeBatchSql", { sql, params: [] }));
    },
    executeBatchAsyn: asynBatch,
    asynExecUpdateBatch: asynBatch,
  });
  // Gives null when the host does not open the database, so callers must test the answer before
  // using it. The peer has been constructed by then in either case.
  Database.openDatabase = (name: string) => {
    const db = new Database();
    return db.open(name) ? db : null;
  };
  V.Database = Database;

  const Bluetooth = device(DEVICE_MODELS.bluetooth, {
    openBluetooth() {
      return bool(this.call("openBluetooth", ""));
    },
    connect(deviceRecord: unknown) {
      return bool(this.call("connect", deviceRecord));
    },
    searchDevices() {
      return bool(this.call("searchDevices", ""));
    },
    close() {
      return bool(this.call("close", ""));
    },
    initIntentFilter() {
      this.call("initIntentFilter", "");
    },
    sendSelectIndex(index: unknown) {
      this.call("sendSelectIndex", { index });
    },
    print(data: unknown) {
      return bool(this.call("printData", { data }));
    },
    printWithCommand(data: unknown) {
      this.call("printWithCommand", { data });
    },
    printImage(path: unknown, width: unknown) {
      // The path travels under the key `data`, the same key that `print` uses for its content.
      this.call("printImage", { data: path, width });
    },
  });
  // the object is handed back whatever the device answered
  Bluetooth.open = () => {
    // A device that failed to open is not told apart here; a caller who needs to know must call
    // `openBluetooth` on the object and read its answer.
    const bt = new Bluetooth();
    bt.openBluetooth();
    return bt;
  };
  V.Bluetooth = Bluetooth;

  // The methods are gathered here first, because `device` copies the members when the class is
  // made; one added to this record afterwards would not reach the class.
  const office: Record<string, (this: Device, arg?: unknown) => unknown> = {};
  // Each pass has its own `name`, so every generated method sends the name it is stored under. A
  // name added to the contract's list becomes a method without further code.
  for (const name of OFFICE_DATA_METHODS.slice(0, 4)) {
    office[name] = function (this: Device, data?: unknown) {
      this.call(name, { data });
    };
  }
  office.isWPSInstalled = function (this: Device) {
    return bool(this.call("isWPSInstalled", ""));
  };
  for (const name of OFFICE_DATA_METHODS.slice(4)) {
    office[name] = function (this: Device, data?: unknown) {
      this.call(name, { data });
    };
  }
  V.iAppOffice = device(DEVICE_MODELS.office, office);

  V.HeluanUtils = device(DEVICE_MODELS.heluan, {
    isSharePrintApkInstalled() {
      return bool(this.call("isSharePrintApkInstalled", ""));
    },
    sharePrint(file: unknown, type: unknown) {
      this.call("sharePrint", { file, type });
    },
    getCurrentPosition(model: unknown, minTime: unknown, minDistance: unknown) {
      // The host's answer to this call is not passed on, so the position is not the return value.
      this.call("getCurrentPosition", { model, minTime, minDistance });
    },
    isProviderEnabled() {
      return bool(this.call("isProviderEnabled", ""));
    },
    openGPS() {
      this.call("openGPS", "");
    },
  });
}

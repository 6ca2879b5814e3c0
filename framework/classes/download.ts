// Download tasks and their manager. A task is the proxy of one native task
// that copies a remote address to a local path; the manager makes tasks and
// asks the host's download bridge what it knows of them.
import { NET_BRIDGES, NET_MODELS } from "../../contract/net";

/**
 * What the host reports of one task. `localPath` is the only field required, as it is the key by
 * which tasks are found again.
 */
interface TaskInfo {
  localPath: string;
  remoteUrl?: string;
  name?: string;
  totalSize?: unknown;
  size?: unknown;
  progress?: unknown;
  status?: unknown;
}

/**
 * These names are also the keys in a task's `content`; `lookup` copies them one to one.
 */
const INFO_FIELDS = ["localPath", "remoteUrl", "name", "totalSize", "size", "progress", "status"] as const;

export function defineDownloads(V: VornNamespace): void {
  const bridge = NET_BRIDGES.download;
  const ask = (method: string, value: unknown): any =>
    globalThis.BridgeUtil.invokeBridgeResultMethod(bridge, method, value);

  // The host answers lists as JSON text; a failed answer gives none.
  function listOf(data: unknown): any {
    // Null and undefined pass through as they are, so callers must allow for no list. A text that
    // is not valid JSON makes `JSON.parse` throw on to the caller.
    if (data === undefined || data === null) return data;
    return typeof data === "string" ? JSON.parse(data) : data;
  }

  // A failed lookup counts as a host that knows no such task.
  function infoFor(path: unknown): TaskInfo | undefined {
    // The answer is a list even for one path; its first entry is taken, and an empty list means no
    // such task.
    const list = listOf(ask("getTask", { path }));
    return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
  }

  const Component = V.Component;
  const DownLoadTask = V.extend(Component, {
    init(this: VornComponent, config?: any) {
      DownLoadTask.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: NET_MODELS.downloadTask };
      this.isRender = true;
      V.newNativeObject(this);
    },
    addEvent(this: VornComponent, name: string, handler: VornHandler | undefined) {
      // "loading" is accepted as another name for "onLoading"; the other names are registered
      // unchanged.
      Component.prototype.addEvent.call(this, name === "loading" ? "onLoading" : name, handler);
    },
    getRemoteUrl(this: VornComponent) {
      return this.content.remoteUrl;
    },
    getLocalPath(this: VornComponent) {
      return this.content.localPath;
    },
    getFileName(this: VornComponent) {
      const path = String(this.content.localPath);
      // "/docs/a.zip" gives "a.zip". With no slash `lastIndexOf` is -1, the slice starts at 0 and
      // the whole path is the name.
      return path.slice(path.lastIndexOf("/") + 1);
    },
    start(this: VornComponent) {
      // The native peer is made in the constructor, before the manager fills in the address and
      // path, so the record is sent again here. It must go before "start", or the peer would start
      // without them.
      this.fireMethod("setPro", JSON.stringify(this.content));
      this.fireMethod("start");
    },
    stop(this: VornComponent) {
      this.fireMethod("stop", this.content.localPath);
    },
    reStart(this: VornComponent) {
      this.fireMethod("reStart", JSON.stringify({ url: this.content.remoteUrl, localPath: this.content.localPath }));
    },
    getStatus(this: VornComponent) {
      // State is asked of the host at each call and not read from the record. For an unknown task
      // the status is undefined, while progress and sizes are 0.
      const info = infoFor(this.content.localPath);
      return info ? info.status : undefined;
    },
    getProgress(this: VornComponent) {
      const info = infoFor(this.content.localPath);
      return info ? info.progress : 0;
    },
    getSize(this: VornComponent) {
      const info = infoFor(this.content.localPath);
      return info ? info.size : 0;
    },
    getTotalSize(this: VornComponent) {
      const info = infoFor(this.content.localPath);
      return info ? info.totalSize : 0;
    },
  });

  // Tasks found so far, by local path. Looking the same path up again gives the same object, so
  // handlers added to it stay.
  const downfiles: Record<string, VornDownLoadTask> = {};

  // The test for an empty part matters: `indexOf("")` is 0, so an empty download directory would
  // make every path count as absolute.
  const holds = (path: string, part: unknown): boolean =>
    typeof part === "string" && part !== "" && path.indexOf(part) >= 0;

  // The marks may stand anywhere in the path; a leading slash alone does not make it absolute.
  function isAbsolute(path: string): boolean {
    const p = String(path);
    if (p.indexOf("data/data") >= 0) return true;
    if (holds(p, V.getDownLoadDir())) return true;
    return p.indexOf("sd://") >= 0;
  }

  // Directory and name are joined with nothing in between: "/down/" and "a.zip" give
  // "/down/a.zip".
  const systemPath = (name: string): string => (isAbsolute(name) ? name : String(V.getDownLoadDir()) + name);
  const userPath = (path: string): string => (isAbsolute(path) ? path : V.getUserDownFilePath(path)!);

  // The task is filed under the path the host reports, which need not be the text asked for. Each
  // hit overwrites all the listed fields, so one the host left out becomes undefined on a task
  // found earlier.
  function lookup(full: unknown): VornDownLoadTask | undefined {
    const info = infoFor(full);
    if (!info) return undefined;
    const task = downfiles[info.localPath] ?? (new DownLoadTask() as VornDownLoadTask);
    for (const field of INFO_FIELDS) task.content[field] = info[field];
    downfiles[info.localPath] = task;
    return task;
  }

  // Gives a function, so the host is asked at each call. The lists hold the host's plain records,
  // not task objects with methods.
  const taskList = (method: string) => () => listOf(ask(method, {}));

  V.DownLoadTask = DownLoadTask;
  V.DownLoadManager = {
    downfiles,
    isAbsolute,
    getSystemTaskList: taskList("getSystemTaskList"),
    getAllTaskList: taskList("getAllTaskList"),
    getUserTaskList: taskList("getUserTaskList"),
    getSystemTask: (name: string) => lookup(systemPath(name)),
    getUserTask: (path: string) => lookup(userPath(path)),
    // Creating only fills the record; nothing is copied until `start` is called. The task is not
    // entered in `downfiles` either, which only `lookup` fills.
    createSystemTask(remoteUrl: string, name: string) {
      const task = new DownLoadTask();
      task.content.remoteUrl = remoteUrl;
      task.content.name = name;
      task.content.localPath = systemPath(name);
      return task;
    },
    createUserTask(remoteUrl: string, path: string) {
      const task = new DownLoadTask();
      const full = userPath(path);
      task.content.remoteUrl = remoteUrl;
      task.content.localPath = full;
      // A user task is named after the last part of its full path, while a system task keeps the
      // name it was given.
      task.content.name = String(full).slice(String(full).lastIndexOf("/") + 1);
      return task;
    },
    // Only the text "true" counts as deleted; any other answer, the boolean true included, gives
    // false.
    deleteUserTask: (path: string) => ask("deleteDownFile", { path: userPath(path) }) === "true",
    deleteSystemTask: (name: string) => ask("deleteDownFile", { path: systemPath(name) }) === "true",
  };
}

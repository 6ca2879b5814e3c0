// Files, the file bridge, the voice recorder and the sound player: thin
// proxies of host abilities. Every answer is a BridgeResult read for its data
// or its status.
import { FILE_CLASS, NET_BRIDGES, NET_EVENTS, NET_MODELS } from "../../contract/net";

/**
 * Publishes four host abilities on `V`: `File`, `FileUtil`, `Record` and `AudioPlay`. The two file
 * parts keep no host peer: a `File` holds just a path and sends it along with each question, while
 * `FileUtil` passes its arguments straight to the file bridge. `Record` and `AudioPlay` are
 * components without a view; their `init` has the host make a peer, and later methods reach it
 * through `fireMethod` and unwrap the answer with `ResultUtil`. What `AudioPlay.start` stores in
 * `content` is what `resume` plays from.
 */
type FileObject = { filename: string; [k: string]: any };

export function defineMedia(V: VornNamespace): void {
  // A function rather than a stored reference, so `BridgeUtil` is looked up at each call and need
  // not exist yet when `defineMedia` runs.
  const util = () => globalThis.BridgeUtil;
  const staticData = (method: string, filename: string): any =>
    util().invokeStaticResultMethod(FILE_CLASS, method, { filename });
  const staticOk = (method: string, filename: string): boolean =>
    util().invokeStaticBooleanMethod(FILE_CLASS, method, { filename });

  const File = V.extend(V.Object, {
    init(this: FileObject, config?: any) {
      // Takes either the path itself or a record carrying it: `new File("/a/b")` and `new File({
      // applyTo: "/a/b" })` both end with the filename "/a/b".
      this.filename = config && config.applyTo !== undefined ? config.applyTo : config;
      this.content = { constructionInfo: { type: "notui", model: FILE_CLASS } };
    },
    getParent(this: FileObject) {
      // One trailing slash goes first, or a folder would be its own parent: "/a/b/" becomes "/a/b"
      // and yields "/a/", slash included. A path without any slash gives an empty filename, since
      // `lastIndexOf` answers -1 and the slice ends at 0.
      let path = String(this.filename);
      if (path.endsWith("/")) path = path.slice(0, -1);
      return new File(path.slice(0, path.lastIndexOf("/") + 1));
    },
    isFolder(this: FileObject) {
      // The host's data is compared as text, so anything but the exact string "true", a missing
      // answer included, reads as false.
      return staticData("isFolder", this.filename) === "true";
    },
    exists(this: FileObject) {
      return staticData("exists", this.filename) === "true";
    },
    length(this: FileObject) {
      // A folder or a missing path counts as 0 without its length being asked for. For an existing
      // file this makes three host calls: `isFolder`, `exists` and `length`.
      if (this.isFolder() || !this.exists()) return 0;
      const n = Number.parseInt(String(staticData("length", this.filename)), 10);
      return Number.isNaN(n) ? 0 : n;
    },
    deleteFile(this: FileObject) {
      if (!this.exists()) return false;
      return staticOk("deleteFile", this.filename);
    },
    mkdir(this: FileObject) {
      // False can mean that the path is already there or that the host did not make the folder;
      // callers who need to know which must ask `exists` themselves. `mkdirs` and `createFile`
      // follow the same rule.
      if (this.exists()) return false;
      return staticOk("mkdir", this.filename);
    },
    mkdirs(this: FileObject) {
      if (this.exists()) return false;
      // The slash is added to the sent path alone: "/a/b" goes out as "/a/b/" while `filename`
      // stays as it was.
      return staticOk("mkdirs", `${this.filename}/`);
    },
    createFile(this: FileObject) {
      if (this.exists()) return false;
      return staticOk("createFile", this.filename);
    },
    getFilePath(this: FileObject) {
      return this.filename;
    },
    getFileName(this: FileObject) {
      return staticData("getFileName", this.filename);
    },
    getModifiedDate(this: FileObject) {
      return staticData("getModifiedDate", this.filename);
    },
    list(this: FileObject) {
      return files(staticData("list", this.filename));
    },
    listFiles(this: FileObject) {
      return files(staticData("listFiles", this.filename));
    },
  });
  // Shared by `list` and `listFiles`. An empty answer gives null, not an empty list, so callers
  // must check before looping; the text "[]" does give an empty list. Text that is not valid JSON
  // throws to the caller.
  function files(data: unknown): FileObject[] | null {
    if (!data) return null;
    const paths = (typeof data === "string" ? JSON.parse(data) : data) as string[];
    return paths.map((p) => new File(p));
  }
  // Sits on the class, not on its instances, and returns the host's data as it comes rather than
  // wrapped in a `File`.
  File.getSDRoot = () => util().invokeStaticResultMethod(FILE_CLASS, "getSDRoot", "");

  const bridge = NET_BRIDGES.file;
  // Unlike the methods of `File`, these make no `exists` check first: the host alone decides what
  // happens with a missing source or a present target. `openFile` returns nothing, so its outcome
  // does not reach the caller.
  const FileUtil = {
    openFile(filePath: unknown) {
      util().invokeBridgeMethod(bridge, "openFile", { filePath });
    },
    deleteFile: (filePath: unknown) => util().invokeBridgeBooleanMethod(bridge, "deleteFile", { filePath }),
    readFile: (filePath: unknown) => util().invokeBridgeResultMethod(bridge, "readFile", { filePath }),
    writeFile: (filePath: unknown, content: unknown, mode: unknown) =>
      util().invokeBridgeBooleanMethod(bridge, "writeFile", { filePath, content, mode }),
    copyFile: (srcFile: unknown, destFile: unknown) =>
      util().invokeBridgeBooleanMethod(bridge, "copyFile", { srcFile, destFile }),
    copyFileFromAssets: (srcFile: unknown, destFile: unknown) =>
      util().invokeBridgeBooleanMethod(bridge, "copyFileFromAssets", { srcFile, destFile }),
  };

  const result = (answer: string | undefined): any => globalThis.ResultUtil.processResult(answer);
  const status = (answer: string | undefined): boolean => globalThis.ResultUtil.processBoolean(answer);

  const Record = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      Record.superclass.init.call(this, config);
      // The model must be named before `newNativeObject` runs, because the host makes the peer
      // from this record.
      this.content.constructionInfo = { type: "notui", model: NET_MODELS.record };
      this.isRender = true;
      V.newNativeObject(this);
      // The path goes to the peer, so this has to come after the peer is made. An undefined, null
      // or empty path is not sent at all.
      if (config && config.path !== undefined && config.path !== null && config.path !== "") this.setPath(config.path);
    },
    setPath(this: VornComponent, path: unknown) {
      this.fireMethod("setPath", path);
    },
    getPath(this: VornComponent) {
      return result(this.fireMethod("getPath"));
    },
    setMaxTime(this: VornComponent, time: unknown) {
      return status(this.fireMethod("setMaxTime", time));
    },
    getMaxTime(this: VornComponent) {
      return result(this.fireMethod("getMaxTime"));
    },
    getRecordTime(this: VornComponent) {
      return result(this.fireMethod("getRecordTime"));
    },
    startRecord(this: VornComponent) {
      this.fireMethod("startRecord");
    },
    isRecord(this: VornComponent) {
      return status(this.fireMethod("isRecord"));
    },
    stopRecord(this: VornComponent, handler?: VornHandler) {
      // Registered before the stop is sent, so that even an answer arriving during the call finds
      // its handler.
      V.addEvent(this.modelId + NET_EVENTS.success, handler);
      this.fireMethod("stopRecord");
    },
  });

  const AudioPlay = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      AudioPlay.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: NET_MODELS.audioPlay };
      this.isRender = true;
      V.newNativeObject(this);
    },
    start(this: VornComponent, url: unknown, isLooping?: unknown, onStop?: VornHandler) {
      this.content.url = url;
      this.content.isLooping = isLooping;
      // Without `onStop` nothing is registered or removed, so a handler given to an earlier
      // `start` stays in place.
      if (onStop) this.addEvent(NET_EVENTS.stop, onStop);
      return status(this.fireMethod("start", { url, isLooping }));
    },
    seekTo(this: VornComponent, seconds: unknown) {
      return status(this.fireMethod("seekTo", seconds));
    },
    pause(this: VornComponent) {
      return status(this.fireMethod("pause"));
    },
    resume(this: VornComponent) {
      // There is no resume call to the host: the stored address and loop flag are sent with
      // "start" again. The test is for the key, not its value, so it passes once `start` has run,
      // and still does after `stop`. Before that the answer is false and the host is not asked.
      if (!Object.hasOwn(this.content, "url")) return false;
      return status(this.fireMethod("start", { url: this.content.url, isLooping: this.content.isLooping }));
    },
    stop(this: VornComponent) {
      return status(this.fireMethod("stop"));
    },
    getDuration(this: VornComponent) {
      return result(this.fireMethod("getDuration"));
    },
    getStatus(this: VornComponent) {
      // The host knows this one as "getState"; the two names differ on purpose of the call, so
      // renaming either side alone breaks it.
      return result(this.fireMethod("getState"));
    },
    getCurrentPosition(this: VornComponent) {
      return result(this.fireMethod("getCurrentPosition"));
    },
    isLooping(this: VornComponent) {
      return status(this.fireMethod("isLooping"));
    },
    setVolume(this: VornComponent, volume: unknown) {
      // The volume setters are read for their data, whereas `seekTo` and `pause` give a boolean
      // status.
      return result(this.fireMethod("setVolume", volume));
    },
    getVolume(this: VornComponent) {
      return result(this.fireMethod("getVolume"));
    },
    volumeUp(this: VornComponent) {
      return result(this.fireMethod("volumeUp"));
    },
    volumeDown(this: VornComponent) {
      return result(this.fireMethod("volumeDown"));
    },
  });

  V.File = File as VornNamespace["File"];
  V.FileUtil = FileUtil;
  V.Record = Record;
  V.AudioPlay = AudioPlay;
}

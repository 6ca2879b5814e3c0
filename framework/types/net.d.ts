// The request, start-up, download, push-message, file and audio objects that
// the class file puts on `Vorn`.

interface VornFilePart {
  name: string;
  /**
   * A text, unlike the value of add, which may be anything.
   */
  value: string;
}

interface VornAjax extends VornComponent {
  data: Record<string, unknown>;
  /**
   * Has the shape of data but may be missing, so test it before copying from it.
   */
  bakdata?: Record<string, unknown>;
  add(name: string, value: unknown): void;
  addParam(param: { name: string; value: unknown }): void;
  /**
   * Despite the plural this takes one optional text, not a list of records as addFiles does. Name
   * and value pairs go in one by one through add or addParam.
   */
  addParams(text?: string): void;
  addFile(part: VornFilePart): void;
  addFiles(parts: VornFilePart[]): void;
  setSecured(flag: unknown): void;
  setPostXml(text: unknown): void;
  addHeader(name: unknown, value: unknown): void;
  setPostXmlRoot(text: unknown): void;
  setPostXmlPrefix(text: unknown): void;
  setPostData(text: unknown): void;
  setAction(address: unknown): void;
  /**
   * Counted in seconds, going by the parameter, while the global setTimeout takes milliseconds: 30
   * here corresponds to 30000 there.
   */
  setTimeout(seconds: unknown): void;
  /**
   * Returns nothing, so the outcome has to be handled in the callbacks. Code after this call must
   * not count on an answer being there.
   */
  submit(success?: VornHandler, failure?: VornHandler): void;
  onSuccess(handler: VornHandler | undefined): void;
  onFailure(handler: VornHandler | undefined): void;
}

/**
 * Several calls share their names with Vorn.Portal, but this is a class and needs an instance. Its
 * install and uninstall arguments are optional, while the portal's are required.
 */
interface VornInit extends VornComponent {
  createSecurityChannel(success?: VornHandler, failure?: VornHandler): void;
  hasUpdatableClient(success?: VornHandler, failure?: VornHandler, timeout?: unknown): void;
  hasUpdatableApp(success?: VornHandler, failure?: VornHandler, timeout?: unknown): void;
  appUpdate(success?: VornHandler, failure?: VornHandler): void;
  startMsgService(success?: VornHandler, failure?: VornHandler): void;
  install(source?: unknown): boolean;
  uninstall(appId?: unknown): boolean;
}

interface VornDownLoadTask extends VornComponent {
  /**
   * The address and the local path may be undefined, whereas the file name is declared as a text
   * in every case.
   */
  getRemoteUrl(): string | undefined;
  getLocalPath(): string | undefined;
  getFileName(): string;
  start(): void;
  stop(): void;
  reStart(): void;
  /**
   * Status, progress and sizes are unknown, so narrow or convert them before computing a
   * percentage.
   */
  getStatus(): unknown;
  getProgress(): unknown;
  getSize(): unknown;
  getTotalSize(): unknown;
}

interface VornDownLoadManager {
  /**
   * Under the usual compiler settings, reading a missing key here is typed as a task although it
   * gives undefined. getSystemTask and getUserTask state the undefined case.
   */
  downfiles: Record<string, VornDownLoadTask>;
  isAbsolute(path: string): boolean;
  getSystemTaskList(): any;
  getAllTaskList(): any;
  getUserTaskList(): any;
  /**
   * System tasks are addressed by name and user tasks by path, in the create and delete calls too.
   * Both keys are strings, so mixing them up is not a type error.
   */
  getSystemTask(name: string): VornDownLoadTask | undefined;
  getUserTask(path: string): VornDownLoadTask | undefined;
  createSystemTask(remoteUrl: string, name: string): VornDownLoadTask;
  createUserTask(remoteUrl: string, path: string): VornDownLoadTask;
  deleteUserTask(path: string): boolean;
  deleteSystemTask(name: string): boolean;
}

interface VornMessageService extends VornComponent {
  registerToken(success?: VornHandler, failure?: VornHandler): void;
  startPushMsg(): void;
  stopPushMsg(): void;
  getMessageList(success?: VornHandler, failure?: VornHandler): void;
  /**
   * The topic comes before the handlers, unlike registerToken and unSubscribeAll, which start with
   * the success handler.
   */
  subscribe(topic: unknown, success?: VornHandler, failure?: VornHandler): void;
  unSubscribe(topic: unknown, success?: VornHandler, failure?: VornHandler): void;
  unSubscribeAll(success?: VornHandler, failure?: VornHandler): void;
  joinGroup(topic: unknown, success?: VornHandler, failure?: VornHandler): void;
  removeFromGroup(topic: unknown, success?: VornHandler, failure?: VornHandler): void;
  /**
   * The find calls return their answer directly as any, while getMessageList delivers through
   * handlers.
   */
  findMessageByType(type: unknown): any;
  findMessageById(seqId: unknown): any;
  findMessage(type: unknown, seqId: unknown, direction?: unknown): any;
  findAllMessage(): any;
  deleteMessage(seqId: unknown): any;
  insertMsgConfig(appId: unknown, msgType: unknown, url: unknown, notifyType?: unknown, audio?: unknown): boolean;
  deleteOneMsgConfig(appId: unknown, msgType: unknown): boolean;
  findAllMsgConfig(appId: unknown): any;
}

/**
 * Not a component: its content holds just the construction record, and it cannot be added to a
 * container.
 */
interface VornFile {
  filename: string;
  content: { constructionInfo: VornConstructionInfo };
  getParent(): VornFile;
  isFolder(): boolean;
  exists(): boolean;
  length(): number;
  deleteFile(): boolean;
  mkdir(): boolean;
  mkdirs(): boolean;
  createFile(): boolean;
  getFilePath(): string;
  getFileName(): any;
  getModifiedDate(): any;
  /**
   * May be null, as may listFiles, so test before looping. Both give file records, not names.
   */
  list(): VornFile[] | null;
  listFiles(): VornFile[] | null;
}

interface VornFileUtil {
  openFile(filePath: unknown): void;
  deleteFile(filePath: unknown): boolean;
  readFile(filePath: unknown): any;
  writeFile(filePath: unknown, content: unknown, mode: unknown): boolean;
  copyFile(srcFile: unknown, destFile: unknown): boolean;
  copyFileFromAssets(srcFile: unknown, destFile: unknown): boolean;
}

interface VornRecord extends VornComponent {
  setPath(path: unknown): void;
  getPath(): any;
  setMaxTime(time: unknown): boolean;
  getMaxTime(): any;
  getRecordTime(): any;
  /**
   * Returns nothing, unlike the audio player's start, so use isRecord to learn whether a recording
   * is running.
   */
  startRecord(): void;
  isRecord(): boolean;
  stopRecord(handler?: VornHandler): void;
}

interface VornAudioPlay extends VornComponent {
  /**
   * To pass onStop without choosing a loop mode, give undefined as the second argument; a function
   * in second place would compile as isLooping.
   */
  start(url: unknown, isLooping?: unknown, onStop?: VornHandler): boolean;
  seekTo(seconds: unknown): boolean;
  pause(): boolean;
  resume(): boolean;
  stop(): boolean;
  getDuration(): any;
  getStatus(): any;
  getCurrentPosition(): any;
  isLooping(): boolean;
  setVolume(volume: unknown): any;
  getVolume(): any;
  volumeUp(): any;
  volumeDown(): any;
}

interface VornNamespace {
  /**
   * The limit sits on the class, so one value is shared by all requests rather than set per
   * object.
   */
  Ajax: VornClass<VornAjax> & { resendLimit: number };
  Init: VornClass<VornInit>;
  DownLoadTask: VornClass<VornDownLoadTask>;
  DownLoadManager: VornDownLoadManager;
  MessageService: VornClass<VornMessageService>;
  File: VornClass<VornFile> & { getSDRoot(): any };
  FileUtil: VornFileUtil;
  Record: VornClass<VornRecord>;
  AudioPlay: VornClass<VornAudioPlay>;
}

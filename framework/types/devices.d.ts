// Names of the stores, broadcasts, contacts, device abilities and the app's
// extension plugin that every page context holds.

interface VornPreferences extends VornComponent {
  open(name: string, mode?: string): boolean;
  put(key: string, value: unknown): boolean;
  get(key: string): any;
}

interface VornContextData {
  getValue(key: string): any;
  setValue(key: string, value: unknown): void;
  remove(): void;
}

interface VornBroadcastObject {
  send(type: string, value: unknown): void;
  receive(type: string, handler: VornHandler): void;
}

interface VornContactsObject {
  findAll(handler: VornHandler): void;
  asyncFindAll(handler: VornHandler): void;
  findByName(name: string, handler: VornHandler): void;
  asyncFindByName(name: string, handler: VornHandler): void;
  saveContact(contact: unknown, success?: VornHandler, failure?: VornHandler): void;
}

interface VornExtension {
  getDeviceVersion(): string | undefined;
  getDeviceBrand(): string | undefined;
  getUUID(): string | undefined;
  openMyMeasure(param: unknown): string | undefined;
  saveImageToPhotosByUrl(filePath: unknown, fileName: unknown): string | undefined;
  wxSocialShare(record: unknown, success?: VornHandler, failure?: VornHandler): void;
}

declare var Broadcast: VornBroadcastObject;
declare function notify(title: string, content: string): void;
declare var Contacts: VornContactsObject;
declare var Extension: VornExtension;

interface VornWebView extends VornView {
  setUrl(url: string): void;
  execute(script: string): void;
  goback(): void;
  /** Offers a function to this web view's content, which calls it by name. */
  publish(name: string, fn: VornHandler): void;
  setLoadData?(data: unknown): void;
  stop?(): void;
  refresh?(): void;
  goForward?(): void;
  onFinished?(fn: VornHandler): void;
  onFailure?(fn: VornHandler): void;
}

interface VornForm extends VornComponent {
  action: unknown;
  ajax: VornAjax | null;
  setAction(action: unknown): void;
  submit(success?: VornHandler, failure?: VornHandler): void;
}

declare var MyWebView: VornClass<VornWebView>;

interface VornNamespace {
  Preferences: VornClass<VornPreferences>;
  /** the key store; this platform answers every read with a fixed text */
  Keychain: VornClass<VornPreferences>;
  contextData: VornContextData;
  Database: VornClass;
  Bluetooth: VornClass;
  iAppOffice: VornClass;
  HeluanUtils: VornClass;
  BroadCast: VornClass;
  Contacts: VornClass;
  Base64Encrypt: VornClass;
  MD5Encrypt: VornClass;
  SHA1Encrypt: VornClass;
  UMSAgent: VornClass;
  WebView: VornClass<Required<VornWebView>>;
  /** the app's own web view plugin */
  MyWebView: VornClass<VornWebView>;
  Video: VornClass<VornView>;
  Form: VornClass<VornForm>;
  /** Offers a function to the content of every web view of this page context. */
  publish(name: string, fn: VornHandler): void;
}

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

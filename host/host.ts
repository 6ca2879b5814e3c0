// The stand-in native host, built from its parts: the kernel (call tables,
// dispatch, trace, page stack, queue) and the areas installed on it, each
// reached through a field here. This is the one place that knows them all;
// no area imports it.

import { abilityModels } from "./abilities";
import { installApp } from "./app";
import { installCapacity } from "./capacity/bridges";
import { Phone } from "./capacity/state";
import type { PageContext } from "./context";
import { DeviceControls } from "./devices/controls";
import { installDevices } from "./devices/index";
import { type HostOptions, Kernel } from "./kernel";
import { installLists, type ListArea } from "./lists/index";
import { installNavigation, type Navigator } from "./navigation";
import { installNet, type NetService } from "./net/index";
import { installPlugins } from "./plugins/index";
import { installSpecialWidgets, type SpecialWidgets } from "./special";
import { installStores, type Stores } from "./stores/index";
import { installSystem } from "./system";
import { installWebViews, type WebViews } from "./web/index";
import { installWidgets, type WidgetHost } from "./widgets/index";

export type { HostOptions, LogLine } from "./kernel";

export class Host extends Kernel {
  /** the stand-in phone: screen, network, identity, clipboard, keyboard, cookies, waiting device requests */
  readonly phone = new Phone();
  readonly widgets: WidgetHost;
  readonly navigation: Navigator;
  /** the special widgets' person-made answers: gesture patterns, the bank login */
  readonly special: SpecialWidgets;
  readonly net: NetService;
  /** the host's settings, the preference files and the local databases */
  readonly stores: Stores;
  /** the web views with the engine their content runs in, and the video panels */
  readonly web: WebViews;
  /** what the driver may do with the stores, the devices, the plugins and the web views */
  readonly devices: DeviceControls;
  readonly lists: ListArea;
  /** values shared by every page context: `getContextValue` and `setContextValue` */
  readonly contextStore: Map<string, string>;

  constructor(options: HostOptions) {
    super(options);
    Object.assign(this.models, abilityModels(this));
    this.contextStore = installApp(this);
    this.widgets = installWidgets(this, this.phone);
    this.navigation = installNavigation(this, this.widgets);
    installSystem(this, this.phone);
    installCapacity(this, this.phone);
    this.special = installSpecialWidgets(this);
    this.net = installNet(this, this.phone);
    this.stores = installStores(this);
    const devices = installDevices(this);
    const extension = installPlugins(this, this.phone, this.stores.settings);
    this.web = installWebViews(this, this.widgets);
    this.devices = new DeviceControls(devices, extension, this.stores, this.web);
    this.lists = installLists(this, this.widgets, this.stores.settings);
  }

  /** Opens a page in a fresh context on top of the stack; "onLoad" follows as a task. */
  open(address: string, params?: unknown): PageContext {
    return this.navigation.open(address, params);
  }

  /** Starts the app as the phone does: the entry app's first page, with the launch parameters. */
  start(params?: unknown): PageContext {
    return this.navigation.start(params);
  }
}

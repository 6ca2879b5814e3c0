// Classes of the screen framework: pages, widgets, dialogs and abilities.
import { defineAbilities } from "./classes/abilities";
import { defineBroadcasts } from "./classes/broadcast";
import { defineDevices } from "./classes/devices";
import { defineDownloads } from "./classes/download";
import { defineMedia } from "./classes/media";
import { defineNet } from "./classes/net";
import { defineMessages } from "./classes/push";
import { defineSpecialWidgets } from "./classes/special";
import { defineStores } from "./classes/stores";
import { defineWeb } from "./classes/web";
import { defineWidgets, installDefaultBackKey } from "./classes/widgets";

const V = globalThis.Vorn;
(globalThis as any).$M = V;

// the widget classes come first: the page object is the context's first component
defineWidgets(V);
V.page = new V.Page({ layout: "VBox", width: "-1", height: "-1", hasNav: true, tag: "page" });
installDefaultBackKey(V, V.page);

defineAbilities(V);
defineNet(V);
defineDownloads(V);
defineMessages(V);
defineMedia(V);
defineStores(V);
defineBroadcasts(V);
defineDevices(V);
defineWeb(V);
defineSpecialWidgets(V);

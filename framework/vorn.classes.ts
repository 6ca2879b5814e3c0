// Classes of the screen framework: pages, widgets, dialogs and abilities.
import { defineAbilities } from "./classes/abilities";
import { defineAnimations } from "./classes/animation";
import { defineBroadcasts } from "./classes/broadcast";
import { defineChoices } from "./classes/choices";
import { defineDates } from "./classes/dates";
import { defineDevices } from "./classes/devices";
import { defineDownloads } from "./classes/download";
import { defineGrid } from "./classes/grid";
import { defineInputs } from "./classes/inputs";
import { defineLists } from "./classes/list";
import { defineListOperations } from "./classes/listops";
import { defineMedia } from "./classes/media";
import { defineNet } from "./classes/net";
import { definePortal } from "./classes/portal";
import { defineProgress } from "./classes/progress";
import { defineMessages } from "./classes/push";
import { defineSearch } from "./classes/search";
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
defineListOperations(V);
defineAnimations(V);
defineProgress(V);
defineInputs(V);
defineLists(V);
defineGrid(V);
defineChoices(V);
defineDates(V);
defineSearch(V);
definePortal(V);

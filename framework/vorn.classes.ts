// Classes of the screen framework: pages, widgets, dialogs and abilities.
import { defineAbilities } from "./classes/abilities";
import { defineAnimations } from "./classes/animation";
import { defineBroadcasts, installBroadcastFunctions } from "./classes/broadcast";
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
import { later } from "./core/later";

/**
 * The namespace must already be on the global object, because every line below adds to it. $M is a
 * second name for the same object, so a class defined later shows under both.
 */
const V = globalThis.Vorn;
(globalThis as any).$M = V;

// the widget classes come first: the page object is the context's first component
defineWidgets(V);
// Needs the Page class from the line above, so this cannot move up.
V.page = new V.Page({ layout: "VBox", width: "-1", height: "-1", hasNav: true, tag: "page" });
// Takes the page just made, so it has to follow that assignment.
installDefaultBackKey(V, V.page);

// the rest are defined when first used, each group whole
later(V, ["Base64Encrypt", "MD5Encrypt", "SHA1Encrypt", "UMSAgent"], () => defineAbilities(V));
// The script-error report sends through Ajax, so it can be what first defines this group on a page
// that made no request itself.
later(V, ["Init", "Ajax"], () => defineNet(V));
later(V, ["DownLoadTask", "DownLoadManager"], () => defineDownloads(V));
later(V, ["MessageService"], () => defineMessages(V));
later(V, ["File", "FileUtil", "Record", "AudioPlay"], () => defineMedia(V));
later(V, ["Preferences", "Keychain", "contextData"], () => defineStores(V));
// The install call runs at load with what later returns, while the two classes themselves still
// wait for their first use.
installBroadcastFunctions(later(V, ["BroadCast", "Contacts"], () => defineBroadcasts(V)));
later(V, ["Database", "Bluetooth", "iAppOffice", "HeluanUtils"], () => defineDevices(V));
later(V, ["WebView", "publish", "Video", "Form"], () => defineWeb(V));
later(
  V,
  ["SwitchButton", "YearCalendar", "Signature", "SeekBar", "GesturePassword", "Map", "Camera", "BocbankLogin"],
  () => defineSpecialWidgets(V),
);
// the list operations go on every list of the context, so they are there from the start
defineListOperations(V);
later(V, ["Animation", "TranslateAnimation", "AlphaAnimation", "ScaleAnimation", "RotateAnimation"], () =>
  defineAnimations(V),
);
later(V, ["Progress", "ProgressBar"], () => defineProgress(V));
later(V, ["Text", "EncryptText", "TextArea", "Select"], () => defineInputs(V));
later(V, ["ListView", "Scroller", "DefaultScroller"], () => defineLists(V));
later(V, ["GridView", "ExpandListView"], () => defineGrid(V));
later(V, ["RadioItem", "CheckboxItem", "Radio", "CheckBox"], () => defineChoices(V));
// util.dateDialog makes its DateDialog at the first show and keeps it, so that call is enough to
// define the whole date group.
later(V, ["DateView", "Date_Bt", "DateInput", "Date", "DateDialog"], () => defineDates(V));
later(V, ["Search", "Search_Bt"], () => defineSearch(V));
later(V, ["Portal", "Email"], () => definePortal(V));

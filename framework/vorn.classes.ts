// Classes of the screen framework: pages, widgets, dialogs and abilities.
import { defineAbilities } from "./classes/abilities";
import { definePage } from "./classes/page";

const V = globalThis.Vorn;
(globalThis as any).$M = V;

V.Page = definePage(V);
V.page = new V.Page({ layout: "VBox", width: "-1", height: "-1", hasNav: true, tag: "page" });

defineAbilities(V);

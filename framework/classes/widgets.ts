// The widget classes in the order they build on each other: the base view,
// containers and base widgets, the page, the navigation bar, sliding pages,
// dialogs and the tab bar.
import { defineContainers } from "./containers";
import { defineDialogs } from "./dialogs";
import { defineNav } from "./nav";
import { definePage, installDefaultBackKey } from "./page";
import { defineSlide } from "./slide";
import { defineTab } from "./tab";
import { defineView } from "./view";

export function defineWidgets(V: VornNamespace): void {
  V.View = defineView(V);
  defineContainers(V);
  V.Page = definePage(V);
  V.Nav = defineNav(V);
  defineSlide(V);
  defineDialogs(V);
  defineTab(V);
}

export { installDefaultBackKey };

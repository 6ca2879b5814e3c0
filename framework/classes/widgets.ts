// The widget classes in the order they build on each other: the base view,
// containers and base widgets, the page, the navigation bar, sliding pages,
// dialogs and the tab bar. The page object is made at load, so the classes it
// is built from are defined at once; the others when first used.
import { later } from "../core/later";
import { defineContainers } from "./containers";
import { defineDialogs, installDialogFunctions } from "./dialogs";
import { defineNav } from "./nav";
import { definePage, installDefaultBackKey } from "./page";
import { defineSlide } from "./slide";
import { defineTab } from "./tab";
import { defineView } from "./view";

export function defineWidgets(V: VornNamespace): void {
  V.View = defineView(V);
  defineContainers(V);
  V.Page = definePage(V);
  later(V, ["Nav"], () => {
    V.Nav = defineNav(V);
  });
  later(V, ["SlidePage", "SideMenu"], () => defineSlide(V));
  installDialogFunctions(later(V, ["Dialog", "ModelDialog", "CustomDialog", "ExtDialog"], () => defineDialogs(V)));
  later(V, ["TabItem", "Tab"], () => defineTab(V));
}

export { installDefaultBackKey };

// Core of the screen framework: the namespace, the object model, the event
// registry and dispatch, timers, rendering and the page-context functions.
import { defineComponents } from "./core/component";
import { createSystem, defineConfig } from "./core/config";
import { defineDispatch } from "./core/dispatch";
import { createNamespace } from "./core/namespace";

const V = createNamespace();
V.events = new Map();
V.components = Object.create(null);
V.objects = Object.create(null);
V.SlidePageId = [];
V.SlidePageIdOnMsgReceive = [];
V.SlidePageSelectedIndex = 0;
V.formKeyValue = [];

defineComponents(V);
defineDispatch(V);
defineConfig(V);

const g = globalThis as any;
g.Vorn = V;
g.window = globalThis;
g.system = g.System = createSystem(V);

// The web views of the host: the framework's and the plugin's, their content
// in a process of its own, and the video panels.
export type { ContentEngine } from "./engine";
export { installWebViews, type WebContent, WebViews } from "./view";

// The stand-in back-end: `startBackend()` starts it on a free loopback port
// with the firm's services; tests stop it when done.
import { loadSettings, type ShellSettings } from "../scripts/settings";
import { DemoData } from "./demo";
import { type Backend, type BackendOptions, startBackend as start } from "./server";
import { defaultServices } from "./services/index";

export type { DemoData, DemoUser, LookupValue } from "./demo";
export type { FaultSpec } from "./faults";
export type { LoggedPart, LoggedRequest } from "./log";
export { RequestLog } from "./log";
export type { BackendRequest, BackendResponse } from "./router";
export type { Backend, BackendOptions, Service } from "./server";
export type { CallCentre, CallRecording } from "./services/callcentre";
export type { GalleryVisit } from "./services/designcloud";
export type { EchoReply } from "./services/echo";
export { FileStore, patternBytes } from "./services/files";
export type { ForumState } from "./services/forum";
export type { LoginState } from "./services/login";
export type { MiddleState } from "./services/middle";
export type { ModuleChange, ModuleShelf, PublishedModule } from "./services/modules";
export type { FollowUpNote, NoteStore } from "./services/notes";
export type { LedgerEntry, PaymentKind, PaymentLedger } from "./services/payments";
export type { PortalVisit } from "./services/portals";
export type { Org, PresentationState } from "./services/presentation";
export type { SolutionState } from "./services/solutions";

export interface StartOptions extends BackendOptions {
  /** the settings signatures are checked with; the settings file (or its example) when absent */
  settings?: ShellSettings;
  /** where the demo data is kept between runs (the preview); in memory alone when absent */
  dataDir?: string;
}

export function startBackend(options: StartOptions = {}): Promise<Backend> {
  const demo = new DemoData({ settings: options.settings ?? loadSettings(), dataDir: options.dataDir });
  return start(options, defaultServices(demo));
}

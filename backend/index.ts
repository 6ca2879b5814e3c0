// The stand-in back-end: `startBackend()` starts it on a free loopback port
// with the firm's services; tests stop it when done.
import { type Backend, type BackendOptions, startBackend as start } from "./server";
import { DEFAULT_SERVICES } from "./services/index";

export type { FaultSpec } from "./faults";
export type { LoggedPart, LoggedRequest } from "./log";
export { RequestLog } from "./log";
export type { BackendRequest, BackendResponse } from "./router";
export type { Backend, BackendOptions, Service } from "./server";
export type { EchoReply } from "./services/echo";
export { FileStore, patternBytes } from "./services/files";

export function startBackend(options: BackendOptions = {}): Promise<Backend> {
  return start(options, DEFAULT_SERVICES);
}

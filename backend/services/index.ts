// The services the back-end runs by default, one module each. A service is a
// `Service` (server.ts): a name and an `install(router, backend)` that adds
// its routes and returns the state it keeps in memory, which tests reach with
// `backend.service(name)`. A new service of the firm is one more module here
// and one more entry in this list.
import type { Service } from "../server";
import { debugService } from "./debug";
import { echoService } from "./echo";
import { filesService } from "./files";

export const DEFAULT_SERVICES: Service[] = [filesService, echoService, debugService];

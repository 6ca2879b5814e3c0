// The services the back-end runs by default, one module each. A service is a
// `Service` (server.ts): a name and an `install(router, backend)` that adds
// its routes and returns the state it keeps in memory, which tests reach with
// `backend.service(name)`. A new service of the firm is one more module here
// and one more entry in this list. The firm's services share one set of demo
// data and the settings the client was built with.
import type { DemoData } from "../demo";
import type { Service } from "../server";
import { callCentreService } from "./callcentre";
import { debugService } from "./debug";
import { declarationService } from "./declarations";
import { designCloudService } from "./designcloud";
import { echoService } from "./echo";
import { filesService } from "./files";
import { flowService } from "./flow";
import { forumService } from "./forum";
import { loginService } from "./login";
import { lookupService } from "./lookup";
import { middleService } from "./middle";
import { modulesService } from "./modules";
import { notesService } from "./notes";
import { paymentsService } from "./payments";
import { platformService } from "./platform";
import { portalsService } from "./portals";
import { presentationService } from "./presentation";
import { profileService } from "./profile";
import { quickEntriesService } from "./quickentries";
import { referralService } from "./referrals";
import { solutionsService } from "./solutions";
import { staffService } from "./staff";

export function defaultServices(demo: DemoData): Service[] {
  return [
    filesService,
    echoService,
    // before the platform: the packages lie among its resources
    modulesService(demo),
    // before the platform: its pictures lie among the resources
    solutionsService(demo),
    platformService(demo),
    middleService(demo),
    presentationService(),
    lookupService(demo),
    // ahead of the flow server's catch-all operation routes
    declarationService(demo),
    flowService(demo),
    debugService,
    loginService(demo),
    designCloudService(demo),
    portalsService(demo),
    paymentsService(demo),
    notesService(demo),
    callCentreService(demo),
    forumService(),
    referralService(demo),
    staffService(demo),
    profileService(demo),
    quickEntriesService(demo),
  ] as Service[];
}

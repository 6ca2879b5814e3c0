// The start-up object's peer, "NativeInit": it renews the secure channel
// (the host's connection pool), starts the push service, answers the update
// checks and installs or removes apps.
import { statSync } from "node:fs";
import { NET_EVENTS, NET_MODELS } from "../../contract/net";
import type { MethodHandler, PageContext, Peer } from "../context";
import type { Kernel } from "../kernel";
import type { ConnectionPool } from "./exchange";
import type { PushService } from "./push";

export interface UpdateInfo {
  [key: string]: unknown;
}

export class StartupService {
  /** updates the checks answer; none by default */
  clientUpdates: UpdateInfo[] = [];
  appUpdates: UpdateInfo[] = [];
  readonly installed: string[] = [];
  readonly uninstalled: string[] = [];
  private channelFailures: string[] = [];

  constructor(
    private readonly host: Kernel,
    private readonly pool: ConnectionPool,
    private readonly push: PushService,
  ) {}

  /** The next `count` channel builds fail, as when the server cannot be reached. */
  failChannel(count = 1, error = "secure channel unavailable"): void {
    for (let i = 0; i < count; i++) this.channelFailures.push(error);
  }

  private answer(ctx: PageContext, peer: Peer, name: string, args: unknown[]): void {
    this.host.queue.post(() => ctx.deliver(`${peer.modelId}${name}`, args));
  }

  model(ctx: PageContext): Record<string, MethodHandler> {
    const E = NET_EVENTS;
    return {
      addEvent: () => undefined,
      createSecurityChannel: (_v, peer) => {
        const failure = this.channelFailures.shift();
        if (failure !== undefined) this.answer(ctx, peer, E.failure, [failure]);
        else {
          this.pool.renew();
          this.answer(ctx, peer, E.success, []);
        }
        return undefined;
      },
      hasUpdatableClient: (_v, peer) => {
        const list = this.clientUpdates;
        this.answer(ctx, peer, E.successHasUpdateClient, [list.length > 0, list]);
        return undefined;
      },
      hasUpdatableApp: (_v, peer) => {
        const list = this.appUpdates;
        this.answer(ctx, peer, E.successHasUpdate, [list.length > 0, list]);
        return undefined;
      },
      appUpdate: (_v, peer) => {
        this.answer(ctx, peer, E.success, []);
        return undefined;
      },
      startMsgService: (_v, peer) => {
        const o = this.push.start();
        if (o.ok) this.answer(ctx, peer, E.success, []);
        else this.answer(ctx, peer, E.failure, [o.error]);
        return undefined;
      },
      install: (v) => {
        const file = this.host.data.confine(v);
        let ok = false;
        try {
          ok = file !== undefined && statSync(file).isFile();
        } catch {
          ok = false;
        }
        if (ok) this.installed.push(String(v));
        return ok ? "true" : "false";
      },
      uninstall: (v) => {
        const id = String(v ?? "");
        // neither the app that runs nor the one the phone starts can be removed
        if (!this.host.app.uninstall(id)) return "false";
        this.uninstalled.push(id);
        return "true";
      },
    };
  }
}

export function installStartup(host: Kernel, service: StartupService): void {
  host.models[NET_MODELS.init] = (ctx) => service.model(ctx);
}

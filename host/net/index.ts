// The host's network and device-service area: HTTP requests and the secure
// channel, the start-up object, downloads, the file store, the recorder and
// player, and the push service. `installNet` wires it into a host and
// hands back the parts that tests and the preview script.
import { readFileSync } from "node:fs";
import type { Phone } from "../capacity/state";
import type { Kernel } from "../kernel";
import { DownloadService, installDownloads } from "./downloads";
import { ConnectionPool, DEFAULT_NET_SETTINGS, type NetSettings } from "./exchange";
import { installFiles } from "./files";
import { HttpService, installHttp } from "./http";
import { installStartup, StartupService } from "./init";
import { installMedia, MediaService } from "./media";
import { installPush, type PushMessage, PushService } from "./push";

export type { NetSettings } from "./exchange";

export class NetService {
  readonly settings: NetSettings;
  readonly pool: ConnectionPool;
  readonly http: HttpService;
  readonly startup: StartupService;
  readonly downloads: DownloadService;
  readonly media: MediaService;
  readonly push: PushService;

  constructor(
    readonly host: Kernel,
    phone: Phone,
  ) {
    this.settings = { ...DEFAULT_NET_SETTINGS };
    // the live host may trust one more authority, e.g. the loopback back-end's
    const caFile = process.env.VORN_EXTRA_CA_FILE;
    if (caFile) this.settings.extraCa = readFileSync(caFile);
    this.pool = new ConnectionPool(this.settings);
    this.http = new HttpService(host, this.pool, this.settings, phone);
    this.push = new PushService(host);
    this.startup = new StartupService(host, this.pool, this.push);
    this.downloads = new DownloadService(host, this.pool, this.settings);
    this.media = new MediaService(host);
  }

  /** Trusts one more certificate authority (PEM) from now on; the pool is rebuilt. */
  trust(ca: string | Buffer): void {
    this.settings.extraCa = ca;
    this.pool.renew();
  }

  // ---- scripted device answers, for tests and the preview -----------------

  /** What the next stopped recording holds: a length in ms, or the file's bytes. */
  nextRecording(answer: { durationMs?: number; bytes?: Buffer }): void {
    this.media.nextRecording(answer);
  }

  /** Ends the playing sounds now (or one player's), as if the file had run out; how many ended. */
  endPlayback(modelId?: number): number {
    return this.media.endPlayback(modelId);
  }

  /** A push message arrives; the page on top hears of it as "1onMsgReceive". */
  deliverPush(message: { type: string; appId?: string; title?: string; content?: unknown }): PushMessage {
    return this.push.deliver(message);
  }

  /** The next `count` secure-channel builds fail. */
  failChannel(count = 1): void {
    this.startup.failChannel(count);
  }

  /** Files the pages asked the device's viewer to open, as "sd://" addresses. */
  readonly openedFiles: string[] = [];

  close(): void {
    this.http.close();
    this.downloads.close();
    this.pool.close();
  }
}

export function installNet(host: Kernel, phone: Phone): NetService {
  const net = new NetService(host, phone);
  installHttp(host, net.http);
  installStartup(host, net.startup);
  installDownloads(host, net.downloads);
  installFiles(host, net.openedFiles);
  installMedia(host, net.media);
  installPush(host, net.push);
  // the pool's idle connections end with the host
  host.onStop(() => net.close());
  return net;
}

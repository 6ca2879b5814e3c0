// The demo data of the firm's services: users of each role, dealers with their
// shops and configuration codes, lookup values, and what the client sends in
// (usage logs, uploaded resources, started workflows). It starts from the
// readable seed files under backend/seed/, lives in memory, and, when the
// back-end runs with a data folder (the preview), every change is saved there
// through a temporary file and a rename, so that a restart keeps it.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { writeFileDurably } from "../host/durable";
import type { ShellSettings } from "../scripts/settings";

const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), "seed");

export interface DemoUser {
  userId: string;
  username: string;
  password: string;
  name: string;
  bizId: string;
  dmsId: string;
  dealer: string;
  firstLogin: string;
  roles: { roleCode: string; roleName: string }[];
  /** the menus of rights the pre-login check answers, each with its permission codes */
  menus?: { menuCode: string; funcperms: { permCode: string }[] }[];
  Organization: { orgId: string; orgType: string; name: string; parOrgId: string; circleName: string };
  /** the user's own real-name state; the dealer's when absent */
  isRealName?: string;
  employeeNumber?: string;
  [field: string]: unknown;
}

export interface DemoDealer {
  dealerId: string;
  dealerName: string;
  dealerChannel: string;
  pyShop: string;
  shops: { orgId: string; name: string }[];
  configCodes: string[];
  isRealName: string;
}

export interface LookupValue {
  type: string;
  name: string;
  value: string;
  code?: string;
}

export interface UsageEntry {
  pageName: string;
  funcName: string;
  userId: string;
  name: string;
  orgId: string;
  dealerId: string;
  by: string;
}

export interface FlowStart {
  operation: string;
  fields: Record<string, string>;
}

interface State {
  users: DemoUser[];
  dealers: DemoDealer[];
  lookups: LookupValue[];
  loginImage: string;
  usage: UsageEntry[];
  flows: FlowStart[];
  /** resource id to its file's name in the data folder and its type */
  resources: Record<string, { type: string; size: number }>;
}

const readSeed = <T>(name: string): T => JSON.parse(readFileSync(path.join(SEED, name), "utf8")) as T;

// a seed password that stands for the settings' initial password
const INITIAL_PASSWORD = "@initialPassword";

function seedState(settings: ShellSettings): State {
  const { dealers, loginImage } = readSeed<{ dealers: DemoDealer[]; loginImage: string }>("dealers.json");
  const users = readSeed<{ users: DemoUser[] }>("users.json").users;
  for (const u of users) if (u.password === INITIAL_PASSWORD) u.password = settings.initialPassword;
  return {
    users,
    dealers,
    lookups: readSeed<{ lookups: LookupValue[] }>("lookups.json").lookups,
    loginImage,
    usage: [],
    flows: [],
    resources: {},
  };
}

/** A real picture: a small gradient, made once. */
function demoPicture(seed: number): Buffer {
  const width = 32;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = (i * 7 + seed) & 0xff;
    data[i * 4 + 1] = (i >> 3) & 0xff;
    data[i * 4 + 2] = 0xb9;
    data[i * 4 + 3] = 0xff;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/** A user's demo photo: a head and shoulders in a light tone on a background of the seed's colour. */
function demoPortrait(seed: number): Buffer {
  const size = 96;
  const data = Buffer.alloc(size * size * 4);
  const hue = (seed * 47) % 360;
  const [r, g, b] = [0, 8, 4].map((n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.62 - 0.28 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2;
      const shoulders = y >= 64 && (x - 48) ** 2 / 36 ** 2 + (y - 96) ** 2 / 30 ** 2 <= 1;
      const i = (y * size + x) * 4;
      const skin = head || shoulders;
      data[i] = skin ? 0xf4 : r;
      data[i + 1] = skin ? 0xe6 : g;
      data[i + 2] = skin ? 0xdc : b;
      data[i + 3] = 0xff;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: size, height: size }, 85).data);
}

/** Resource ids name files in the data folder: only plain names pass. */
export const RESOURCE_ID = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,128}$/;

export interface DemoOptions {
  settings: ShellSettings;
  /** keep the state here (the preview); in memory alone when absent */
  dataDir?: string;
}

export class DemoData {
  readonly settings: ShellSettings;
  readonly dataDir: string | undefined;
  private readonly state: State;
  private readonly files = new Map<string, Buffer>();

  constructor(options: DemoOptions) {
    this.settings = options.settings;
    this.dataDir = options.dataDir;
    this.state = this.dataDir && existsSync(this.stateFile) ? this.load() : seedState(this.settings);
    this.seedPicture(this.state.loginImage, 1);
    // the users' photos, which the profile and the gesture unlock page show
    this.state.users.forEach((u, i) => {
      if (typeof u.photoId === "string" && RESOURCE_ID.test(u.photoId))
        this.seedPicture(u.photoId, 40 + i * 17, demoPortrait);
    });
  }

  /** A demo picture under a resource id that holds none yet; in memory only, as the seed is. */
  private seedPicture(id: string, seed: number, draw: (seed: number) => Buffer = demoPicture): void {
    if (this.hasResource(id)) return;
    this.files.set(id, draw(seed));
    this.state.resources[id] = { type: "image/jpeg", size: this.files.get(id)!.length };
  }

  private get stateFile(): string {
    return path.join(this.dataDir ?? "", "state.json");
  }

  private resourceFile(id: string): string {
    return path.join(this.dataDir ?? "", "resources", id);
  }

  private load(): State {
    const state = JSON.parse(readFileSync(this.stateFile, "utf8")) as State;
    for (const id of Object.keys(state.resources)) {
      if (RESOURCE_ID.test(id) && existsSync(this.resourceFile(id)))
        this.files.set(id, readFileSync(this.resourceFile(id)));
      else delete state.resources[id];
    }
    return state;
  }

  private save(): void {
    if (this.dataDir) writeFileDurably(this.stateFile, `${JSON.stringify(this.state, null, 2)}\n`);
  }

  get users(): readonly DemoUser[] {
    return this.state.users;
  }
  get dealers(): readonly DemoDealer[] {
    return this.state.dealers;
  }
  get lookups(): readonly LookupValue[] {
    return this.state.lookups;
  }
  get loginImage(): string {
    return this.state.loginImage;
  }
  get usage(): readonly UsageEntry[] {
    return this.state.usage;
  }
  get flows(): readonly FlowStart[] {
    return this.state.flows;
  }

  user(username: string): DemoUser | undefined {
    return this.state.users.find((u) => u.username === username);
  }
  userById(userId: string): DemoUser | undefined {
    return this.state.users.find((u) => u.userId === userId);
  }
  dealer(dealerId: string): DemoDealer | undefined {
    return this.state.dealers.find((d) => d.dealerId === dealerId);
  }

  /** The user whose Basic credential this is; undefined for any other header. */
  userOfAuthorization(header: unknown): DemoUser | undefined {
    const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/.exec(String(header ?? ""));
    if (!m) return undefined;
    const text = Buffer.from(m[1], "base64").toString("utf8");
    const cut = text.indexOf(":");
    if (cut < 0) return undefined;
    const user = this.user(text.slice(0, cut));
    return user && user.password === text.slice(cut + 1) ? user : undefined;
  }

  /** The signature and photo a user set on the profile tab. */
  updateProfile(user: DemoUser, personalSignature: string, photoId: string): void {
    user.personalSignature = personalSignature;
    user.photoId = photoId;
    this.save();
  }

  /** A user's new password; the first login is then behind them. */
  setPassword(user: DemoUser, password: string): void {
    user.password = password;
    user.firstLogin = "Y";
    this.save();
  }

  /** The user has registered under their real name. */
  registerRealName(user: DemoUser): void {
    user.isRealName = "Y";
    this.save();
  }

  addUsage(entry: UsageEntry): void {
    this.state.usage.push(entry);
    this.save();
  }

  addFlow(start: FlowStart): void {
    this.state.flows.push(start);
    this.save();
  }

  hasResource(id: string): boolean {
    return this.files.has(id);
  }

  resource(id: string): { bytes: Buffer; type: string } | undefined {
    const bytes = this.files.get(id);
    return bytes ? { bytes, type: this.state.resources[id]?.type ?? "application/octet-stream" } : undefined;
  }

  /** Keeps an uploaded file under its resource id; false for an id that is not a plain name. */
  putResource(id: string, bytes: Buffer, type = "application/octet-stream"): boolean {
    if (!RESOURCE_ID.test(id)) return false;
    this.files.set(id, bytes);
    this.state.resources[id] = { type, size: bytes.length };
    if (this.dataDir) writeFileDurably(this.resourceFile(id), bytes);
    this.save();
    return true;
  }
}

export const md5 = (text: string): string => createHash("md5").update(text, "utf8").digest("hex");

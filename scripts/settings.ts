// The app's settings: which environment record the build selects and the
// secrets requests are signed with. They live in one file that is never
// committed (config/settings.json); a fresh clone has only the example
// (config/settings.example.json, plainly fake values), which the build then
// uses. The build writes them into the environment records, and the stand-in
// back-end reads the same file to check what the client signs.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const SETTINGS_FILE = path.join(ROOT, "config", "settings.json");
export const EXAMPLE_SETTINGS_FILE = path.join(ROOT, "config", "settings.example.json");

/** The environment records the build can select. */
export const RECORD_NAMES = [
  "rootConfig_test_ip",
  "rootConfig_btest_ip",
  "rootConfig_pretest_ip",
  "rootConfig_mp_pre",
  "rootConfig_mp_pre_val",
  "rootConfig_prod",
  "rootConfig_prod_valid",
  // the stand-in back-end, at the server address and ports of the client configuration
  "rootConfig_local",
] as const;

export type RecordName = (typeof RECORD_NAMES)[number];

export interface ShellSettings {
  /** the environment record the build selects; the shipped build selects "rootConfig_prod" */
  record: RecordName;
  /** key of the lookup-values token: 11 characters */
  accessKey: string;
  /** secret of the access-token signature: a UUID text of 36 characters */
  appSecret: string;
  /** salt of the pre-login token: 12 characters */
  preLoginSalt: string;
  /** the built-in initial password: six digits */
  initialPassword: string;
  /** salt of the design-cloud address: 17 characters */
  designCloudSalt: string;
  /** the advertising portal: the address of the test environments, the other one, key (6) and secret (9) */
  adPortal: { testAddress: string; address: string; apiKey: string; secret: string };
  /** secret of the call-centre signature: 32 hexadecimal digits */
  callCentreSecret: string;
  /** root of the firm's open platform (mini-program links) */
  openPlatformRoot: string;
  /** download page of the e-learning app */
  eLearningAddress: string;
}

const ROOT_FORM = /^https?:\/\/[^/\s?#]+$/;
const PAGE_FORM = /^https?:\/\/[^\s]+$/;

const RULES: [string, (s: any) => unknown, RegExp, string][] = [
  ["accessKey", (s) => s.accessKey, /^.{11}$/su, "11 characters"],
  ["appSecret", (s) => s.appSecret, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, "a UUID text"],
  ["preLoginSalt", (s) => s.preLoginSalt, /^.{12}$/su, "12 characters"],
  ["initialPassword", (s) => s.initialPassword, /^\d{6}$/, "six digits"],
  ["designCloudSalt", (s) => s.designCloudSalt, /^.{17}$/su, "17 characters"],
  ["adPortal.testAddress", (s) => s.adPortal?.testAddress, PAGE_FORM, "a page address"],
  ["adPortal.address", (s) => s.adPortal?.address, PAGE_FORM, "a page address"],
  ["adPortal.apiKey", (s) => s.adPortal?.apiKey, /^.{6}$/su, "6 characters"],
  ["adPortal.secret", (s) => s.adPortal?.secret, /^.{9}$/su, "9 characters"],
  ["callCentreSecret", (s) => s.callCentreSecret, /^[0-9a-f]{32}$/i, "32 hexadecimal digits"],
  ["openPlatformRoot", (s) => s.openPlatformRoot, ROOT_FORM, "a root address without a path"],
  ["eLearningAddress", (s) => s.eLearningAddress, PAGE_FORM, "a page address"],
];

/** The settings checked for their forms; a clear message names the first setting that is wrong. */
export function checkSettings(value: unknown, source = "settings"): ShellSettings {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error(`${source}: not a JSON record`);
  }
  const s = value as Record<string, unknown>;
  if (!RECORD_NAMES.includes(s.record as RecordName)) {
    throw new Error(`${source}: "record" must be one of ${RECORD_NAMES.join(", ")}`);
  }
  for (const [name, read, form, what] of RULES) {
    const v = read(s);
    if (typeof v !== "string" || !form.test(v)) throw new Error(`${source}: "${name}" must be ${what}`);
  }
  return s as unknown as ShellSettings;
}

/** The settings of a file. */
export function readSettingsFile(file: string): ShellSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`);
  }
  return checkSettings(parsed, file);
}

/** The settings the build and the back-end use: the settings file, or the example when there is none. */
export function loadSettings(): ShellSettings {
  return readSettingsFile(existsSync(SETTINGS_FILE) ? SETTINGS_FILE : EXAMPLE_SETTINGS_FILE);
}

// Abilities this device does not have: a Bluetooth printer, the outside
// office-document plugin and the share-print and GPS functions. Every call
// answers a refusal that says so, which the page reads as false or nothing.
import { BLUETOOTH_METHODS, DEVICE_MODELS, HELUAN_METHODS, OFFICE_METHODS } from "../../contract/devices";
import { fail } from "../answers";
import type { MethodHandler } from "../context";
import type { Kernel } from "../kernel";

export const NOT_AVAILABLE = {
  [DEVICE_MODELS.bluetooth]: "Bluetooth is not available on this device",
  [DEVICE_MODELS.office]: "the office-document plugin is not available on this device",
  [DEVICE_MODELS.heluan]: "share-print and GPS are not available on this device",
} as const;

export function installAbsentDevices(host: Kernel): void {
  const absent = (model: keyof typeof NOT_AVAILABLE, names: readonly string[]) => {
    const answer = fail(NOT_AVAILABLE[model]);
    host.models[model] = () => {
      const methods: Record<string, MethodHandler> = { addEvent: () => undefined };
      for (const n of names) methods[n] = () => answer;
      return methods;
    };
  };
  absent(DEVICE_MODELS.bluetooth, BLUETOOTH_METHODS);
  absent(DEVICE_MODELS.office, OFFICE_METHODS);
  absent(DEVICE_MODELS.heluan, HELUAN_METHODS);
}

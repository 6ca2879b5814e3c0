// What the host keeps for the broadcasts and the address book: the
// receivers registered in the open page contexts, the notices shown and the
// contacts. Tests and the preview reach it through the driver.
import type { ContactRecord } from "../../contract/devices";
import type { PageContext } from "../context";

export interface Receiver {
  ctx: PageContext;
  backId: string;
}

export class DeviceState {
  readonly receivers = new Map<string, Receiver[]>();
  readonly notices: { title: string; content: string }[] = [];
  addressBook: ContactRecord[] = [];
}

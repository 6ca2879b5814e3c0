// Readers of what the screen shows, from the driver's `screen()`.
import type { AlertNode, ScreenNode } from "../../host/widgets/screen";

/** Every text a node and the nodes inside it show, in tree order; an alert box counts as none. */
export const texts = (n: ScreenNode | AlertNode | undefined): string[] =>
  n && "modelId" in n ? [...(n.text !== undefined ? [n.text] : []), ...(n.children ?? []).flatMap(texts)] : [];

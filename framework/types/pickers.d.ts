// Records of the further pickers and of the in-page overlay dialogs that
// pages and those fragments exchange.

/** One designer of either list of the designer picker: the page's record, further keys ride along. */
interface VornDesignerItem {
  name?: any;
  phone?: any;
  orgId?: any;
  [key: string]: any;
}

/** The designer picker's search: the segment shown, both search bases and the filters over them. */
interface VornDesignerSearch {
  /** 0 the local shop, 1 the other shops */
  index: number;
  bdData: VornDesignerItem[];
  qtData: VornDesignerItem[];
  bdLoad(oldText: unknown, newText: unknown): VornDesignerSearch;
  qtLoad(oldText: unknown, newText: unknown): VornDesignerSearch;
  search(oldText: unknown, newText: unknown): void;
}

/** One contact of the contacts picker: the name (last name first) and the first number. */
interface VornContactItem {
  name: string;
  phone: any;
}

/** The contacts picker's store: what was read from the address book last, and the search over it. */
interface VornContactStore {
  data: VornContactItem[];
  getData(): VornContactItem[];
  query(text: unknown): VornContactItem[];
}

/** A record that stands where a hidden field for a chosen id would stand. */
interface VornIdHolder {
  value: any;
  setValue(value: unknown): void;
  getValue(): any;
}

/** A dialog box shown inside the page; a page shows and closes it as it would a native dialog. */
interface VornOverlayBox extends VornPanel {
  show(): void;
  close(): void;
}

/** A box to bind with its own resting place. */
interface VornOverlayBinding {
  e: VornPanel;
  left: number;
  top: number;
}

/** Slides the boxes of one holder in and out and fades its mask. */
interface VornOverlay {
  /** the box shown last */
  thisElement: VornOverlayBox | undefined;
  show(box: VornPanel): () => void;
  close(box: VornPanel, left: number, top: number): () => void;
  setData(list: VornOverlayBinding[]): void;
}

/** A field, the box to lift while it has the focus, and where to lift it to. */
interface VornKeyboardLift {
  el: VornView;
  elWrapper: VornView;
  toY: number;
}

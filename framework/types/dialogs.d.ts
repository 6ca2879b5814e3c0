// Records of the shared pickers that pages and the picker fragments exchange.

/** One row of a picker: the value handed back, the text shown and searched, and the page's own keys. */
interface VornPickerItem {
  dict_value?: any;
  dict_text?: any;
  [key: string]: any;
}

/** A picker's search: the base it filters, taken when the picker opens, and the local filter. */
interface VornPickerQuery {
  data: VornPickerItem[];
  queryFn(text: unknown): VornPickerItem[];
}

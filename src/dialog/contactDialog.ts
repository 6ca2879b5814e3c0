// The contacts picker: the phone's address book with name and first number,
// narrowed by a search on either. A tap on a contact writes its name and
// number into the other-contact fields and the customer record of the page,
// which must have built its address-book icon `add_contacts` before it
// includes this picker: a tap on that icon opens it.
export {};

declare global {
  var contact_dialog: VornCustomDialog;
  var list_dialog_size: VornPanel;
  var changeCantact: VornText;
  var listParent_cantacts: VornPanel;
  var listview_cantacts: VornListView;
  var tmp_cantacts: VornPanel;
  var sortTextDiv: VornPanel;
  var card_type: VornPanel;
  var getSearchContacts: VornContactStore;
  /** Searches the contacts read at the last opening for the text of the search field. */
  var querySearch: () => void;
  /** Empty: absent, null, "", "<null>", "{}", "undefined", and also 0, false and an empty list. */
  var ifNull: (value: unknown) => boolean;
  // what the page provides: the other-contact dialog's icon, fields and the customer record
  var add_contacts: VornView;
  var _connectName: VornView;
  var _connectPhone: VornView;
  var customerInfo: Record<string, any>;
}

Vorn.page.setId("_body_3601");

window.contact_dialog = new Vorn.CustomDialog({ id: "contact_dialog", canceledOnTouchOutside: "true" });
window.list_dialog_size = new Vorn.Panel({
  id: "list_dialog_size",
  width: 320,
  height: 420,
  backgroundColor: "#ffffff",
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});

const titleRow = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
titleRow.add(new Vorn.Label({ value: "请选择联系人", color: "#8f653b", fontSize: 18 }));
list_dialog_size.add(titleRow);

const searchRow = new Vorn.Panel({ width: "100%", height: 45, vAlign: "middle" });
const searchBox = new Vorn.Panel({
  width: "-1",
  height: 30,
  marginLeft: 20,
  marginRight: 20,
  backgroundColor: "#ECECEC",
  borderColor: "#BABABA",
  cornerRadius: 5,
  layout: "HBox",
  vAlign: "middle",
});
window.changeCantact = new Vorn.Text({
  id: "changeCantact",
  width: "-1",
  height: 30,
  marginLeft: 5,
  emptyText: "请输入查找的姓名或者电话号码",
  fontSize: 14,
  returnType: "search",
});
searchBox.add(changeCantact);
const searchIcon = new Vorn.Image({ src: "/guest/querys.png", width: 20, height: 20, marginRight: 5 });
searchBox.add(searchIcon);
searchRow.add(searchBox);
list_dialog_size.add(searchRow);

window.listParent_cantacts = new Vorn.Panel({
  id: "listParent_cantacts",
  width: "100%",
  height: "-1",
  layout: "HBox",
  marginTop: 10,
});
window.listview_cantacts = new Vorn.ListView({
  id: "listview_cantacts",
  width: "-1",
  height: "100%",
  scrollBarStyle: "hidden",
  enableSideBar: "true",
});

// the row: a section header the host's side bar may show, then the contact, then a line
window.tmp_cantacts = new Vorn.Panel({ id: "tmp_cantacts", width: "100%", layout: "VBox" });
window.sortTextDiv = new Vorn.Panel({
  id: "sortTextDiv",
  tag: "sortTextDiv",
  width: "100%",
  height: 30,
  backgroundColor: "#F0F0F5",
  vAlign: "middle",
  display: "false",
});
sortTextDiv.setAttrAdapter([
  { value: "", display: "false" },
  { value: "other", display: "true" },
]);
sortTextDiv.add(new Vorn.Label({ tag: "sortText", fontSize: 16, color: "#000000", marginLeft: 15 }));
tmp_cantacts.add(sortTextDiv);
const contactRow = new Vorn.Panel({ width: "100%", height: 60, layout: "HBox", vAlign: "middle" });
contactRow.add(new Vorn.Panel({ width: 40, height: 40, marginLeft: 15 }));
window.card_type = new Vorn.Panel({ id: "card_type", tag: "member_card_type", width: 30, height: 30 });
contactRow.add(card_type);
const nameColumn = new Vorn.Panel({ layout: "VBox", vAlign: "middle" });
nameColumn.add(new Vorn.Label({ tag: "name", fontSize: 16, singleLine: "true", width: 200 }));
nameColumn.add(new Vorn.Label({ tag: "phone", color: "#7c7c7c", fontSize: 13 }));
contactRow.add(nameColumn);
tmp_cantacts.add(contactRow);
tmp_cantacts.add(new Vorn.Panel({ width: "-1", height: 1, marginLeft: 15, backgroundColor: "#F4F4F4" }));
listview_cantacts.setTemplate(tmp_cantacts);
listParent_cantacts.add(listview_cantacts);

// the letter index lies over the right edge of the list
const indexBar = new Vorn.IndexBar({
  width: 20,
  height: Vorn.isIOS ? "100%" : 490,
  marginLeft: -20,
  marginTop: 15,
  marginBottom: 15,
});
listParent_cantacts.add(indexBar);
list_dialog_size.add(listParent_cantacts);
contact_dialog.setView(list_dialog_size);

const isEmptyText = (v: unknown): boolean => v === undefined || v === null || v === "";

window.ifNull = (value: unknown): boolean => {
  if (value === undefined || value === null || value === "") return true;
  if (value === "<null>" || value === "{}" || value === "undefined") return true;
  if (value === 0 || value === false) return true;
  return Array.isArray(value) && value.length === 0;
};

/** Whether a field of the contact holds the text: a plain substring, case counting. */
const holds = (field: unknown, text: string): boolean =>
  field !== undefined && field !== null && String(field).includes(text);

window.getSearchContacts = {
  data: [],
  getData() {
    const read: VornContactItem[] = [];
    // the address book answers before the call returns
    Contacts.findAll((records: unknown) => {
      const list = Array.isArray(records) ? records : [];
      for (let i = 0; i < list.length; i++) {
        const record = list[i] ?? {};
        const phone = record.phone;
        // no numbers, or an empty record of them: not listed
        if (phone === undefined || phone === null || ifNull(util.jsonToString(phone))) continue;
        let name = "";
        if (!ifNull(record.firstName)) name = String(record.firstName);
        if (!ifNull(record.lastName)) name = String(record.lastName) + name;
        read.push({ name, phone: phone.phone0 });
      }
    });
    getSearchContacts.data = read;
    return read;
  },
  query(text: unknown) {
    if (getSearchContacts.data.length === 0) getSearchContacts.getData();
    const stored = getSearchContacts.data;
    if (isEmptyText(text)) return stored;
    const want = String(text);
    const found: VornContactItem[] = [];
    for (let i = 0; i < stored.length; i++) {
      const item = stored[i];
      if (holds(item.name, want) || holds(item.phone, want)) found.push({ name: item.name, phone: item.phone });
    }
    return found;
  },
};

window.querySearch = () => {
  System.hideKeyboard();
  const items = getSearchContacts.query(changeCantact.getValue());
  listview_cantacts.setItems(items);
  listview_cantacts.reloadData();
};

/**
 * The host builds the dialog again from its record at every show, so what
 * the user typed goes into the record first and the field keeps it.
 */
const keepTyped = (field: VornText) => {
  if (!field.isRender) return;
  const typed = field.getValue();
  if (typed !== undefined && typed !== null) field.content.value = typed;
};

// each opening reads the whole book again, whatever the search field still holds
add_contacts.addEvent("onClick", () => {
  listview_cantacts.setItems(getSearchContacts.getData());
  listview_cantacts.reloadData();
  keepTyped(changeCantact);
  contact_dialog.show();
});
searchIcon.addEvent("onClick", () => querySearch());
changeCantact.addEvent("onKeyDown", (type: unknown) => {
  if (type === "return") querySearch();
});
indexBar.addEvent("onSideScroll", (index: unknown) => {
  listview_cantacts.setSelection(index);
});
listview_cantacts.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: VornContactItem) => {
  customerInfo.connectName = item.name;
  customerInfo.connectPhone = item.phone;
  _connectName.setValue(item.name);
  _connectPhone.setValue(item.phone);
  contact_dialog.close();
});

Vorn.page.render();

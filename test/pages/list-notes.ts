// A list of follow-up notes with two row templates (text and picture), a
// delete mark reported by its tag, pull-down refresh and pull-up load-more
// answered a moment later, as a request would be.
export {};

interface NoteItem {
  id: number;
  template: string;
  title: string;
  pic?: string;
  del: string;
  flag: string;
}

declare global {
  var listNotes: {
    clicks: { row: number; tag: string; id: number; title: string }[];
    loads: string[];
    page: number;
    notes: VornListView;
    make(from: number, count: number): NoteItem[];
  };
}

const make = (from: number, count: number): NoteItem[] => {
  const out: NoteItem[] = [];
  for (let i = from; i < from + count; i++) {
    out.push(
      i % 2 === 0
        ? { id: i, template: "text", title: `备注${i}`, del: "/guest/delete.png", flag: i % 4 === 0 ? "" : "新" }
        : { id: i, template: "image", title: `图片${i}`, pic: `/notes/${i}.png`, del: "/guest/delete.png", flag: "新" },
    );
  }
  return out;
};

Vorn.page.setId("_body_2101");

// both templates are written as the markup writes them: a wrapper flagged
// as a template around the row
function textTemplate(): VornPanel {
  const wrap = new Vorn.Panel({ id: "_template_1236390677", __isTemplate: true });
  const row = new Vorn.Panel({ layout: "HBox", width: "100%", height: 50 });
  row.add(new Vorn.Label({ tag: "title", value: "?" }));
  row.add(new Vorn.Label({ value: "文字" }));
  const badge = new Vorn.Label({ tag: "flag", value: "新" });
  badge.setAttrAdapter([{ value: "", display: "false" }]);
  row.add(badge);
  row.add(new Vorn.Image({ tag: "del", width: 20, height: 20 }));
  wrap.add(row);
  return wrap;
}
function imageTemplate(): VornPanel {
  const wrap = new Vorn.Panel({ id: "_template_1236390678", __isTemplate: true });
  const row = new Vorn.Panel({ layout: "HBox", width: "100%", height: 80 });
  row.add(new Vorn.Image({ tag: "pic", width: 60, height: 60 }));
  row.add(new Vorn.Label({ tag: "title" }));
  row.add(new Vorn.Image({ tag: "del", width: 20, height: 20 }));
  wrap.add(row);
  return wrap;
}

const notes = new Vorn.ListView({
  id: "notes",
  width: "100%",
  height: "100%",
  enablePullDown: "true",
  enablePullUp: true,
  dividerVisible: "true",
});
notes.setTemplates({ text: textTemplate(), image: imageTemplate() });
notes.setOnclickTags(["del"]);
notes.setItems(make(0, 20));

window.listNotes = { clicks: [], loads: [], page: 1, notes, make };

notes.addEvent("onItemClick", (row: number, tag: string, item: NoteItem) => {
  listNotes.clicks.push({ row, tag, id: item.id, title: item.title });
});
notes.addEvent("onLoadMore", (type: string) => {
  listNotes.loads.push(type);
  // the answer comes later, as a reply would
  setTimeout(200, () => {
    if (type === "pullDown") {
      listNotes.page = 1;
      notes.setItems(make(100, 20));
    } else {
      listNotes.page += 1;
      notes.appendItems(make(20 * listNotes.page, 10));
    }
    notes.reloadData();
  });
});

Vorn.page.add(notes);
Vorn.page.render();

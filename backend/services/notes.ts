// The follow-up notes of an opportunity on the platform service: a note is
// text, or a voice recording or a picture already in the resource store. The
// list answers an opportunity's live notes, newest first, each with the id of
// the user who wrote it; a write answers the notes service's own code. Who
// wrote a note is the user of the request's credential, never the name the
// body carries, and a delete is the author's alone: it changes the status of
// the note as it is kept and nothing else the body says.
import type { DemoData } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { toneWav } from "./files";
import { bodyRecord, filledText, KeptList, keptFile } from "./kept";
import { PLATFORM, refused, signedIn } from "./platform";

export const NOTES_PATH = `${PLATFORM}/v1/sec/nvcomments/commentsinfo`;
export const NOTES_LIST_PATH = `${PLATFORM}/v1/sec/nvcomments/online`;
export const NOTE_STORED = "comment refresh success";
const KINDS = new Set(["text", "audio/x-aac", "image/jpeg"]);

export interface FollowUpNote {
  record: Record<string, unknown>;
  /** the user id of the author, from the credential of the request that wrote it */
  by: string;
}

/** The opportunity of the demo customer, whose notes show every kind. */
export const DEMO_OPPORTUNITY = "OPTY-DEMO-1";

export class NoteStore {
  readonly list: KeptList<FollowUpNote>;

  constructor(file: string | undefined) {
    this.list = new KeptList<FollowUpNote>(file);
  }

  get notes(): readonly FollowUpNote[] {
    return this.list.items;
  }

  /** The live notes of an opportunity, newest first, each as it was written with its author's id. */
  online(opportunityId: string): Record<string, unknown>[] {
    return this.list.items
      .filter((n) => n.record.opportunityId === opportunityId && n.record.recordStatus !== "INVALID")
      .map((n, at) => ({ n, at }))
      .sort((a, b) => Number(b.n.record.creationDate ?? 0) - Number(a.n.record.creationDate ?? 0) || b.at - a.at)
      .map(({ n }) => ({ ...n.record, creatorUserId: n.by }));
  }
}

/** 2024-05-20 10:00 in the firm's time zone, in seconds. */
const DEMO_DAY = 1716170400;

/** The demo customer's notes, with the files of the picture and the recordings; only once for a kept list. */
function seedNotes(store: NoteStore, demo: DemoData): void {
  demo.putResource("note-voice-1", toneWav(2400, 440), "audio/wav");
  demo.putResource("note-voice-2", toneWav(1500, 660), "audio/wav");
  if (!demo.hasResource("note-picture-1"))
    demo.putResource("note-picture-1", demo.resource(demo.loginImage)!.bytes, "image/jpeg");
  if (store.notes.length > 0) return;
  const note = (id: string, by: string, name: string, minutes: number, kind: string, content: string) => ({
    record: {
      commentId: id,
      ...(kind === "text" ? { commentText: content } : {}),
      commentType: kind,
      createdBy: name,
      creationDate: DEMO_DAY + minutes * 60,
      opportunityId: DEMO_OPPORTUNITY,
      recordStatus: "VALID",
      resourceId: kind === "text" ? null : content,
    },
    by,
  });
  for (const n of [
    note("demo-note-1", "U1002", "李设计", 0, "text", "客户想看样板间，约了周六到店。"),
    note("demo-note-2", "U1001", "王小明", 30, "image/jpeg", "note-picture-1"),
    note("demo-note-3", "U1001", "王小明", 95, "audio/x-aac", "note-voice-1"),
    // another shop's guide who shares the display name: not the demo guide's to delete
    note("demo-note-4", "U9001", "王小明", 120, "text", "客户来电确认了量房时间。"),
    note("demo-note-5", "U1002", "李设计", 180, "audio/x-aac", "note-voice-2"),
    note("demo-note-6", "U1001", "王小明", 240, "text", "报价已发给客户。"),
  ])
    store.list.items.push(n);
  store.list.save();
}

export function notesService(demo: DemoData): Service<NoteStore> {
  return {
    name: "notes",
    install(router: Router, _backend: Backend): NoteStore {
      const store = new NoteStore(keptFile(demo, "notes.json"));
      seedNotes(store, demo);

      router.get(NOTES_LIST_PATH, (req, res) => {
        if (!signedIn(demo, req, res)) return;
        res.json(200, store.online(req.query.get("opportunityId") ?? ""));
      });

      router.post(NOTES_PATH, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const r = bodyRecord(req.json());
        if (!r || !filledText(r.commentId)) {
          refused(res, "跟进记录格式不正确");
          return;
        }
        const kept = store.notes.find((n) => n.record.commentId === r.commentId);
        if (r.recordStatus === "INVALID") {
          if (!kept) refused(res, "跟进记录不存在");
          else if (kept.by !== user.userId) refused(res, "只能删除自己的跟进记录");
          else {
            kept.record = { ...kept.record, recordStatus: "INVALID" };
            store.list.save();
            res.json(200, { code: NOTE_STORED, devMsg: "" });
          }
          return;
        }
        if (r.recordStatus !== "VALID" || !filledText(r.opportunityId) || !KINDS.has(String(r.commentType))) {
          refused(res, "跟进记录格式不正确");
          return;
        }
        if (r.commentType === "text" ? !filledText(r.commentText) : !demo.hasResource(String(r.resourceId))) {
          refused(res, "跟进内容不存在");
          return;
        }
        // the same note again is the one already kept
        if (!kept) store.list.push({ record: { ...r, createdBy: user.name }, by: user.userId });
        res.json(200, { code: NOTE_STORED, devMsg: "" });
      });
      return store;
    },
  };
}

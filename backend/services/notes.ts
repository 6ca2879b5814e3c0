// The follow-up notes of an opportunity on the platform service: a note is
// text, or a voice recording or a picture already in the resource store. A
// stored note answers the notes service's own code.
import type { DemoData } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { bodyRecord, filledText, KeptList, keptFile } from "./kept";
import { PLATFORM, refused, signedIn } from "./platform";

export const NOTES_PATH = `${PLATFORM}/v1/sec/nvcomments/commentsinfo`;
export const NOTE_STORED = "comment refresh success";
const KINDS = new Set(["text", "audio/x-aac", "image/jpeg"]);

export interface FollowUpNote {
  record: Record<string, unknown>;
  by: string;
}

export class NoteStore {
  readonly list: KeptList<FollowUpNote>;

  constructor(file: string | undefined) {
    this.list = new KeptList<FollowUpNote>(file);
  }

  get notes(): readonly FollowUpNote[] {
    return this.list.items;
  }
}

export function notesService(demo: DemoData): Service<NoteStore> {
  return {
    name: "notes",
    install(router: Router, _backend: Backend): NoteStore {
      const store = new NoteStore(keptFile(demo, "notes.json"));
      router.post(NOTES_PATH, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const r = bodyRecord(req.json());
        if (!r || !filledText(r.commentId) || !filledText(r.opportunityId) || !KINDS.has(String(r.commentType))) {
          refused(res, "跟进记录格式不正确");
          return;
        }
        if (r.commentType === "text" ? !filledText(r.commentText) : !demo.hasResource(String(r.resourceId))) {
          refused(res, "跟进内容不存在");
          return;
        }
        // the same note again is the one already kept
        if (!store.notes.some((n) => n.record.commentId === r.commentId))
          store.list.push({ record: r, by: user.username });
        res.json(200, { code: NOTE_STORED, devMsg: "" });
      });
      return store;
    },
  };
}

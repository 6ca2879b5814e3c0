// The head office's call-centre service: the recordings of a customer's phone
// number and the sound of one recording, both signed with the call-centre
// secret of the settings: the lower-case hex MD5 of the timestamp's decimal
// seconds followed by the secret, honoured for 10 minutes either side of the
// service's clock. The list answers {success, message, result}.
import { type DemoData, md5 } from "../demo";
import type { BackendRequest, Router } from "../router";
import type { Backend, Service } from "../server";
import { toneWav } from "./files";

export const CTI_LIST_PATH = "/nolvik-cti/action/communicationRecord/all/downloadVoiceRecord";
export const CTI_SOUND_PATH = "/nolvik-cti/action/recording/all/token/downloadFtpFile";
const VALID_SECONDS = 10 * 60;

export interface CallRecording {
  createdTime: string;
  localRecordFile: string;
  customerNumber: string;
  callType: string;
  sound: Buffer;
}

export interface CallCentre {
  /** the recordings by customer phone number, in the order the service answers them */
  readonly recordings: Map<string, CallRecording[]>;
  /** the service's clock in ms; a test sets it to the client's */
  now: () => number;
}

/** The demo customer's phone, whose calls were recorded twice. */
export const DEMO_PHONE = "13800138000";

const demoRecordings = (): Map<string, CallRecording[]> => {
  const rec = (createdTime: string, file: string, ms: number, hz: number): CallRecording => ({
    createdTime,
    localRecordFile: `/ftp/record/${file}`,
    customerNumber: DEMO_PHONE,
    callType: "呼出",
    sound: toneWav(ms, hz),
  });
  return new Map([
    [
      DEMO_PHONE,
      [
        rec("2024-05-18 09:12:40", "20240518/13800138000-091240.wav", 3200, 523),
        rec("2024-05-19 16:03:05", "20240519/13800138000-160305.wav", 1800, 392),
      ],
    ],
  ]);
};

export function callCentreService(demo: DemoData): Service<CallCentre> {
  return {
    name: "callcentre",
    install(router: Router, _backend: Backend): CallCentre {
      const state: CallCentre = { recordings: demoRecordings(), now: () => Date.now() };
      /** Why a request's signature is refused, or undefined when it holds. */
      const refusal = (req: BackendRequest): string | undefined => {
        const timestamp = req.query.get("timestamp") ?? "";
        const sign = req.query.get("sign") ?? "";
        if (!/^\d{1,12}$/.test(timestamp) || sign !== md5(timestamp + demo.settings.callCentreSecret))
          return "签名错误";
        if (Math.abs(Math.floor(state.now() / 1000) - Number(timestamp)) > VALID_SECONDS) return "请求已过期";
        return undefined;
      };

      router.get(CTI_LIST_PATH, (req, res) => {
        const refused = refusal(req);
        if (refused) {
          res.json(200, { success: false, message: refused, result: [] });
          return;
        }
        const phone = req.query.get("customerNumber") ?? "";
        const result = (state.recordings.get(phone) ?? []).map(({ sound: _s, ...r }) => r);
        res.json(200, { success: true, message: "", result });
      });

      router.get(CTI_SOUND_PATH, (req, res) => {
        const refused = refusal(req);
        if (refused) {
          res.json(403, { success: false, message: refused });
          return;
        }
        const file = req.query.get("filepath") ?? "";
        const found = [...state.recordings.values()].flat().find((r) => r.localRecordFile === file);
        if (!found) res.json(404, { success: false, message: "录音不存在" });
        else res.send(200, found.sound, { "Content-Type": "audio/wav" });
      });
      return state;
    },
  };
}

// The platform's new products: the design solutions of each type ("new",
// "home", "board") with their cover pictures, the photos of one solution,
// and the pictures themselves under the platform's resources, drawn at the
// size a thumbnail query asks for ("?paras=imageView2/1/w/340/h/255").
// Installed ahead of the platform, whose resource route answers every other id.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { DemoData } from "../demo";
import type { Router } from "../router";
import { roomPicture, thumbnailSize } from "../scenes";
import type { Backend, Service } from "../server";
import { PLATFORM } from "./platform";

export interface SeedSolution {
  solutionId: string;
  solutionName: string;
  photos: number;
}

/** The solutions by type; tests change them (a type with none answers an empty list). */
export type SolutionState = Record<string, SeedSolution[]>;

const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "home.json");
const DEFAULT_SIZE = { width: 680, height: 510 };
const PICTURE_ID = /^sol-([A-Za-z0-9]{1,32})-(cover|p\d{1,2})$/;

export function solutionsService(demo: DemoData): Service<SolutionState> {
  return {
    name: "solutions",
    install(router: Router, _backend: Backend): SolutionState {
      const state = (JSON.parse(readFileSync(SEED, "utf8")) as { solutions: SolutionState }).solutions;
      const pictures = new Map<string, Buffer>();
      const signedIn = (authorization: unknown) => demo.userOfAuthorization(authorization) !== undefined;

      router.get(`${PLATFORM}/v1/sec/sjy/online/solutionforhome`, (req, res) => {
        if (!signedIn(req.headers.authorization)) {
          res.json(401, { code: "FAILED", devMsg: "验证失败，用户名或密码错误！" });
          return;
        }
        const list = state[req.query.get("type") ?? ""] ?? [];
        res.json(
          200,
          list.map((s) => ({
            solutionId: s.solutionId,
            solutionName: s.solutionName,
            photoResId: `sol-${s.solutionId}-cover`,
          })),
        );
      });

      router.get(`${PLATFORM}/v1/sec/sjy/online/soldetailforhome`, (req, res) => {
        if (!signedIn(req.headers.authorization)) {
          res.json(401, { code: "FAILED", devMsg: "验证失败，用户名或密码错误！" });
          return;
        }
        const id = req.query.get("solutionId") ?? "";
        const found = Object.values(state)
          .flat()
          .find((s) => s.solutionId === id);
        const photos = found
          ? Array.from({ length: found.photos }, (_, i) => ({ photoResId: `sol-${id}-p${i + 1}` }))
          : [];
        res.json(200, photos);
      });

      router.get(new RegExp(`^${PLATFORM.replace(/[/-]/g, "\\$&")}/v1/resources/(?<id>sol-[^/]+)$`), (req, res) => {
        const m = PICTURE_ID.exec(req.params.id);
        if (!m) {
          res.json(404, { code: "FAILED", devMsg: "资源不存在" });
          return;
        }
        const size = thumbnailSize(req.query.get("paras")) ?? DEFAULT_SIZE;
        const key = `${req.params.id}@${size.width}x${size.height}`;
        let bytes = pictures.get(key);
        if (!bytes) {
          // one room per picture: the solution's letters and the photo's number make the seed
          let seed = 7;
          for (const ch of m[1] + m[2]) seed = (seed * 31 + ch.charCodeAt(0)) % 100003;
          bytes = roomPicture(seed, size.width, size.height);
          pictures.set(key, bytes);
        }
        res.send(200, bytes, { "Content-Type": "image/jpeg" });
      });
      return state;
    },
  };
}

// The platform service under "/QARPlatform-service/rest": the login picture,
// resources, the user record, the dealer configuration, the usage log and the
// uploads. Every operation under "/v1/sec/" takes the caller's Basic
// credential and answers 401 when it is refused; writes answer the platform
// reply {code, devMsg}, reads a bare JSON record or list.
import type { DemoData, DemoUser } from "../demo";
import type { BackendRequest, BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";

export const PLATFORM = "/QARPlatform-service/rest";

/** The platform reply of a write. */
const done = (res: BackendResponse) => res.json(200, { code: "SUCCESS", devMsg: "" });
export const refused = (res: BackendResponse, devMsg: string) => res.json(200, { code: "FAILED", devMsg });

/** The user of the request's credential, or a 401 answered. */
export function signedIn(demo: DemoData, req: BackendRequest, res: BackendResponse): DemoUser | undefined {
  const user = demo.userOfAuthorization(req.headers.authorization);
  if (!user) res.json(401, { code: "FAILED", devMsg: "验证失败，用户名或密码错误！" });
  return user;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function platformService(demo: DemoData): Service<DemoData> {
  return {
    name: "platform",
    install(router: Router, _backend: Backend): DemoData {
      router.get(`${PLATFORM}/v1/login/loginimage`, (_req, res) => res.json(200, { resourceId: demo.loginImage }));

      router.get(`${PLATFORM}/v1/resources/:id`, (req, res) => {
        const file = demo.resource(req.params.id);
        if (!file) res.json(404, { code: "FAILED", devMsg: "资源不存在" });
        else res.send(200, file.bytes, { "Content-Type": file.type });
      });

      router.get(`${PLATFORM}/v1/sec/nvuser/getuser`, (req, res) => {
        const user = signedIn(demo, req, res);
        if (user) res.json(200, user);
      });

      router.get(`${PLATFORM}/v1/sec/nvlov/getConfigsByDealer`, (req, res) => {
        if (!signedIn(demo, req, res)) return;
        res.json(200, demo.dealer(text(req.query.get("dealer")))?.configCodes ?? []);
      });

      router.post(`${PLATFORM}/v1/sec/useractlog/addlog`, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const body = req.json() as Record<string, unknown> | undefined;
        if (!body || typeof body !== "object" || Array.isArray(body)) {
          refused(res, "日志格式不正确");
          return;
        }
        demo.addUsage({
          pageName: text(body.pageName),
          funcName: text(body.funcName),
          userId: text(body.userId),
          name: text(body.name),
          orgId: text(body.orgId),
          dealerId: text(body.dealerId),
          by: user.username,
        });
        done(res);
      });

      // one file part, named by the resource id the client made
      const upload = (req: BackendRequest, res: BackendResponse) => {
        if (!signedIn(demo, req, res)) return;
        const files = (req.parts ?? []).filter((p) => p.filename !== undefined);
        if (files.length !== 1) {
          refused(res, "请上传一个文件");
          return;
        }
        const [part] = files;
        if (!demo.putResource(part.name, Buffer.from(part.data), part.contentType)) refused(res, "资源编号不正确");
        else done(res);
      };
      router.post(`${PLATFORM}/v1/sec/resources/sendtosjypy`, upload);
      router.post(`${PLATFORM}/v1/sec/resources/sendaudiobypy`, upload);
      return demo;
    },
  };
}

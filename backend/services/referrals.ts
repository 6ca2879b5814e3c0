// Referral departments and referral persons on the platform service. A
// department belongs to the dealer of the user who made it, and a user sees
// and changes only the departments of their own dealer. The name filter of
// the list is a plain substring of the name: the text is compared as it is,
// never read as a pattern.
import type { DemoData, DemoUser } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { bodyRecord, filledText } from "./kept";
import { PLATFORM, refused, signedIn } from "./platform";
import { SeededState } from "./seeded";

/**
 * The spellings "getdeparment" and "deletedeparment" are part of the route, so a corrected
 * spelling would no longer match requests for these addresses.
 */
export const DEPARTMENT_LIST = `${PLATFORM}/v1/sec/nvreferralperson/getdeparment`;
export const DEPARTMENT_SAVE = `${PLATFORM}/v1/sec/nvreferraldepartment/savereferdepartment`;
export const DEPARTMENT_DELETE = `${PLATFORM}/v1/sec/nvreferraldepartment/deletedeparment`;
export const PERSON_SAVE = `${PLATFORM}/v1/sec/nvreferralperson/savereferperson`;

export interface ReferralDepartment {
  depId: string;
  depName: string;
  dealerId: string;
  orgId: string;
}

export interface ReferralPerson {
  refPersonId: string;
  refDepId: string;
  refpersoName: string;
  refPersonPhone: string;
  /**
   * Holds the id of a dealer, unlike the field of the same name on a department: the person route
   * fills it from user.dealer and looks for duplicate phones by it.
   */
  orgId: string;
}

interface Referrals {
  departments: ReferralDepartment[];
  persons: ReferralPerson[];
  /**
   * One counter serves both kinds of record and is saved with them, so numbering goes on after a
   * restart from a kept file.
   */
  nextId: number;
}

export class ReferralState extends SeededState<Referrals> {
  constructor(demo: DemoData) {
    // The seed carries no counter, so it is added here; a kept file skips this callback and brings
    // its own.
    super(demo, "referrals.json", (seed) => ({ ...(seed as Omit<Referrals, "nextId">), nextId: 1 }));
  }

  get departments(): readonly ReferralDepartment[] {
    return this.data.departments;
  }
  get persons(): readonly ReferralPerson[] {
    return this.data.persons;
  }

  /**
   * An empty filter lists every department of the dealer, since any string includes "".
   */
  departmentsOf(dealerId: string, filter = ""): ReferralDepartment[] {
    return this.data.departments.filter((d) => d.dealerId === dealerId && d.depName.includes(filter));
  }

  addDepartment(dealerId: string, orgId: string, depName: string): ReferralDepartment {
    // With nextId at 1 the first department becomes RD9001 and leaves 2 behind, so a person added
    // next gets RP9002.
    const dep = { depId: `RD${9000 + this.data.nextId++}`, depName, dealerId, orgId };
    this.data.departments.push(dep);
    this.save();
    return dep;
  }

  /**
   * Takes the department out without looking at its dealer or its persons; the delete route checks
   * both first. The array is replaced, so a list read earlier from the getter still holds the
   * removed row.
   */
  removeDepartment(depId: string): void {
    this.data.departments = this.data.departments.filter((d) => d.depId !== depId);
    this.save();
  }

  addPerson(person: Omit<ReferralPerson, "refPersonId">): void {
    this.data.persons.push({ refPersonId: `RP${9000 + this.data.nextId++}`, ...person });
    this.save();
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const done = { code: "SUCCESS", devMsg: "" };

export function referralService(demo: DemoData): Service<ReferralState> {
  return {
    name: "referrals",
    install(router: Router, _backend: Backend): ReferralState {
      const state = new ReferralState(demo);
      // Another dealer's department comes back undefined just like an unknown id, so the caller
      // gets the same refusal for both.
      const own = (user: DemoUser, depId: string) =>
        state.departments.find((d) => d.depId === depId && d.dealerId === user.dealer);

      router.get(DEPARTMENT_LIST, (req, res) => {
        const user = signedIn(demo, req, res);
        // Without a user the 401 has already been sent by signedIn, so nothing more may be
        // answered here.
        if (user) res.json(200, state.departmentsOf(user.dealer, text(req.query.get("depName"))));
      });

      router.post(DEPARTMENT_SAVE, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const body = bodyRecord(req.json());
        if (!body || !filledText(body.refDepName)) return refused(res, "转介部门名称不能为空");
        if (text(body.orgId) !== user.orgId) return refused(res, "无此组织的建档权限");
        const name = text(body.refDepName);
        // The name must be new within the user's dealer only, compared exactly; two dealers may
        // each have a department of the same name.
        if (state.departmentsOf(user.dealer).some((d) => d.depName === name)) return refused(res, "转介部门已存在");
        state.addDepartment(user.dealer, user.orgId, name);
        res.json(200, done);
      });

      // A GET that changes state: the department id comes from the query, not from a body.
      router.get(DEPARTMENT_DELETE, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const dep = own(user, text(req.query.get("depId")));
        if (!dep) return refused(res, "转介部门不存在");
        // Deleting a department that persons still point to would leave their refDepId without a
        // target.
        if (state.persons.some((p) => p.refDepId === dep.depId)) return refused(res, "该部门下有转介人，不能删除");
        state.removeDepartment(dep.depId);
        res.json(200, done);
      });

      router.post(PERSON_SAVE, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const body = bodyRecord(req.json());
        if (!body || !filledText(body.refpersoName) || !filledText(body.refPersonPhone))
          return refused(res, "转介人信息不完整");
        // The request's orgId is checked against the dealer here, whereas saving a department
        // checks it against user.orgId.
        if (text(body.orgId) !== user.dealer) return refused(res, "无此经销商的建档权限");
        if (!own(user, text(body.refDepId))) return refused(res, "转介部门不存在");
        const phone = text(body.refPersonPhone);
        // A phone may occur once per dealer, whichever department the person belongs to.
        if (state.persons.some((p) => p.orgId === user.dealer && p.refPersonPhone === phone))
          return refused(res, "该电话的转介人已存在");
        state.addPerson({
          refDepId: text(body.refDepId),
          refpersoName: text(body.refpersoName),
          refPersonPhone: phone,
          orgId: user.dealer,
        });
        res.json(200, done);
      });
      return state;
    },
  };
}

// The quick-entry block of the home tab and what a tap on one of its buttons
// does. The business service lists the entries; the user's quick-entry
// permissions pick and order them, and an entry's own condition, written in
// a small condition language that is parsed and evaluated here and never run
// as script, may leave it out. The home tab includes this program, places
// `quickEntryBlock` (and the complaint picture `proposal`) in its layout and
// calls `getQuickBtn` from its "onLoad". It runs in the main screen's
// context and reads the main screen's globals.
export {};

/**
 * These names are global because the home tab uses them bare: it places the block and the
 * complaint picture and calls getQuickBtn. They are assigned while this program runs, so the
 * include must come before the home tab's layout lines.
 */
declare global {
  /** the block: separator, the first row, the hidden further rows and the toggle, and the mini-program holder */
  var quickEntryBlock: VornPanel;
  var proposal: VornImage;
  var fast_btn_line: VornPanel;
  var fast_btn_div: VornPanel;
  var btn_div_top: VornPanel;
  var fastOther: VornPanel;
  var btn_div_bottom: VornPanel;
  var fastMore: VornPanel;
  var fastMoreVal: VornLabel;
  var arrowFastImg: VornImage;
  var pageDiv: VornPanel;
  var fast_dialog: VornCustomDialog;
  var fastDialogBox: VornPanel;
  var quickaddDiv: VornPanel;
  var fast_result_dialog: VornCustomDialog;
  var wxDialog: VornCustomDialog;
  /** the quick add result: the new opportunity's id */
  var supplementData: Record<string, unknown>;
  /** the home tab's flag that the weather station has opened already (set by the home tab, false when absent) */
  var num: unknown;
  var getQuickBtn: () => void;
  var loadQuickEntities: () => void;
  var checkBtnType: (button: any) => void;
  var showFastDialog: () => void;
  var getGrabOrder: () => void;
  var openQiMeiShe: () => void;
  var checkData: (list: unknown, tag: unknown) => boolean;
  /** The outcome of a quick-entry condition: true, false, or an error thrown for a condition that fails. */
  var evalQuickCondition: (expression: string, scope: Record<string, unknown>) => boolean;
  /** The values a condition may name, as the home tab holds them now. */
  var quickConditionScope: () => Record<string, unknown>;
}

Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/commons/webModule.html");

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Accepts a record or its JSON text. Lists, null and plain values become an empty record, so
 * callers can read fields without testing first.
 */
const record = (v: unknown): Record<string, any> => {
  const r = typeof v === "string" ? util.stringToJson(v) : v;
  return r !== null && typeof r === "object" && !Array.isArray(r) ? r : {};
};
/**
 * Looked up at each use, so a configuration put into the context data later is taken up; the
 * global serves when there is none.
 */
const config = (): VornRootConfig => Vorn.contextData.getValue("rootConfig") ?? rootConfig;

// ---- the condition language ------------------------------------------------------------

type Token =
  | { kind: "num"; value: number }
  | { kind: "str"; value: string }
  | { kind: "name"; value: string }
  | { kind: "op"; value: string };

/**
 * Longer operators must stand before those they begin with, since the first match wins: with "!"
 * ahead of "!==", the text "a !== b" would break into "!" and an unreadable "=". A single "="
 * matches nothing and fails the condition.
 */
const OPERATORS = ["===", "!==", "==", "!=", "<=", ">=", "&&", "||", "<", ">", "!", "(", ")", ".", ","];
/**
 * Unsigned decimals only. A minus sign is no operator either, so a condition with -1 fails.
 */
const NUMBER = /^(\d+(\.\d+)?|\.\d+)/;
const NAME = /^[A-Za-z_$][A-Za-z0-9_$]*/;
/**
 * The only escapes a quoted text may use; any other one fails the whole condition.
 */
const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", "\\": "\\", "'": "'", '"': '"' };

/**
 * Cuts the condition into tokens from left to right: usrMsg == '1' becomes a name, an operator and
 * a text. Characters that fit no kind raise an error instead of being skipped, so a damaged
 * condition cannot pass as a shorter one.
 */
function tokenize(source: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const rest = source.slice(i);
    if (ch === "'" || ch === '"') {
      let value = "";
      let j = i + 1;
      for (; j < source.length && source[j] !== ch; j++) {
        if (source[j] === "\\") {
          const e = ESCAPES[source[j + 1]];
          if (e === undefined) throw new Error("bad escape");
          value += e;
          // Skips the escaped character as well, so that an escaped quote does not end the text.
          j++;
        } else value += source[j];
      }
      if (j >= source.length) throw new Error("unterminated text");
      out.push({ kind: "str", value });
      i = j + 1;
      continue;
    }
    // Numbers are tried before operators so that ".5" is read as a number. The dot in "a.b" is
    // followed by a letter, does not match and becomes the field operator.
    const n = NUMBER.exec(rest);
    if (n) {
      out.push({ kind: "num", value: Number(n[0]) });
      i += n[0].length;
      continue;
    }
    const name = NAME.exec(rest);
    if (name) {
      out.push({ kind: "name", value: name[0] });
      i += name[0].length;
      continue;
    }
    const op = OPERATORS.find((o) => rest.startsWith(o));
    if (!op) throw new Error(`unexpected ${ch}`);
    out.push({ kind: "op", value: op });
    i += op.length;
  }
  return out;
}

/**
 * The tree that parse builds and evaluate walks. A new kind of node needs a producer in the first
 * and a case in the second.
 */
type Node =
  | { t: "lit"; value: unknown }
  | { t: "name"; name: string }
  | { t: "field"; of: Node; name: string }
  | { t: "call"; args: Node[] }
  | { t: "not"; of: Node }
  | { t: "bin"; op: string; left: Node; right: Node };

/**
 * The one function a condition may call; parse refuses every other name followed by a parenthesis.
 */
const FUNCTION = "jugdeRoleIndexOf";

/**
 * Recursive descent with one function per level of binding, from loosest to tightest: ||, &&,
 * equality, ordering, !, field access. For "a || b && c" the root is || with a on its left and the
 * && of b and c on its right. All the functions share the position "at", which only moves forward.
 */
function parse(tokens: Token[]): Node {
  let at = 0;
  const peek = () => tokens[at];
  const isOp = (...ops: string[]) => {
    const t = peek();
    return t !== undefined && t.kind === "op" && ops.includes(t.value);
  };
  const expect = (op: string) => {
    if (!isOp(op)) throw new Error(`expected ${op}`);
    at++;
  };
  // Builds the parser for one level of two-sided operators. The loop wraps what was read so far as
  // the left side, so "a == b == c" groups as "(a == b) == c". The operator must be consumed
  // before next() reads the right side.
  const level = (ops: string[], next: () => Node) => (): Node => {
    let left = next();
    while (isOp(...ops)) {
      const op = (tokens[at++] as { value: string }).value;
      left = { t: "bin", op, left, right: next() };
    }
    return left;
  };
  const primary = (): Node => {
    const t = tokens[at++];
    if (t === undefined) throw new Error("unexpected end");
    if (t.kind === "num" || t.kind === "str") return { t: "lit", value: t.value };
    if (t.kind === "name") {
      if (t.value === "true") return { t: "lit", value: true };
      if (t.value === "false") return { t: "lit", value: false };
      if (t.value === "null") return { t: "lit", value: null };
      // A name directly followed by a parenthesis is a call, otherwise a value. Arguments are full
      // conditions again and the list may be empty.
      if (isOp("(")) {
        if (t.value !== FUNCTION) throw new Error(`no function ${t.value}`);
        at++;
        const args: Node[] = [];
        if (!isOp(")")) {
          args.push(or());
          while (isOp(",")) {
            at++;
            args.push(or());
          }
        }
        expect(")");
        return { t: "call", args };
      }
      return { t: "name", name: t.value };
    }
    // Parentheses leave no node of their own; the grouping lives on in the shape of the tree.
    if (t.value === "(") {
      const inner = or();
      expect(")");
      return inner;
    }
    throw new Error(`unexpected ${t.value}`);
  };
  // Repeats for chains: "userInfo.Organization.orgType" becomes two nested field nodes, the outer
  // one for orgType. Only names may follow a dot, so list positions cannot be written.
  const postfix = (): Node => {
    let node = primary();
    while (isOp(".")) {
      at++;
      const f = tokens[at++];
      if (f === undefined || f.kind !== "name") throw new Error("expected a field name");
      node = { t: "field", of: node, name: f.value };
    }
    return node;
  };
  // Calls itself so that "!!a" works. It binds tighter than a comparison: "!a == b" means "(!a) ==
  // b".
  const unary = (): Node => {
    if (isOp("!")) {
      at++;
      return { t: "not", of: unary() };
    }
    return postfix();
  };
  const relational = level(["<", "<=", ">", ">="], unary);
  const equality = level(["==", "!=", "===", "!=="], relational);
  const and = level(["&&"], equality);
  const or = level(["||"], and);
  const tree = or();
  // Without this test "a b" would count as the condition "a", and the rest would be ignored
  // unnoticed.
  if (at !== tokens.length) throw new Error("unexpected text after the condition");
  return tree;
}

/**
 * Only the listed values are false. The text "0" and an empty list are true.
 */
const truthy = (v: unknown): boolean => !(v === false || v === null || v === undefined || v === 0 || v === "");
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
/**
 * Gives undefined for whatever is no plain decimal, which looseEqual takes as unequal. Blank text
 * is 0 and booleans are 0 or 1, while "1e3" and "0x10" are not accepted as numbers.
 */
const numeric = (v: unknown): number | undefined => {
  if (typeof v === "number") return v;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "string") return v.trim() === "" ? 0 : DECIMAL.test(v) ? Number(v) : undefined;
  return undefined;
};

/**
 * Null and undefined equal each other and nothing else. Values of one type are compared strictly;
 * of different types, a record never matches, and the rest meet as numbers: "2" == 2 is true,
 * "abc" == 0 is false because the text gives no number.
 */
function looseEqual(a: unknown, b: unknown): boolean {
  const noneA = a === null || a === undefined;
  const noneB = b === null || b === undefined;
  if (noneA || noneB) return noneA && noneB;
  if (typeof a === typeof b) return a === b;
  if (typeof a === "object" || typeof b === "object") return false;
  const x = numeric(a);
  const y = numeric(b);
  return x !== undefined && y !== undefined && x === y;
}

/**
 * Ordering does not convert: "2" < 3 raises an error, which leaves the entry out instead of
 * guessing. Two texts are compared character by character, so "10" < "9" is true. The last branch
 * stands for ">=", the only operator remaining there.
 */
function compare(op: string, a: unknown, b: unknown): boolean {
  let r: number;
  if (typeof a === "number" && typeof b === "number") r = a - b;
  else if (typeof a === "string" && typeof b === "string") r = a < b ? -1 : a > b ? 1 : 0;
  else throw new Error("ordering needs two numbers or two texts");
  if (Number.isNaN(r)) return false;
  return op === "<" ? r < 0 : op === "<=" ? r <= 0 : op === ">" ? r > 0 : r >= 0;
}

/**
 * Taken from the prototype so that the check also works on a record with a field named
 * hasOwnProperty.
 */
const own = Object.prototype.hasOwnProperty;

/**
 * Walks the tree and returns the raw value of each node; the outcome becomes a boolean only in
 * evalQuickCondition. An error thrown at any depth ends the whole evaluation.
 */
function evaluate(node: Node, scope: Record<string, unknown>): unknown {
  switch (node.t) {
    case "lit":
      return node.value;
    case "name":
      // A name outside the scope is an error, whereas a missing field below gives null. A misspelt
      // name therefore fails the condition, but an absent field can be tested against null.
      if (!own.call(scope, node.name)) throw new Error(`no value ${node.name}`);
      return scope[node.name];
    case "field": {
      const of = evaluate(node.of, scope);
      // only a record's or a list's own fields: nothing of the language's own objects
      if (of === null || typeof of !== "object" || !own.call(of, node.name)) return null;
      const v = (of as Record<string, unknown>)[node.name];
      return v === undefined ? null : v;
    }
    case "call": {
      // All arguments are evaluated, though only the first two are passed on.
      const args = node.args.map((a) => evaluate(a, scope));
      return jugdeRoleIndexOf(args[0], args[1]);
    }
    case "not":
      return !truthy(evaluate(node.of, scope));
    case "bin": {
      // Both logical operators stop early and return one of their operands, not a boolean. The
      // right side is not evaluated when the left decides, so an unknown name there causes no
      // error.
      if (node.op === "&&") {
        const l = evaluate(node.left, scope);
        return truthy(l) ? evaluate(node.right, scope) : l;
      }
      if (node.op === "||") {
        const l = evaluate(node.left, scope);
        return truthy(l) ? l : evaluate(node.right, scope);
      }
      const l = evaluate(node.left, scope);
      const r = evaluate(node.right, scope);
      switch (node.op) {
        case "==":
          return looseEqual(l, r);
        case "!=":
          return !looseEqual(l, r);
        case "===":
          return l === r;
        case "!==":
          return l !== r;
        default:
          return compare(node.op, l, r);
      }
    }
  }
}

// Errors from all three stages reach the caller, so "false" and "could not be judged" stay
// distinct here; shows below treats both as leaving the entry out.
window.evalQuickCondition = (expression, scope) => truthy(evaluate(parse(tokenize(expression)), scope));

// Builds a fresh record on each call, and its keys are the only names a condition can use. The
// typeof test is needed because reading an undeclared authuser would throw.
window.quickConditionScope = () => {
  const auth = record(typeof authuser !== "undefined" ? authuser : preference.get("authuser"));
  // the password never reaches a condition
  const user = { ...record(preference.get("userInfo")), password: null };
  return {
    usrMsg,
    roleCodeList,
    supmktallot: preference.get("supmktallot"),
    communityRole,
    communityTlxRole,
    funcPerms: record(preference.get("funcPerms")),
    authuser: auth,
    userInfo: user,
    dealerChannel: auth.dealerChannel === undefined || auth.dealerChannel === null ? "" : auth.dealerChannel,
  };
};

// ---- the block --------------------------------------------------------------------------

window.quickEntryBlock = new Vorn.Panel({ id: "quickEntryBlock", width: "100%", layout: "VBox" });
window.fast_btn_line = new Vorn.Panel({ id: "fast_btn_line", width: "100%", height: 10, backgroundColor: "#F0F0F0" });
window.fast_btn_div = new Vorn.Panel({
  id: "fast_btn_div",
  width: "100%",
  layout: "VBox",
  backgroundColor: "#FFFFFF",
});
window.btn_div_top = new Vorn.Panel({ id: "btn_div_top", width: "100%", height: 74, layout: "HBox" });
window.fastOther = new Vorn.Panel({ id: "fastOther", width: "100%", height: 79, display: "none" });
// The further rows start at height 0 inside the hidden fastOther; a tap on the toggle gives both
// their real height.
window.btn_div_bottom = new Vorn.Panel({ id: "btn_div_bottom", width: "100%", height: 0, layout: "VBox" });
fastOther.add(btn_div_bottom);
window.fastMore = new Vorn.Panel({
  id: "fastMore",
  width: "100%",
  height: 30,
  layout: "HBox",
  hAlign: "center",
  vAlign: "middle",
  display: "none",
});
window.fastMoreVal = new Vorn.Label({ id: "fastMoreVal", value: "展开更多", fontSize: 12, color: "#999999" });
window.arrowFastImg = new Vorn.Image({ id: "arrowFastImg", src: "/home/arrow_down.png", width: 12, height: 12 });
fastMore.add(fastMoreVal);
fastMore.add(arrowFastImg);
fast_btn_div.add(btn_div_top);
fast_btn_div.add(fastOther);
fast_btn_div.add(fastMore);
quickEntryBlock.add(fast_btn_line);
quickEntryBlock.add(fast_btn_div);
// the mini program's page runs here, in a container that shows nothing of it
const pageHolder = new Vorn.Panel({ width: "100%", height: 0 });
window.pageDiv = new Vorn.Panel({ id: "pageDiv", width: "100%", height: "100%" });
pageHolder.add(pageDiv);
quickEntryBlock.add(pageHolder);

window.proposal = new Vorn.Image({ id: "proposal", src: "/home/proposal_btn_img.png", width: 120, height: 38 });

window.supplementData = {};
const QUICK_FAILED = "快速按钮加载失败，请重试";

interface Candidate {
  icon: unknown;
  label: unknown;
  tag: unknown;
  exp: unknown;
  secParam: unknown;
}
/**
 * Holds the permitted entries together with their conditions until loadQuickEntities filters them
 * into btnData, which no longer carries the conditions.
 */
let btnTmpData: Candidate[] = [];
let btnData: Omit<Candidate, "exp">[] = [];
let boxWarpHeight = 0;
let showfastOther = false;
// the expired-token rule: one new token per load, then the load counts as failed
let tokenRetries = 0;

// Fetches the entries, matches them with the stored permissions and passes the result on to
// loadQuickEntities. An expired token leads to a fresh one and a second run of this same function;
// a repeated refusal falls through to the success test below.
window.getQuickBtn = () => {
  commonPostWithToken(
    `${hostRoot}/bighome/interface/cpa/appQuickEntry/queryAppQuickEntry`,
    { page: 1, limit: 100, entryStatus: "VALID" },
    (reply: unknown) => {
      const r = readReply(reply);
      if (r?.errorCode === "30000" && tokenRetries < 1) {
        tokenRetries++;
        getToken(() => getQuickBtn());
        return;
      }
      if (r?.success !== true) {
        toast(QUICK_FAILED);
        return;
      }
      const rows = Array.isArray(r.data) ? r.data : [];
      const perms = preference.get("AppQucikEntryBtn");
      btnTmpData = [];
      // The permissions form the outer loop, so their order, not the service's, is the order of
      // the buttons. With permissions B, A and rows A, B, C the result is B, A; C has no
      // permission and drops out.
      for (const p of Array.isArray(perms) ? perms : []) {
        for (const row of rows) {
          if (row !== null && typeof row === "object" && row.qeTag === p?.permCode)
            btnTmpData.push({
              icon: row.qeIcon,
              label: row.qeLabel,
              tag: row.qeTag,
              exp: row.extCondition,
              secParam: row.secParam,
            });
        }
      }
      loadQuickEntities();
    },
    () => toast(QUICK_FAILED),
  );
};

/**
 * An entry without a condition is shown. One whose condition cannot be read or judged is hidden
 * and logged, so a single bad condition does not stop the other entries from loading.
 */
const shows = (exp: unknown, scope: Record<string, unknown>): boolean => {
  if (ifNull(exp)) return true;
  try {
    return evalQuickCondition(text(exp), scope);
  } catch (e) {
    log(`quick entry condition left out: ${text(exp)} (${(e as Error).message})`);
    return false;
  }
};

function quickButton(entry: Omit<Candidate, "exp">): VornPanel {
  const b = new Vorn.Panel({
    id: `quick_${text(entry.tag)}`,
    width: "100%",
    height: 74,
    layout: "VBox",
    hAlign: "center",
    vAlign: "middle",
  });
  b.add(new Vorn.Image({ src: text(entry.icon), width: 30, height: 30, marginTop: 5 }));
  b.add(
    new Vorn.Label({
      value: text(entry.label),
      height: 14,
      fontSize: 13,
      color: "#666666",
      marginTop: 2,
      marginBottom: 3,
    }),
  );
  // The tag and secParam are put on the panel itself because checkBtnType receives the button and
  // reads both from it.
  const fields = b as unknown as Record<string, unknown>;
  fields.tag = entry.tag;
  fields.secParam = entry.secParam;
  b.addEvent("onClick", () => checkBtnType(b));
  return b;
}

// Filters the entries and lays out the buttons: the first four in the top row, the rest in rows of
// four below. Buttons are added to whatever the rows already hold, so it expects them to be empty.
// All conditions are judged against one scope taken at the start.
window.loadQuickEntities = () => {
  const scope = quickConditionScope();
  btnData = btnTmpData
    .filter((c) => shows(c.exp, scope))
    .map((c) => ({ icon: c.icon, label: c.label, tag: c.tag, secParam: c.secParam }));
  btnData.slice(0, 4).forEach((e) => {
    btn_div_top.add(quickButton(e));
  });
  let row: VornPanel | undefined;
  btnData.slice(4).forEach((e, i) => {
    // A new row starts at every fourth further entry. With six of them, i = 0 and i = 4 open rows,
    // which hold four and two buttons.
    if (i % 4 === 0) {
      row = new Vorn.Panel({ width: "100%", height: 74, marginTop: 5, layout: "HBox", hAlign: "left" });
      btn_div_bottom.add(row);
    }
    row?.add(quickButton(e));
  });
  // Each further row takes 74 plus its top margin of 5, hence 79. Ten entries leave six beyond the
  // top row, 6 / 4 rounds up to 2, and the height is 158. With four entries or fewer it is 0 and
  // the toggle stays hidden.
  boxWarpHeight = Math.ceil(Math.max(btnData.length - 4, 0) / 4) * 79;
  fastMore.setDisplay(btnData.length > 4);
  if (btnData.length === 0) {
    fast_btn_div.setDisplay(false);
    fast_btn_line.setDisplay(false);
  }
};

// The height is set on opening because it is known only after the entries have loaded. Closing
// just hides the rows; the buttons in them are kept.
fastMore.addEvent("onClick", () => {
  if (!showfastOther) {
    fastOther.setDisplay(true);
    fastOther.setHeight(boxWarpHeight);
    btn_div_bottom.setHeight(boxWarpHeight);
    arrowFastImg.setSrc("/home/arrow_up.png");
    fastMoreVal.setValue("收起更多");
  } else {
    fastOther.setDisplay(false);
    arrowFastImg.setSrc("/home/arrow_down.png");
    fastMoreVal.setValue("展开更多");
  }
  showfastOther = !showfastOther;
});

proposal.addEvent("onClick", () => {
  addlog("home", "Complain_btn");
  Vorn.page.goTo("/home/proposalPage.html");
});

window.checkData = (list, tag) => Array.isArray(list) && list.some((e) => e !== null && e?.tag === tag);

// ---- the automatic opening ------------------------------------------------------------------

const WEATHER_ROLES = [
  "NOLVIK_CHARACTER",
  "DISTRICT_BOSS",
  "NV_WEATHER_CUST_SERVICE",
  "NV_WEATHER_CUST_SERVICE_MANAGE",
  "CROSS_REGION_BOSS",
  "NOLVIK_REGIONAL_MANAGER",
  "NV_WEATHER_CUST_SERVICE_BRANCH_MANAGE",
  "NOLVIK_SALE_DIRECTOR",
  "CROSS_REGION_CSI",
  "DISTRICT_CSI",
  "OPERATOR_CSI",
  "NV_WEATHER_CUST_SERVICE_BRANCH_MANAGE_S",
];
/**
 * The entry page takes its parameter as JSON text. An undefined secParam is left out of that text
 * by JSON.stringify.
 */
const entryParam = (tag: unknown, secParam: unknown) => JSON.stringify({ tag, secParam });
// Runs once, as the program is included, so the home tab must have set num before that. The
// questionnaire comes first, and the weather station is considered only when there is none. The
// timers let the including program go on before a page opens over it.
{
  const quest = record(preference.get("questInfo"));
  const roles = Array.isArray(roleCodeList) ? roleCodeList : [];
  const weatherDone = typeof num !== "undefined" && truthy(num);
  if (quest.success === true) setTimeout(10, () => Vorn.page.goTo("/home/questionpage.html", {}));
  else if (text(usrMsg) === "1" && !weatherDone && WEATHER_ROLES.some((r) => roles.indexOf(r) >= 0))
    setTimeout(10, () => Vorn.page.goTo("/home/appqepage.html", entryParam("appqe_btn27", "Y")));
}

// ---- the dispatch table ---------------------------------------------------------------------

const E_LEARNING_APP = "com.dvn.mlds.business.main";
const E_LEARNING_START = "com.netschina.mlds.business.main.view.StartActivity";

type Act = (button: Record<string, unknown>) => void;
const log_ = (fn: string) => addlog("home", fn);
/**
 * Returns a handler and does not navigate by itself. A page without a parameter is opened with the
 * address alone, so goTo receives no undefined second argument.
 */
const open = (address: string, param?: unknown) => () =>
  param === undefined ? Vorn.page.goTo(address) : Vorn.page.goTo(address, param);
/**
 * Logs first and then acts, so the tap is recorded even when the action goes on to refuse it.
 * Handlers that should record only permitted taps call log_ themselves after their checks.
 */
const logged =
  (fn: string, act: Act): Act =>
  (button) => {
    log_(fn);
    act(button);
  };
/**
 * Reads the role codes from the stored preference at the time of the tap, not from the global list
 * used for the automatic opening.
 */
const hasRole = (code: string) => {
  const roles = preference.get("roleCodeList");
  return Array.isArray(roles) && roles.indexOf(code) >= 0;
};
const organisation = () => record(record(preference.get("userInfo")).Organization);
const report = (code: string) => open("/home/formpage.html", code);

/**
 * Maps an entry's tag to its action. A tag that the service may send needs a row here unless it
 * starts with "appqe_", which checkBtnType handles in general.
 */
const TABLE: Record<string, Act> = {
  btn_qms: logged("qmt_btn", () => openQiMeiShe()),
  btn_designCloud: logged("designCloud_btn", () => {
    // With both community roles the user has to choose, so the handler stops at the dialog. With
    // neither, a hint explains why nothing opens.
    if (communityRole && communityTlxRole) {
      choose_designCloud_dialog.show();
      return;
    }
    if (!communityRole && !communityTlxRole) {
      hint("用户所属组织类型未开放查看图库!");
      return;
    }
    if (communityTlxRole) mainSlide.setSelectedIndex(8);
    else Vorn.page.goTo("/index/designCloud.html", {});
    changeGuest();
  }),
  btn1: () => {
    // Either condition is enough: an organisation type containing the shop word, or the SALE role.
    if (text(organisation().orgType).indexOf("门店") < 0 && !hasRole("SALE")) {
      hint("您不在门店组织，无法创建客户；请联系经销商管理员修改用户组织!");
      return;
    }
    log_("quickAdd_btn");
    showFastDialog();
  },
  btn2: logged("grabOrder_btn", () => getGrabOrder()),
  btn3: logged("signIn_btn", open("/home/signin.html", { type: "shopSign" })),
  btn5: logged("eclass_btn", () => {
    if (util.isAppInstalled(E_LEARNING_APP)) util.openInstalledApp(E_LEARNING_APP, E_LEARNING_START, {});
    else
      elect("您未安装知行坊应用，是否前往安装？", () => {
        const address = text(config().qarpConfig.eLearningPath);
        if (isWebLink(address)) util.browser(address);
      });
  }),
  btn6: logged("qiandaoguanli", open("/profile/signinpage.html")),
  btn7: logged("target_btn", open("/profile/targetpage.html")),
  btn8: logged("report_btn", report("1")),
  btn9: logged("declaration_btn", () =>
    Vorn.page.goTo(text(usrMsg) === "1" ? "/profile/manageOrder.html" : "/profile/manageOrdertlx.html", {
      displayBtn: true,
    }),
  ),
  btn10: logged("timeLine_btn", open("/profile/timeline.html")),
  btn11: logged("indexReport", () => {
    if (text(usrMsg) === "1") Vorn.page.goTo("/home/formpage.html", "0");
  }),
  btn12: logged("indexShare", open("/home/resourceSharing.html")),
  btn13: (button) => {
    if (preference.get("supmktallot") === "1") {
      toast("当前经销商不开放商超客户抢单功能");
      return;
    }
    log_("ShopGrabOrder_btn");
    Vorn.page.goTo("/home/appqepage.html", entryParam("btn13", button.secParam));
  },
  btn14: () => {
    // Two independent bars: the user's circle must be exactly the supermarket kind, and the
    // dealer's setting must not be "1". The tap is logged only after both are passed.
    if (organisation().circleName !== "超市店" || preference.get("supmktallot") === "1") {
      toast("无此功能权限！");
      return;
    }
    log_("GuideOrderNum_btn");
    Vorn.page.goTo("/index/customerpage.html", { page: "guideReceiptAmount" });
  },
  btn15: logged("FranchiserForum_btn", open("/index/communitypage.html", { urlName: "dealerplate" })),
  btn17: logged("buildStore_btn", open("/home/buildStore.html")),
  btn18: logged("integralMall_btn", () =>
    Vorn.page.goTo(text(usrMsg) === "1" ? "/index/communitypage.html" : "/index/communitypagetlx.html", {
      urlName: "mall",
    }),
  ),
  btn21: report("4"),
  btn22: report("5"),
  btn24: logged("statement_btn", open("/home/statement.html")),
  btn25: logged("xinsheng_btn", open("/home/bossxinsheng.html")),
  btn26: report("6"),
  btn27: report("7"),
  btn29: open("/home/processManagement.html", {}),
  btn30: open("/home/processer.html", {}),
  btn31: logged("advert_btn", open("/home/advert.html")),
  btn32: logged("dealerProfitRpt_btn", report("8")),
  btn33: logged("contact_btn", report("9")),
};

window.checkBtnType = (button) => {
  const b = (button ?? {}) as Record<string, unknown>;
  const tag = text(b.tag);
  // Only the table's own keys count. A plain lookup would also find inherited names, so a tag such
  // as "constructor" would call something that is no action.
  if (own.call(TABLE, tag)) {
    TABLE[tag](b);
    return;
  }
  // Tags with this prefix share one page that receives the tag itself, so new ones need no row in
  // the table. Any other unknown tag does nothing.
  if (tag.startsWith("appqe_")) {
    log_(tag);
    Vorn.page.goTo("/home/appqepage.html", entryParam(tag, b.secParam));
  }
};

// The checks run from the general to the personal: the closed setting stops everybody, the
// restriction to chosen guides then asks for GRAB_GUIDE, and GUIDE is needed in any case. With the
// restriction on, a user therefore needs both roles.
window.getGrabOrder = () => {
  if (preference.get("closeGrabOrder") === "1") {
    toast("没有抢单权限！");
    return;
  }
  if (preference.get("grabSpecifyGuide") === "1" && !hasRole("GRAB_GUIDE")) {
    toast("没有抢单权限！");
    return;
  }
  if (hasRole("GUIDE")) Vorn.page.goTo("/home/appqepage.html", entryParam("btn2", "Y"));
  else toast("您的角色不开放此功能！");
};

// ---- the gallery mini program -----------------------------------------------------------------

window.openQiMeiShe = () => {
  const view = newModuleView(pageDiv);
  const root = text(config().qarpConfig.openPlatformPath);
  // The handler is published before the address is set, so the page finds it from its first
  // moment.
  view.publish("callWeixinMp", callWeixinMp as VornHandler);
  view.setUrl(
    `${root}/index/urlscheme/universal/13?from=CorvoApp&phoneType=android&tap=${Math.floor(Date.now() / 1000)}`,
  );
};

function callWeixinMp(params: unknown): void {
  // a malformed escape is logged as it came
  log("callWeixinMp", decodeText(params));
}

window.wxDialog = new Vorn.CustomDialog({ id: "wxDialog", canceledOnTouchOutside: "true" });
const wxBox = new Vorn.Panel({ width: 300, height: 200, backgroundColor: "#FFFFFF", layout: "VBox" });
const wxDialogClose = new Vorn.Image({ id: "wxDialogClose", src: "/profile/close.png", width: 20, height: 20 });
wxDialogClose.addEvent("onClick", () => wxDialog.close());
wxBox.add(wxDialogClose);
wxDialog.setView(wxBox);

// ---- the quick add ------------------------------------------------------------------------------

window.fast_dialog = new Vorn.CustomDialog({ id: "fast_dialog", canceledOnTouchOutside: "true" });
window.fastDialogBox = new Vorn.Panel({ id: "fastDialogBox", width: 300, height: 400, backgroundColor: "#FFFFFF" });
window.quickaddDiv = new Vorn.Panel({ id: "quickaddDiv", width: "100%", height: "100%" });
fastDialogBox.add(quickaddDiv);
fast_dialog.setView(fastDialogBox);

window.fast_result_dialog = new Vorn.CustomDialog({ id: "fast_result_dialog", canceledOnTouchOutside: "true" });
const resultBox = new Vorn.Panel({
  width: 300,
  layout: "VBox",
  hAlign: "center",
  backgroundColor: "#FFFFFF",
  cornerRadius: 7,
});
const closeFastResultIcon = new Vorn.Image({ id: "closeFastResult", src: "/profile/close.png", width: 20, height: 20 });
resultBox.add(closeFastResultIcon);
resultBox.add(new Vorn.Label({ value: "保存成功！", fontSize: 18, marginTop: 10 }));
resultBox.add(new Vorn.Label({ value: "您还可以点击“完善客人信息”进入", fontSize: 14, marginTop: 10 }));
resultBox.add(new Vorn.Label({ value: "客人详情页", fontSize: 14 }));
const resultButtons = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", marginTop: 15 });
/**
 * Makes one button of the result dialog and adds it to the button row, so the order of the calls
 * is the order on the screen.
 */
const resultButton = (id: string, value: string) => {
  const p = new Vorn.Panel({ id, width: "-1", height: 50, hAlign: "center", vAlign: "middle" });
  p.add(new Vorn.Label({ value, fontSize: 16, color: "#D9B57A" }));
  resultButtons.add(p);
  return p;
};
const gotoSupplement = resultButton("gotoSupplement", "完善客人信息");
const gotoPayment = resultButton("gotoPayment", "收款");
resultBox.add(resultButtons);
fast_result_dialog.setView(resultBox);

closeFastResultIcon.addEvent("onClick", () => fast_result_dialog.close());
gotoSupplement.addEvent("onClick", () => {
  fast_result_dialog.close();
  Vorn.page.goTo("/index/customerpage.html", { page: "guestdetail", optyInfo: supplementData });
});
gotoPayment.addEvent("onClick", () => {
  fast_result_dialog.close();
  Vorn.page.goTo("/index/customerpage.html", { page: "pay", optyInfo: supplementData });
});

// Sizes the dialog to 95% of the screen's width and 70% of its height, then loads the quick-add
// page into it. The sizes are converted from pixels first because panels are measured in dp. The
// handlers are attached before setUrl, so no event of the loading page is missed.
window.showFastDialog = () => {
  const size = Vorn.getScreenSize();
  fastDialogBox.setWidth(Number(util.px2dp(size.width)) * 0.95);
  fastDialogBox.setHeight(Number(util.px2dp(size.height)) * 0.7);
  showProgress();
  fast_dialog.show();
  const view = newModuleView(quickaddDiv);
  const identity = moduleCredentials();
  const c = config();
  const link = `${text(c.qarpConfig.basePathRoot)}/NolvikCustomerManagement/link.html`;
  view.publish("closeFastDialog", (() => fast_dialog.close()) as VornHandler);
  // The page calls this after saving. The id must be in supplementData before the result dialog
  // appears, since both of its buttons pass that record on to the customer page.
  view.publish("showSaveResDialog", ((optyId: unknown) => {
    supplementData.opportunityId = optyId;
    fast_dialog.close();
    fast_result_dialog.show();
    Broadcast.send("loadCusPage", {});
  }) as VornHandler);
  // The progress dialog ends for whatever address has finished, before the address is tested, so a
  // page that gets nothing does not leave it open. The split drops query and fragment:
  // link.html?a=1#top is compared as link.html.
  view.addEvent("onFinished", (address: unknown) => {
    dismisProgress();
    // only the firm's own page receives the identity
    if (text(address).split(/[?#]/)[0] !== link && !isFirmDocument(c, address)) return;
    view.execute(
      moduleCall("caught", "setUrl", [
        identity.username,
        identity.password,
        preference.get("dmsId"),
        preference.get("bizId"),
        "quickaddApp",
        "",
        identity.timestampApp,
      ]),
    );
  });
  // A page that fails to load must end the progress dialog as well, because the finish handler may
  // then not run.
  view.addEvent("onFailured", () => dismisProgress());
  view.setUrl(link);
};

Vorn.page.render();

// A list set with a page of items and reloaded, against writing the items as
// JSON text: the list's own cost over the text that must cross to the host.
import vm from "node:vm";
import { Driver } from "../host/driver";
import type { Widget } from "../host/widgets/widget";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

async function listCase(n: number): Promise<BenchCase> {
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  const ctx = d.open("/bench/list-bench.html");
  // the items are made in the page's own realm, before anything is timed
  vm.runInContext(
    `(() => {
      const items = [];
      for (let i = 0; i < ${n}; i++) {
        items.push({ dict_value: "V" + i, dict_text: "客户" + i, phone: "1380000" + i, id: i, checked: i % 2 === 0 });
      }
      const list = benchList;
      globalThis.benchBaseline = () => JSON.stringify(items);
      globalThis.benchSubject = () => {
        list.setItems(items);
        list.reloadData();
      };
    })()`,
    ctx.vm,
  );
  const baseline = ctx.global.benchBaseline as () => string;
  const subject = ctx.global.benchSubject as () => void;
  const area = d.host.lists;
  const list = d.find("benchList") as Widget;
  return {
    baseline: () => baseline(),
    // The host reads a list's data on its next turn, as a native list takes
    // it on the thread that draws it: the page's part is what is timed, and
    // the check reads what the host then holds.
    subject: () => {
      subject();
      return () => area.listState(list).data.json();
    },
    check(base, subj) {
      if (base !== (subj as () => string)()) throw new Error("the list's items differ from the items' JSON text");
      if (d.rows("benchList").length !== n) throw new Error("the list does not show every item");
    },
    teardown: () => d.stop(),
  };
}

export const benches: Bench[] = [
  {
    name: "list 5,000 items set and reloaded vs JSON.stringify",
    target: 1.5,
    prepare: () => listCase(5_000),
  },
  {
    name: "list 20,000 items set and reloaded vs JSON.stringify",
    target: 1.5,
    prepare: () => listCase(20_000),
  },
];

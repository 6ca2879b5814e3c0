/*
 * Checks the order and timing of TaskQueue, which runs posted callbacks by due time and, among
 * equal times, by order of posting. With the virtual clock, time moves when a test calls advance,
 * while flush runs what is due now. Real work such as promises is counted through track and hold,
 * and idle waits until that count is back at zero and the posted results have run. With the real
 * clock the queue wakes by itself, so those tests end with stop.
 */
import { readFile } from "node:fs";
import { describe, expect, it } from "vitest";
import { TaskQueue } from "../host/clock";

describe("the host's task queue", () => {
  it("runs tasks in time order, first posted first at one time, each at its own time", () => {
    const q = new TaskQueue("virtual");
    const seen: string[] = [];
    q.post(() => seen.push(`b@${q.now()}`), 20);
    q.post(() => seen.push(`a@${q.now()}`), 10);
    q.post(() => seen.push(`c@${q.now()}`), 20);
    q.post(() => {
      seen.push(`now@${q.now()}`);
      // posted while running, for the same instant: still runs in this flush
      q.post(() => seen.push(`then@${q.now()}`));
    });
    q.flush();
    expect(seen).toEqual(["now@0", "then@0"]);
    // Stops between two due times: the task at 10 has run, those at 20 have not, and the clock
    // stands at 15 and not at the last task's time.
    q.advance(15);
    expect(q.now()).toBe(15);
    q.advance(100);
    // Inside a task now() is that task's due time, so the log shows 10 and 20 although this
    // advance ends at 115.
    expect(seen).toEqual(["now@0", "then@0", "a@10", "b@20", "c@20"]);
    expect(q.now()).toBe(115);
  });

  it("never runs a cancelled task and goes on after a task that throws", () => {
    const q = new TaskQueue("virtual");
    const errors: unknown[] = [];
    // All three tasks are due at 5. The error goes to this handler, so the task posted after the
    // throwing one still runs.
    q.onError = (e) => errors.push(e);
    const seen: number[] = [];
    const h = q.post(() => seen.push(1), 5);
    q.post(() => {
      throw new Error("task failed");
    }, 5);
    q.post(() => seen.push(3), 5);
    q.cancel(h);
    q.advance(10);
    expect(seen).toEqual([3]);
    expect(errors).toHaveLength(1);
  });

  it("waits for tracked real work and delivers what it posts", async () => {
    const q = new TaskQueue("virtual");
    const seen: string[] = [];
    q.track(new Promise<void>((r) => setTimeout(r, 5)).then(() => q.post(() => seen.push("reply"))));
    await q.idle();
    expect(seen).toEqual(["reply"]);
    expect(q.pendingIO).toBe(0);
  });

  it("waits for held work, delivers what it posted before letting go, and counts a second release for nothing", async () => {
    const q = new TaskQueue("virtual");
    const seen: string[] = [];
    const release = q.hold();
    const tracked = q.hold();
    expect(q.pendingIO).toBe(2);
    setTimeout(() => {
      q.post(() => seen.push("first"));
      // The second call must not use up the other hold. If it did, the count would reach zero
      // after the tracked work and idle would return before "second" is posted.
      release();
      release();
      // held and tracked work together: idle waits for both
      q.track(new Promise<void>((r) => setTimeout(r, 5)).then(() => q.post(() => seen.push("tracked"))));
      setTimeout(() => {
        q.post(() => seen.push("second"));
        tracked();
      }, 10);
    }, 5);
    await q.idle();
    expect(seen).toEqual(["first", "tracked", "second"]);
    expect(q.pendingIO).toBe(0);
  });

  it("on the real clock runs what held work posted as soon as its callback returns, and later tasks at their time", async () => {
    const q = new TaskQueue("real");
    const seen: string[] = [];
    const release = q.hold();
    await new Promise<void>((done) => {
      setTimeout(() => {
        // Set before the release and still logged after "answer", so what was posted gets
        // delivered ahead of the next turn. "callback" comes first because release() does not run
        // tasks inside the caller.
        setImmediate(() => seen.push("next turn"));
        q.post(() => seen.push("answer"));
        q.post(() => {
          seen.push("later");
          done();
        }, 5);
        release();
        seen.push("callback");
      }, 1);
    });
    expect(seen).toEqual(["callback", "answer", "next turn", "later"]);
    q.stop();
  });

  it("wakes by itself on the real clock", async () => {
    const q = new TaskQueue("real");
    const fired = await new Promise<number>((resolve) => {
      const start = q.now();
      q.post(() => resolve(q.now() - start), 15);
    });
    // Allows one millisecond less than the 15 asked for.
    expect(fired).toBeGreaterThanOrEqual(14);
    q.stop();
  });

  it("keeps time order when many cancelled tasks are dropped from the middle", () => {
    const q = new TaskQueue("virtual");
    const seen: number[] = [];
    // Due times run from 994 to 1000, and a larger remainder means an earlier task. Cancelling two
    // of every three leaves 100 tasks.
    const handles = Array.from({ length: 300 }, (_, i) => q.post(() => seen.push(i), 1000 - (i % 7)));
    handles.forEach((h, i) => {
      if (i % 3 !== 0) q.cancel(h);
    });
    // cancelling again, or after the task has run, changes nothing
    q.cancel(handles[1]);
    q.advance(2000);
    const expected = handles.map((_, i) => i).filter((i) => i % 3 === 0);
    // Larger remainders first, equal ones in posting order: the list begins 6, 27, 48, all due at
    // 994.
    expected.sort((a, b) => (b % 7) - (a % 7) || a - b);
    expect(seen).toEqual(expected);
    q.cancel(handles[0]);
    expect(q.nextDue()).toBeUndefined();
  });

  it("on the real clock runs a task due now before a timer of 0 ms set at the same moment", async () => {
    const q = new TaskQueue("real");
    // inside an I/O callback the order of a turn and a timer is fixed
    const order = await new Promise<string[]>((resolve) => {
      readFile(import.meta.filename, () => {
        const seen: string[] = [];
        setTimeout(() => {
          seen.push("timer");
          resolve(seen);
        }, 0);
        q.post(() => seen.push("task"));
      });
    });
    expect(order).toEqual(["task", "timer"]);
    q.stop();
  });

  it("does idle work in a turn of its own, never inside a flush, and not after stop", async () => {
    const q = new TaskQueue("virtual");
    const seen: string[] = [];
    q.post(() => {
      q.whenIdle(() => seen.push("idle"));
      seen.push("task");
    });
    q.flush();
    expect(seen).toEqual(["task"]);
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual(["task", "idle"]);

    // Stopping in the same turn drops idle work that was already asked for.
    q.whenIdle(() => seen.push("too late"));
    q.stop();
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual(["task", "idle"]);
  });
});

// A page that sends requests as the app's request layer does and keeps each
// answer, so that tests can read what every handler received.
export {};

interface NetOrder {
  url: string;
  headers?: [string, unknown][];
  body?: string;
  fields?: [string, unknown][];
  files?: { name: string; value: string }[];
  timeout?: number;
  secured?: boolean;
}

interface NetAnswer {
  id: number;
  kind: "success" | "failure";
  args: unknown[];
}

declare global {
  var netAnswers: NetAnswer[];
  var netSend: (order: NetOrder) => number;
  var netAnswerOf: (id: number) => NetAnswer[];
}

window.netAnswers = [];

window.netSend = (order: NetOrder): number => {
  const req = new Vorn.Ajax();
  // The id is read before submit so that both callbacks can stamp their answers with it, whenever
  // they run.
  const id = req.modelId;
  req.setAction(order.url);
  for (const [name, value] of order.headers ?? []) req.addHeader(name, value);
  // Comparing with undefined lets an empty body through; likewise a secured of false and a timeout
  // of 0 still reach their setters below.
  if (order.body !== undefined) req.setPostData(order.body);
  for (const part of order.files ?? []) req.addFile(part);
  for (const [name, value] of order.fields ?? []) req.add(name, value);
  if (order.secured !== undefined) req.setSecured(order.secured);
  if (order.timeout !== undefined) req.setTimeout(order.timeout);
  req.submit(
    (text: unknown) => {
      netAnswers.push({ id, kind: "success", args: [text] });
    },
    (...args: unknown[]) => {
      // A failure keeps every argument it is given, whereas a success keeps only the first.
      netAnswers.push({ id, kind: "failure", args });
    },
  );
  return id;
};

// The result is an empty array until a callback for this id has run; a second callback would add a
// second entry.
window.netAnswerOf = (id: number): NetAnswer[] => netAnswers.filter((a) => a.id === id);

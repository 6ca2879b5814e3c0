// Reads a multipart/form-data body into its parts. The stand-in back-end
// holds whole bodies in memory, so a simple split by the boundary serves.

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  const m = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  return m ? (m[1] ?? m[2]) : undefined;
}

/** The parts of a body, or undefined when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === "--") return parts;
    if (body.subarray(at, at + 2).toString() !== "\r\n") return undefined;
    at += 2;
    const headEnd = body.indexOf("\r\n\r\n", at);
    if (headEnd < 0) return undefined;
    const head = body.subarray(at, headEnd).toString("utf8");
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) return undefined;
    const part: Part = { name: "", data: body.subarray(headEnd + 4, next) };
    for (const line of head.split("\r\n")) {
      const colon = line.indexOf(":");
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === "content-disposition") {
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? "";
        const file = /\bfilename="([^"]*)"/i.exec(value)?.[1];
        if (file !== undefined) part.filename = file;
      } else if (key === "content-type") part.contentType = value;
    }
    parts.push(part);
    at = next + 2;
  }
}

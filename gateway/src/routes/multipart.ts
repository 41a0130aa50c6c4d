// A strict reader of multipart/form-data bodies, enough for the post upload.

export interface FormPart {
  name: string;
  /** Set for a file part. */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary of a "multipart/form-data; boundary=..." header, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(";").map((s) => s.trim());
  if (type.toLowerCase() !== "multipart/form-data") return null;
  for (const param of params) {
    // A quoted boundary lands in group 1, a bare one in group 2: boundary="abc" and boundary=abc
    // both give abc.
    const m = /^boundary=(?:"([^"]+)"|([^\s;]+))$/i.exec(param);
    if (m) return m[1] ?? m[2];
  }
  return null;
}

function headerParams(value: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Takes quoted values only and undoes backslash escapes, so name="a\"b" gives a"b. Parameter
  // names are lower-cased for the lookup.
  for (const m of value.matchAll(/;\s*([a-zA-Z*]+)="((?:[^"\\]|\\.)*)"/g)) out[m[1].toLowerCase()] = m[2].replace(/\\(.)/g, "$1");
  return out;
}

/** The parts in wire order; a body that is not well framed raises `MultipartError`. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from("--" + boundary);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new MultipartError("body does not start with the boundary");
  for (;;) {
    at += delimiter.length;
    // The position is now just past a delimiter: "--" there ends the body and what follows is not
    // read, while a line break starts another part.
    if (body.subarray(at, at + 2).toString() === "--") return parts;
    if (body.subarray(at, at + 2).toString() !== "\r\n") throw new MultipartError("bad boundary line");
    at += 2;
    const headerEnd = body.indexOf("\r\n\r\n", at);
    if (headerEnd < 0) throw new MultipartError("part without headers");
    const headers = new Map<string, string>();
    for (const line of body.subarray(at, headerEnd).toString("utf8").split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon < 1) throw new MultipartError("bad part header");
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The search includes the line break before the delimiter, which belongs to the framing and
    // stays out of the data. It starts right after the blank line, so an empty part is found with
    // zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headerEnd + 4);
    if (next < 0) throw new MultipartError("part without an end");
    const disposition = headers.get("content-disposition") ?? "";
    if (!/^form-data\s*;/i.test(disposition)) throw new MultipartError("part without form-data disposition");
    const params = headerParams(disposition);
    if (!params.name) throw new MultipartError("part without a name");
    // subarray shares memory with body, so changing one changes the other.
    parts.push({ name: params.name, fileName: params.filename, contentType: headers.get("content-type"), data: body.subarray(headerEnd + 4, next) });
    // Skips the line break only, so the position is on the delimiter that the top of the loop
    // steps over.
    at = next + 2;
  }
}

import type { IncomingMessage } from "node:http";
import { toApiPath } from "./query";
import type { ApiReply, ReceivedUpload, Upload } from "./types";

// The three upload paths of the media host, and the folder each keeps its files in.
const UPLOAD_FOLDERS: ReadonlyMap<string, string> = new Map([
  [toApiPath("app/image_cache"), "upload/image_cache"],
  [toApiPath("app/video_cache"), "upload/video_cache"],
  [toApiPath("app/image_save/new_replace_old.php"), "upload/image_save"],
]);

export function isUploadPath(path: string): boolean {
  return UPLOAD_FOLDERS.has(path);
}

// A video of the app's limit (30 MB on the browser build) with room for the form around it.
const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) {
        reject(new Error("upload too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** The multipart form of an upload: every part logged, the file part kept. */
export async function receiveUpload(
  req: IncomingMessage,
  path: string,
): Promise<ReceivedUpload> {
  const body = await readRaw(req);
  const form = await new Request("http://stand-in/", {
    method: "POST",
    headers: { "content-type": req.headers["content-type"] ?? "" },
    body: new Uint8Array(body),
  }).formData();
  const received: ReceivedUpload = { path, parts: [], time: Date.now() };
  for (const [name, value] of form) {
    if (typeof value === "string") {
      received.parts.push({
        name,
        type: "text",
        size: Buffer.byteLength(value),
        value,
      });
      continue;
    }
    received.parts.push({
      name,
      type: value.type,
      size: value.size,
      filename: value.name,
      bytes: Buffer.from(await value.arrayBuffer()),
    });
  }
  return received;
}

let counter = 0;

/** Keeps the file part under a new path and answers with it. */
export function storeUpload(
  received: ReceivedUpload,
  uploads: Map<string, Upload>,
): ApiReply {
  const file = received.parts.find((p) => p.name === "file" && p.bytes);
  const folder = UPLOAD_FOLDERS.get(received.path);
  if (!file?.bytes || !folder) return { code: 0, msg: "没有文件", data: {} };
  counter += 1;
  const ending = /\.[A-Za-z0-9]{1,5}$/.exec(file.filename ?? "")?.[0] ?? "";
  const baseUrl = `${folder}/${Date.now()}_${counter}${ending}`;
  uploads.set(baseUrl, {
    contentType: file.type || "application/octet-stream",
    body: file.bytes,
  });
  received.baseUrl = baseUrl;
  // A replacing upload drops the picture it replaces, named by its full or relative address.
  const old = received.parts.find((p) => p.name === "oldFileUrl")?.value;
  if (received.path === toApiPath("app/image_save/new_replace_old.php") && old)
    uploads.delete(old.replace(/^[a-z]+:\/\/[^/]+\//i, "").replace(/^\//, ""));
  return { code: 1, msg: "上传成功", data: { baseUrl, type: 1 } };
}

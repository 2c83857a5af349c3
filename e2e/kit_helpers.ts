import {
  test as base,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";
import { startService, type ServiceHandle } from "../service/index";

export { expect };

/** Each test gets its own stand-in service serving the media kit page. */
export const test = base.extend<{ service: ServiceHandle }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  service: async ({}, use) => {
    const service = await startService({ appDir: "dist-kit" });
    await use(service);
    await service.close();
  },
});

/** Opens the kit; `query` goes on its address (e.g. "people=10001"). */
export async function openKit(
  page: Page,
  service: ServiceHandle,
  query = "",
): Promise<void> {
  await page.goto(`${service.url}/index.html${query ? `?${query}` : ""}`);
  await expect(page.getByRole("heading", { name: "pictures" })).toBeVisible();
}

/**
 * A tap that follows another, as a person makes it: the app drops any tap that comes within
 * 100 ms of the last one it took, wherever it lands. A touch tap with `touch`, else a click.
 */
export async function tapAfter(
  target: Locator,
  { touch = false }: { touch?: boolean } = {},
): Promise<void> {
  await target.page().waitForTimeout(150);
  if (touch) await target.tap();
  else await target.click();
}

/** What the kit's parts handed back so far. */
export function kitLog(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      (window as unknown as { kitLog: Array<Record<string, unknown>> }).kitLog,
  );
}

/**
 * A JPEG drawn in the page: a left-to-right gradient with a red block at the top left, so
 * that its turn can be told. With `orientation`, an EXIF block saying how it is turned.
 */
export async function drawJpeg(
  page: Page,
  width: number,
  height: number,
  orientation?: number,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d")!;
      const ramp = g.createLinearGradient(0, 0, w, 0);
      ramp.addColorStop(0, "#2060c0");
      ramp.addColorStop(1, "#f0c020");
      g.fillStyle = ramp;
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#e02020";
      g.fillRect(0, 0, w / 4, h / 4);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.8),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, "base64");
  return orientation === undefined ? jpeg : withOrientation(jpeg, orientation);
}

/** Puts an EXIF block holding only the orientation right after the JPEG's start. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01, // Orientation, SHORT, 1 value
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "binary"), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    body,
    jpeg.subarray(2),
  ]);
}

/** The size a JPEG's frame header gives, and whether it carries an EXIF block. */
export function jpegInfo(jpeg: Buffer): {
  width: number;
  height: number;
  exif: boolean;
} {
  let exif = false;
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!;
    const length = jpeg.readUInt16BE(at + 2);
    if (marker === 0xe1 && jpeg.subarray(at + 4, at + 8).toString() === "Exif")
      exif = true;
    if (marker >= 0xc0 && marker <= 0xc3)
      return {
        height: jpeg.readUInt16BE(at + 5),
        width: jpeg.readUInt16BE(at + 7),
        exif,
      };
    at += 2 + length;
  }
  throw new Error("no JPEG frame header");
}

/** Picks a drawn picture through the open comment box's "图片" and waits for its upload. */
export async function attachPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await tapAfter(page.getByRole("button", { name: "图片", exact: true }), {
    touch: true,
  });
  await (
    await chooser
  ).setFiles({
    name: "gear.jpg",
    mimeType: "image/jpeg",
    buffer: await drawJpeg(page, 400, 300),
  });
  await expect(
    page.locator(".comment-input-panel .post-image-item.uploaded"),
  ).toHaveCount(1);
}

/*
 * Drives the kit's picture buttons with JPEGs drawn in the page and checks both ends of an upload:
 * what the kit logged and what the service received. Each test opens the kit, hands a file to the
 * browser's file chooser through pick, then polls the log, the received uploads or the visible
 * message, since the work goes on after the file is set. The cases cover rotation, scaling down,
 * small pictures, failed uploads and a file that is not a picture.
 */
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import {
  drawJpeg,
  expect,
  jpegInfo,
  kitLog,
  openKit,
  test,
} from "./kit_helpers";

async function pick(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles(file);
}

const received = (service: ServiceHandle) => service.uploadsReceived;

test.describe("the picture picker", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("a picked JPEG: its bytes unchanged, then one upright JPEG of shorter side 1080 to the temporary store", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    // Orientation 6 swaps the sides: 4000 × 3000 stands upright as 3000 × 4000, and bringing the
    // shorter side to 1080 (factor 0.36) gives the 1080 × 1440 expected below.
    const photo = await drawJpeg(page, 4000, 3000, 6);
    await pick(page, "pick picture", {
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: photo,
    });
    await expect.poll(() => kitLog(page).then((l) => l.length)).toBe(2);
    const [bytes, url] = await kitLog(page);
    expect(bytes).toEqual({
      event: "bytes",
      size: photo.length,
      head: [...photo.subarray(0, 16)],
    });
    expect(received(service)).toHaveLength(1);
    const upload = received(service)[0]!;
    expect(upload.path).toBe("/zntro/app/api/app/image_cache/index.php");
    const file = upload.parts[0]!;
    expect(upload.parts.map((p) => p.name)).toEqual(["file"]);
    expect(file.filename).toMatch(/^\d{4,5}\.jpeg$/);
    expect(file.type).toBe("image/jpeg");
    // Turned a quarter by its EXIF block: upright it is portrait.
    expect(jpegInfo(file.bytes!)).toEqual({
      width: 1080,
      height: 1440,
      exif: false,
    });
    expect(url).toEqual({
      event: "url",
      baseUrl: upload.baseUrl,
      url: `${service.url}/${upload.baseUrl}`,
    });
    const stored = await (
      await fetch(`${service.url}/${upload.baseUrl}`)
    ).arrayBuffer();
    expect(Buffer.from(stored).equals(file.bytes!)).toBe(true);
  });

  test("the avatar's replacement sends the file and the old address", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await pick(page, "replace avatar", {
      name: "face.jpg",
      mimeType: "image/jpeg",
      buffer: await drawJpeg(page, 600, 800),
    });
    await expect.poll(() => received(service).length).toBe(1);
    const upload = received(service)[0]!;
    expect(upload.path).toBe(
      "/zntro/app/api/app/image_save/new_replace_old.php",
    );
    // The file part has bytes and no text value, so its value reads undefined here; the old
    // address goes as a plain field after it.
    expect(upload.parts.map(({ name, value }) => [name, value])).toEqual([
      ["file", undefined],
      ["oldFileUrl", "upload/head/10001.png"],
    ]);
    // Smaller than 1080: never scaled up.
    expect(jpegInfo(upload.parts[0]!.bytes!)).toMatchObject({
      width: 600,
      height: 800,
    });
  });

  test("each failed upload gives onUrl once with the empty path", async ({
    page,
    service,
  }) => {
    // Four ways to fail: a code of 0 with a message, an HTTP 500, a code of 1 whose data is a bare
    // string, and a body that is not JSON.
    const faults = [
      { body: '{"code":0,"msg":"存储已满","data":{}}' },
      { status: 500 },
      { body: '{"code":1,"msg":"","data":"upload/x.jpeg"}' },
      { body: "<html>busy</html>" },
    ];
    await openKit(page, service);
    const photo = await drawJpeg(page, 200, 100);
    for (const [i, fault] of faults.entries()) {
      service.setFault("app/image_cache", { ...fault, times: 1 });
      await pick(page, "pick picture", {
        name: `p${i}.jpg`,
        mimeType: "image/jpeg",
        buffer: photo,
      });
      // Waiting for entry i + 1 before the next round keeps each fault tied to its own upload.
      await expect
        .poll(() =>
          kitLog(page).then((l) => l.filter((e) => e.event === "url")),
        )
        .toHaveLength(i + 1);
    }
    // A second onUrl call for the last picture could arrive late; the pause gives it time to show
    // up in the count.
    await page.waitForTimeout(300);
    const urls = (await kitLog(page)).filter((e) => e.event === "url");
    expect(urls.map((e) => e.baseUrl)).toEqual(["", "", "", ""]);
    expect(received(service)).toHaveLength(4);
  });

  test("a 12000 × 9000 picture ends, scaled to 1440 × 1080", async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000);
    await openKit(page, service);
    const huge = await drawJpeg(page, 12000, 9000);
    await pick(page, "pick picture", {
      name: "huge.jpg",
      mimeType: "image/jpeg",
      buffer: huge,
    });
    await expect
      .poll(() => received(service).length, { timeout: 30_000 })
      .toBe(1);
    // The shorter side sets the factor: 1080 / 9000 = 0.12, and 12000 × 0.12 = 1440.
    expect(jpegInfo(received(service)[0]!.parts[0]!.bytes!)).toMatchObject({
      width: 1440,
      height: 1080,
    });
    // The page still answers.
    await page.getByRole("button", { name: "confirm" }).click();
    await expect(page.getByText("您确定要删除吗")).toBeVisible();
  });

  test("a text file named .jpg: its bytes, then 图片读取失败, and no upload", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await pick(page, "pick picture", {
      name: "notes.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from("these are notes, not a picture"),
    });
    await expect(page.getByText("图片读取失败")).toBeVisible();
    // The log holds no "url" entry: the raw bytes are handed over before the picture fails to
    // decode, and the flow stops there.
    expect((await kitLog(page)).map((e) => e.event)).toEqual(["bytes"]);
    await expect(page.locator(".vel-load")).toHaveCount(0);
    expect(received(service)).toHaveLength(0);
  });
});

/*
 * Drives the post editor and the question editor: publishing a new post with media, changing a
 * stored post, and asking a question. The tests compare the editor on screen, the query of the
 * publish request, and the post or question the service ends up holding. pick feeds a file through
 * the browser's file chooser, and publishes is the log in which the post tests look for their
 * request.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { expect, expectMainPage, field, keys, test } from "./fixtures";
import { drawJpeg } from "./kit_helpers";
import { start } from "./launch";
import { loginThroughService, storeAccount } from "./seed";

test.use({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
});

const clip = readFileSync(
  new URL("../service/media/kit_clip.mp4", import.meta.url),
);

type Chosen = { name: string; mimeType: string; buffer: Buffer };

async function pick(page: Page, button: string, file: Chosen): Promise<void> {
  // The listener is set up before the click; a chooser opened earlier than that would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles(file);
}

async function loggedIn(page: Page, service: ServiceHandle): Promise<void> {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  // Waits for the app to take up the stored account before a test opens an editor.
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
}

const publishes = (service: ServiceHandle) =>
  service.requestsTo("exchange/post/post_message");

test("from the add button: text, nine pictures and three videos are published, and the editor closes", async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await loggedIn(page, service);
  await page.getByRole("button", { name: "发帖子" }).click();
  const editor = page.getByRole("heading", { name: "发帖子" });
  await expect(editor).toBeVisible();

  await page
    .getByRole("textbox", { name: "请输入内容" })
    .fill("港口起重机拼好了");
  const photo = await drawJpeg(page, 400, 300);
  // Waiting for i + 1 finished uploads before the next pick keeps the upload order equal to the
  // pick order, which the contentImage check below relies on.
  for (let i = 0; i < 9; i++) {
    await pick(page, "添加图片", {
      name: `p${i}.jpg`,
      mimeType: "image/jpeg",
      buffer: photo,
    });
    await expect(page.locator(".post-image-item.uploaded")).toHaveCount(i + 1);
  }
  await expect(page.getByRole("button", { name: "添加图片" })).toHaveCount(0);

  const video = (name: string, buffer: Buffer) => ({
    name,
    mimeType: "video/mp4",
    buffer,
  });
  await pick(page, "添加视频", video("a.mp4", clip));
  // One byte over the limit is turned down, while exactly 30,000,000 bytes is taken. The limit
  // counts 30M in decimal; 30 × 1024 × 1024 would be 31,457,280.
  await pick(page, "添加视频", video("over.mp4", Buffer.alloc(30_000_001)));
  await expect(page.getByRole("status")).toHaveText("视频文件大小超过30M");
  await pick(page, "添加视频", video("limit.mp4", Buffer.alloc(30_000_000)));
  await pick(page, "添加视频", video("c.mp4", clip));
  await expect(page.locator(".post-video-item")).toHaveCount(3);
  // Three entries do not yet mean three finished uploads, and the published query carries the
  // upload addresses, so the uploaded mark is awaited with a longer limit.
  await expect(page.locator(".post-video-item.uploaded")).toHaveCount(3, {
    timeout: 30_000,
  });
  await expect(page.getByRole("button", { name: "添加视频" })).toHaveCount(0);
  // The browser build asks no quality and compresses nothing.
  expect(service.requestsTo("init_data/get_video_quality")).toEqual([]);
  const videos = service.uploadsReceived.filter((u) =>
    u.path.includes("video_cache"),
  );
  // The refused file is absent here, so it was not sent, and the sizes show that the others
  // arrived whole.
  expect(videos.map((u) => u.parts[0]!.size)).toEqual([
    clip.length,
    30_000_000,
    clip.length,
  ]);
  await page.screenshot({
    path: test.info().outputPath("post_editor_412.png"),
  });

  await page.getByRole("button", { name: "发布" }).click();
  const sent = await service.waitFor(() => publishes(service)[0], 20_000);
  // The first five names are compared in order; whatever follows them in the query is left open.
  expect(keys(sent.query).slice(0, 5)).toEqual([
    "contentText",
    "contentImage",
    "contentVideo",
    "type",
    "modifyId",
  ]);
  // The field is a list of addresses with a comma after each one, the last included: two pictures
  // a and b would give "a,b,".
  const pictures = service.uploadsReceived
    .filter((u) => u.path.includes("image_cache"))
    .map((u) => `${u.baseUrl},`)
    .join("");
  expect(field(sent.query, "contentText")).toBe("港口起重机拼好了");
  expect(field(sent.query, "contentImage")).toBe(pictures);
  expect(field(sent.query, "contentVideo")).toBe(
    videos.map((u) => `${u.baseUrl},`).join(""),
  );
  expect(field(sent.query, "type")).toBe("0");
  expect(field(sent.query, "modifyId")).toBe("0");
  await expect(editor).toHaveCount(0);
  expect(service.state.square.posts.at(-1)).toMatchObject({
    num: "10001",
    contentText: "港口起重机拼好了",
  });
});

test.describe("modifying a stored post", () => {
  async function openEdit(page: Page, service: ServiceHandle, id: number) {
    const post = service.state.square.posts.find((p) => p.id === id)!;
    // Split at the commas this holds p1.png, abc, an empty part and p2.png. The two picture names
    // survive in the editor, abc and the empty part do not. It is set before the fetch below, so
    // the reply carries it.
    post.contentImage = "p1.png,abc,,p2.png,";
    await loggedIn(page, service);
    const reply = (await (
      await fetch(
        `${service.url}/zntro/app/api/exchange/get/get_message/index.php?id=${id}`,
      )
    ).json()) as { data: unknown };
    // Type 1 together with the post's data opens the editor for a change, headed 修改帖子, rather than
    // for a new post.
    start(page, "postMessagePageJump", { data: reply.data, type: 1 });
    await expect(page.getByRole("heading", { name: "修改帖子" })).toBeVisible();
    // Hands back the service's own entry, not a copy, so a test sees in it what an edit did.
    return post;
  }

  test("two of four stored parts pre-fill; publishing unchanged sends them with type 1 and the id, and the service holds the edit", async ({
    page,
    service,
  }) => {
    const post = await openEdit(page, service, 1);
    const text = post.contentText;
    await expect(page.locator(".post-image-slot")).toHaveCount(2);
    await expect(page.getByRole("textbox", { name: "请输入内容" })).toHaveValue(
      text,
    );
    await page.getByRole("button", { name: "修改" }).click();
    const sent = await service.waitFor(() => publishes(service)[0]);
    expect(field(sent.query, "contentImage")).toBe("p1.png,p2.png,");
    expect(field(sent.query, "type")).toBe("1");
    expect(field(sent.query, "modifyId")).toBe("1");
    await expect(page.getByRole("heading", { name: "修改帖子" })).toHaveCount(
      0,
    );
    // The edit is held: the two parts the editor kept, without the short ones.
    expect(post.contentText).toBe(text);
    expect(post.contentImage).toBe("p1.png,p2.png,");
  });

  test("the service refusing another's post leaves the editor as it was", async ({
    page,
    service,
  }) => {
    // Post 2 is 10002's.
    const post = await openEdit(page, service, 2);
    // Kept as a string of its own, since the entry would change along with an accepted edit.
    const before = post.contentText;
    const box = page.getByRole("textbox", { name: "请输入内容" });
    await box.fill("改别人的帖子");
    await page.getByRole("button", { name: "修改" }).click();
    await expect(page.getByRole("status")).toHaveText("只能修改自己的帖子");
    await expect(page.getByRole("heading", { name: "修改帖子" })).toBeVisible();
    await expect(box).toHaveValue("改别人的帖子");
    await expect(page.locator(".post-image-slot")).toHaveCount(2);
    expect(post.contentText).toBe(before);
  });
});

test("the question editor from the home page: a 60-character paste keeps 50, and the question is published", async ({
  page,
  service,
}) => {
  await loggedIn(page, service);
  await page.getByRole("button", { name: "求助" }).click();
  const editor = page.getByRole("heading", { name: "提问题" });
  await expect(editor).toBeVisible();
  const title = page.getByRole("textbox", {
    name: "输入准确的标题，被回答的概率更高哦",
  });
  await title.click();
  // Inserts the 60 characters in one input, as a paste does, without key presses, so the cut to 50
  // cannot depend on single keys.
  await page.keyboard.insertText("齿".repeat(60));
  await expect(title).toHaveValue("齿".repeat(50));
  await page.getByRole("button", { name: "发布" }).click();
  const sent = await service.waitFor(
    () => service.requestsTo("exchange/post/post_question")[0],
  );
  expect(keys(sent.query).slice(0, 4)).toEqual([
    "contentTitle",
    "contentText",
    "contentImage",
    "contentVideo",
  ]);
  expect(field(sent.query, "contentTitle")).toBe("齿".repeat(50));
  await expect(editor).toHaveCount(0);
  // The cut title is also what the service stored; fields not named here are not compared.
  expect(service.state.square.questions.at(-1)).toMatchObject({
    num: "10001",
    contentTitle: "齿".repeat(50),
  });
});

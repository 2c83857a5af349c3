// The media kit: each media part mounted on its own, for the browser tests.
import { StrictMode, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { videoCompressor } from "#/platform/video_compress";
import { windowMetrics } from "#/platform/window_metrics";
import { setCacheFiles } from "#/platform/files";
import { setGallerySaver } from "#/platform/gallery_save";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import {
  NavigatorController,
  NavigatorView,
  navigatorOf,
} from "#/toolkit/navigator";
import { OverlayHost } from "#/toolkit/overlay_host";
import { AutoHeadWidget } from "#/modules/main_page/son_widget/auto_head_widget";
import { AutoNameWidget } from "#/modules/main_page/son_widget/auto_name_widget";
import { MessageUrlRichText } from "#/modules/main_page/chat_message/son_widget/message_url_rich_text";
import { getVideoUrl1 } from "#/modules/socialize_page/post_page/get_video_method";
import { mediaUrl } from "#/utils/method/network_tool/api/api_shared";
import type { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import {
  ImageSaveType,
  velImagePicker,
} from "#/utils/widget/vel_get_assets/vel_image_picker";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelConfirmPopupLocalHTML } from "#/utils/widget/vel_popup/vel_confirm_popup_local_html";
import { VelShowNetImagePage } from "#/utils/widget/vel_show_image_page/vel_show_net_image_page";
import { VelVideoPlayerWidget } from "#/utils/widget/vel_video_player/vel_video_player_widget";
import { AnswerShowItemWidget } from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetQuestionAnswerList } from "#/utils/method/network_tool/api/socialize/api_get_question_answer_list";
import { ApiPasswordLogin } from "#/utils/method/network_tool/api/user/api_password_login";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { ApiGetProduct } from "#/utils/method/network_tool/api/product/api_get_product";
import { ShareProductPage } from "#/modules/socialize_page/product_page/share_product_page";

/**
 * The import lines make this a module, so a new property on `window` has to be declared through
 * `declare global`. The declaration exists for the type checker alone; the array itself is made by
 * the assignment below.
 */
declare global {
  interface Window {
    /** What the parts handed back, in order, for the tests to read. */
    kitLog: Array<Record<string, unknown>>;
  }
}
// Set while the module loads, ahead of the first render, so `log` finds an array whichever part
// reports first. A page reload starts it empty again.
window.kitLog = [];
/**
 * Looks up `window.kitLog` at each call, so a test that puts a new array there gets the later
 * entries in it. Entries hold plain strings, numbers and arrays, which a test can carry out of the
 * page unchanged.
 */
const log = (entry: Record<string, unknown>) => window.kitLog.push(entry);

/**
 * Shared by the sections, the share card and the `NavigatorView` at the end: a push shows only if
 * the view holds this same controller. Being outside the components, it is not made again when one
 * renders.
 */
const nav = new NavigatorController();

function Button({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ margin: 4 }}>
      {label}
    </button>
  );
}

const onUrl = (data: NetworkImageCacheData) =>
  log({ event: "url", baseUrl: data.baseUrl, url: data.url() });
/**
 * Logs the length and at most 16 leading bytes, enough to tell a file's format, instead of a whole
 * picture. `subarray` stops at the end of shorter input, and the spread turns the typed array into
 * a plain one.
 */
const onBytes = (bytes: Uint8Array) =>
  log({ event: "bytes", size: bytes.length, head: [...bytes.subarray(0, 16)] });

/** The compressor on the fixture clip, as the app build runs it after a pick. */
async function compressClip(): Promise<void> {
  const blob = await (
    await fetch(mediaUrl("upload/video/kit_clip.mp4"))
  ).blob();
  // Started once the clip is in memory, so the download does not count towards `ms`.
  const started = performance.now();
  const result = await videoCompressor().compress(
    {
      name: "kit_clip.mp4",
      size: blob.size,
      path: null,
      // Hands back the blob already fetched, so reading the input inside the timed span costs no
      // network time.
      read: () => Promise.resolve(blob),
    },
    4,
  );
  // With no result `bytes` is null, and the entry below is still logged, with a null name, size 0
  // and an empty `box`; a test waiting for "compressed" therefore sees the end either way.
  const bytes = result
    ? new Uint8Array(await (await result.read()).arrayBuffer())
    : null;
  // An MP4 box starts with a 4-byte size and then a 4-byte type, so bytes 4 to 7 name the first
  // box: "ftyp" reads as [102, 116, 121, 112]. `ms` is taken after the output has been read, so
  // that read is included.
  log({
    event: "compressed",
    name: result?.name ?? null,
    size: bytes?.length ?? 0,
    box: bytes ? [...bytes.subarray(4, 8)] : [],
    ms: Math.round(performance.now() - started),
  });
}

// The compression benchmark's hooks: the encoder's load alone, then one preset on the clip.
Reflect.set(window, "kitLoadEncoder", async () => {
  // Started before the import, so the figure covers loading the module as well as `ffmpeg()`. A
  // page loads a module once: a second call no longer measures that part, and a cold figure needs
  // a fresh page.
  const started = performance.now();
  const { ffmpeg } = await import("#/platform/video_compress_ffmpeg");
  await ffmpeg();
  return Math.round(performance.now() - started);
});
// Unlike `compressClip`, this returns its figures to the caller through the promise and leaves
// `kitLog` alone.
Reflect.set(window, "kitCompress", async (preset: number) => {
  const blob = await (
    await fetch(mediaUrl("upload/video/kit_clip.mp4"))
  ).blob();
  const started = performance.now();
  const result = await videoCompressor().compress(
    {
      name: "kit_clip.mp4",
      size: blob.size,
      path: null,
      read: () => Promise.resolve(blob),
    },
    preset,
  );
  // Properties are evaluated in order, so `ms` is fixed before the result is read for its size,
  // and that read is not counted. `size` is null when the compressor gives no result.
  return {
    ms: Math.round(performance.now() - started),
    input: blob.size,
    size: result ? (await result.read()).size : null,
  };
});

/** Product 1's share card as the app build shows it, with a gallery that logs what it gets. */
function openShareCard(): void {
  // Set before the product is asked for, so the card is built with this type in place. Nothing
  // here sets it back: parts used later on the same page see Android too.
  InitPlatform.type = InitPlatformType.Android;
  // The app build's picture cache, in memory: its files open as blob addresses.
  const kept = new Map<string, Uint8Array>();
  // Files are keyed by their whole path, so folders need no entry and `makeDir` has nothing to do.
  // Each tap on "share card" starts with a new, empty map.
  setCacheFiles({
    makeDir: () => Promise.resolve(),
    exists: (path) => Promise.resolve(kept.has(path)),
    // `slice` stores a copy, so a caller may reuse its buffer after the write. `void` drops the
    // map that `set` returns.
    write: (path, data) => Promise.resolve(void kept.set(path, data.slice())),
    // A typed array cannot grow, so both parts go into a new one; a missing file counts as empty.
    // With 3 bytes held and 2 added, the new array has 5 and the second part starts at index 3.
    append: (path, data) => {
      const held = kept.get(path) ?? new Uint8Array();
      const joined = new Uint8Array(held.length + data.length);
      joined.set(held);
      joined.set(data, held.length);
      kept.set(path, joined);
      return Promise.resolve();
    },
    // The delete comes before the set, so renaming a path to itself keeps the file. A missing
    // source leaves the target as it was.
    rename: (from, to) => {
      const data = kept.get(from);
      kept.delete(from);
      if (data) kept.set(to, data);
      return Promise.resolve();
    },
    remove: (path) => Promise.resolve(void kept.delete(path)),
    // Each call makes a new address over its own copy of the bytes, so a later write or remove
    // does not change what an earlier address shows. A missing path gives an empty blob.
    uri: (path) =>
      Promise.resolve(
        URL.createObjectURL(new Blob([new Uint8Array(kept.get(path) ?? [])])),
      ),
    readUri: async (uri) =>
      new Uint8Array(await (await fetch(uri)).arrayBuffer()),
  });
  setGallerySaver({
    saveImage(bytes) {
      // A PNG's size stands in its header: width and height after the first 16 bytes.
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      // In a PNG, bytes 1 to 3 spell "PNG", so another format shows up as other characters.
      // `getUint32` reads big-endian by default, as PNG stores its numbers: 00 00 01 2C is a width
      // of 300.
      log({
        event: "saved",
        png: String.fromCharCode(...bytes.subarray(1, 4)),
        width: view.getUint32(16),
        height: view.getUint32(20),
      });
      return Promise.resolve({ isSuccess: true });
    },
  });
  // Asked for last, because its callback opens the page that needs the type, files and saver set
  // above. Without a product nothing opens.
  ApiGetProduct.get(
    (product) => {
      if (product) void ShareProductPage.jump(nav, product);
    },
    { productId: 1 },
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 4, borderBottom: "1px solid #ccc" }}>
      <h2 style={{ fontSize: 14, margin: 2 }}>{title}</h2>
      {children}
    </section>
  );
}

/** Threads: a log-in, the answers of question 22 as rows, and a link of the page's address. */
function Threads({ query }: { query: URLSearchParams }) {
  // "answers" replaces the whole list. A row's `onDelete` filters the latest state, not the list
  // from its own render, so two quick deletions both hold.
  const [answers, setAnswers] = useState<ApiGetMessageDiscussListData[]>([]);
  return (
    <Section title="threads">
      <Button
        label="log in"
        onTap={() =>
          ApiPasswordLogin.get(
            query.get("account") ?? "",
            query.get("password") ?? "",
            (data) => log({ event: "login", msg: data.msg }),
          )
        }
      />
      <Button
        label="answers"
        onTap={() =>
          ApiGetQuestionAnswerList.get(99999999999, 22, (list) =>
            setAnswers(list),
          )
        }
      />
      <Button
        label="open link"
        onTap={() => VelTool.jumpLocal(nav, query.get("link") ?? "")}
      />
      {answers.map((answer) => (
        <AnswerShowItemWidget
          key={answer.id}
          data={answer}
          showAdopt={false}
          onAdopt={() => undefined}
          onDelete={() =>
            setAnswers((list) => list.filter((a) => a.id !== answer.id))
          }
        />
      ))}
    </Section>
  );
}

function KitPage() {
  // The address is also the player's `key`: going from the clip to the corrupt file mounts a new
  // player, while tapping the same button again changes nothing.
  const [video, setVideo] = useState<string | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  // The address picks what is shown: `threads` needs only to be present, even without a value, and
  // `people` is a comma-separated list with one row for each number.
  const query = new URLSearchParams(location.search);
  return (
    <div style={{ height: "100vh", overflowY: "auto" }}>
      {/* First, so that its rows stand on the screen without scrolling. */}
      {query.has("threads") && <Threads query={query} />}
      <Section title="video">
        <Button
          label="clip"
          onTap={() => setVideo(mediaUrl("upload/video/kit_clip.mp4"))}
        />
        <Button label="compress clip" onTap={() => void compressClip()} />
        <Button
          label="corrupt"
          onTap={() => setVideo(mediaUrl("upload/video/kit_corrupt.mp4"))}
        />
        {video && (
          <VelVideoPlayerWidget
            key={video}
            url={video}
            version={0}
            autoplay={false}
            width={ScreenAdaptation.width}
            height={ScreenAdaptation.width * 0.5625}
            backgroundColor="#000"
          />
        )}
      </Section>
      <Section title="pictures">
        <Button
          label="pick picture"
          onTap={() =>
            velImagePicker(nav, onBytes, onUrl, ImageSaveType.temporary, false)
          }
        />
        <Button
          label="replace avatar"
          onTap={() =>
            velImagePicker(nav, onBytes, onUrl, ImageSaveType.replace, false, {
              oldUrl: "upload/head/10001.png",
            })
          }
        />
        <Button
          label="pick video"
          onTap={() =>
            void getVideoUrl1(
              (file) =>
                log({ event: "file", name: file.name, size: file.size }),
              nav,
              onUrl,
              "gallery",
              onBytes,
            )
          }
        />
      </Section>
      <Section title="viewer">
        <Button
          label="view 4"
          onTap={() => VelShowNetImagePage.jumpUrl(navigatorOf(nav), "a.jp")}
        />
        <Button
          label="view 5"
          onTap={() => VelShowNetImagePage.jumpUrl(navigatorOf(nav), "a.jpg")}
        />
        {["kit/photo.jpg", "kit/huge.jpg"].map((path) => (
          <Button
            key={path}
            label={`show ${path}`}
            onTap={() => setPicture(mediaUrl(`upload/${path}`))}
          />
        ))}
        {picture && (
          <VelImageNetwork
            url={picture}
            version={0}
            width={120}
            height={90}
            fit="cover"
            alt="kit picture"
            tapToView
          />
        )}
      </Section>
      <Section title="confirm">
        <Button
          label="confirm"
          onTap={() =>
            new VelConfirmPopup().show(
              nav,
              "您确定要删除吗",
              () => log({ event: "confirm" }),
              {
                cancel: () => log({ event: "cancel" }),
                subTitle: "该操作不可恢复",
              },
            )
          }
        />
        <Button
          label="agreement"
          onTap={() => new VelConfirmPopupLocalHTML().show(nav, "隐私协议")}
        />
      </Section>
      <Section title="share">
        <Button label="share card" onTap={openShareCard} />
      </Section>
      <Section title="people">
        {(query.get("people") ?? "10001,10003").split(",").map((num) => (
          <div
            key={num}
            style={{ display: "flex", gap: 8, alignItems: "center" }}
          >
            <AutoHeadWidget width={40} height={40} num={num} />
            <AutoNameWidget num={num} style={{ fontSize: 14 }} />
          </div>
        ))}
        <p>{MessageUrlRichText.children(nav, "请看www.example.com了解更多")}</p>
      </Section>
    </div>
  );
}

InitPlatform.init(() => undefined);
// Must run before the first render: the video section takes its width from here, and its height as
// 0.5625 of that, so 400 wide gives 225 high.
ScreenAdaptation.valueInit(null, windowMetrics().size());
// Pushed before the view is rendered, so the controller already holds the kit page when the view
// first reads it.
void nav.push({ name: "kit", build: () => <KitPage /> });

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
// In development `StrictMode` renders components twice, which adds no log entries, since the kit
// logs from callbacks and not while rendering.
createRoot(root).render(
  <StrictMode>
    <NavigatorView controller={nav} />
    <OverlayHost />
  </StrictMode>,
);

/*
 * Runs one video compression on the kit page while two listeners collect addresses: the route
 * records and aborts requests to hosts other than the loopback names, and the request listener
 * records those containing "ffmpeg". The encoder list is checked twice, empty once the clip's
 * player is shown and filled after the "compressed" log entry, which pins the load to the compress
 * button.
 */
import { expect, kitLog, openKit, test } from "./kit_helpers";

test("the video compressor loads its encoder from the app on first use, and from nowhere else", async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const outside: string[] = [];
  // Installed before the page opens, so requests made while it loads are caught too.
  await page.route(
    (url) => !/^(127\.0\.0\.1|localhost)$/.test(url.hostname),
    async (route) => {
      outside.push(route.request().url());
      await route.abort();
    },
  );
  const encoder: string[] = [];
  page.on("request", (request) => {
    if (/ffmpeg/.test(request.url())) encoder.push(request.url());
  });
  await openKit(page, service);
  await page.getByRole("button", { name: "clip", exact: true }).click();
  await expect(page.locator(".vel-video-player video")).toHaveCount(1);
  // Nothing of the encoder before a video is compressed.
  expect(encoder).toEqual([]);
  await page.getByRole("button", { name: "compress clip" }).click();
  await expect
    .poll(
      () => kitLog(page).then((l) => l.find((e) => e.event === "compressed")),
      {
        timeout: 100_000,
      },
    )
    .toBeTruthy();
  const result = (await kitLog(page)).find((e) => e.event === "compressed")!;
  console.log(`compressed the 4 s clip in ${String(result.ms)} ms`);
  // An MP4 ("ftyp" box) came back.
  expect(result.box).toEqual([0x66, 0x74, 0x79, 0x70]);
  expect(encoder.some((u) => u.endsWith(".wasm"))).toBe(true);
  expect(encoder.every((u) => u.startsWith(service.url))).toBe(true);
  expect(outside).toEqual([]);
});

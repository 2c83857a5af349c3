import { chromium } from "@playwright/test";
import { startService } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

// `npm run bench:compress` (builds the media kit first): the video encoder in headless
// Chromium on the fixture clip. Prints the encoder's load time, then for presets 0, 1 and 6
// the compression time and the output size. Figures only.

const presets = [0, 1, 6];

const service = await startService({ appDir: "dist-kit" });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${service.url}/index.html`);
  await page.waitForFunction(() => "kitCompress" in window);
  // Page code goes as text, as the bench runner's compiler would wrap it in helpers.
  const loadMs = await page.evaluate<number>("window.kitLoadEncoder()");
  console.log(`encoder load: ${loadMs} ms`);
  for (const preset of presets) {
    const { ms, input, size } = await page.evaluate<{
      ms: number;
      input: number;
      size: number | null;
    }>(`window.kitCompress(${preset})`);
    console.log(
      `preset ${preset}: ${ms} ms, ${input} bytes -> ${size ?? "no result"}${size === null ? "" : " bytes"}`,
    );
  }
} finally {
  await browser.close();
  await service.close();
}

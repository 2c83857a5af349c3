/*
 * Builds SVG markup as strings and has a browser page photograph it into image files. Small
 * helpers return fragments, scene functions join fragments and wrap them with svg(), and main
 * hands the finished markup to render or renderJpeg together with a target path. The page's device
 * scale factor multiplies the SVG's size into the file's pixel size. Icons and chooser tiles are
 * built while the module loads, so the constants they use must be defined above them. Renders
 * share pages and replace their content, so they have to run one after another.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium";

// Draws the app's pictures (public/assets/images) from the hand-written SVG
// below and renders each one to a transparent PNG with headless Chromium.
// Run with `npx tsx scripts/draw-assets.ts`; set CHROMIUM_PATH to pick the
// browser, otherwise `chromium` is looked up on PATH.

const outDir = fileURLToPath(
  new URL("../public/assets/images/", import.meta.url),
);
const iconDir = join(outDir, "icons");
const publicDir = fileURLToPath(new URL("../public/", import.meta.url));

/**
 * shade() cuts colours up by position, so a colour passed to it must keep the six-digit #RRGGBB
 * form; a short form such as #FFF or an rgba() value would give broken output.
 */
const RED = "#F02C28";
const DARK = "#333333";
const GREY = "#999999";
const WHITE = "#FFFFFF";
const YELLOW = "#FFB300";
const BLUE = "#4187EB";
const GREEN = "#3BB273";
const PINK = "#F0609A";

// ---------------------------------------------------------------- helpers

function svg(w: number, h: number, body: string, viewBox?: string): string {
  // Without a viewBox one drawing unit is one CSS pixel. A separate one scales the drawing: the
  // icons' 24-unit grid shown at 32 pixels enlarges it by a third.
  const vb = viewBox ?? `0 0 ${w} ${h}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;
}

/** A group of round-capped outlines. */
function line(color: string, body: string, width = 1.8): string {
  // The group's fill of none is inherited, so a shape is an outline unless it carries its own
  // fill, as the filled heart and star do. The width is in grid units: 1.8 on the 24 grid becomes
  // 2.4 CSS pixels in a 32-pixel icon.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

function dot(cx: number, cy: number, r: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;
}

/**
 * Opacity on the group applies to the finished drawing as a whole, so overlapping shapes inside do
 * not show through one another.
 */
function fade(opacity: number, body: string): string {
  return `<g opacity="${opacity}">${body}</g>`;
}

/**
 * Keeps two decimals at most, so 14.4687 becomes 14.47. It also turns the tiny remainders of sine
 * and cosine, such as 6e-17, into a plain 0.
 */
function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** Mixes a #RRGGBB colour towards white (amount > 0) or black (< 0). */
function shade(hex: string, amount: number): string {
  // Moves the channels towards 255 or 0 by the share |amount|, which must stay within 0 to 1 or a
  // channel leaves the two-digit range. For example, #FFB300 at -0.2 gives 204, 143 and 0, so
  // #cc8f00; the last channel needs the padding, or the colour would lose a digit.
  const target = amount > 0 ? 255 : 0;
  const k = Math.abs(amount);
  const parts = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16);
    const v = Math.round(c + (target - c) * k);
    return v.toString(16).padStart(2, "0");
  });
  return `#${parts.join("")}`;
}

/**
 * Ten points, 36 degrees apart, alternate between the outer and inner radius. The angle starts at
 * -90 degrees, which is straight up because SVG's y axis points down. With the values used for the
 * star icon, the first two points are 12 3.3 and 14.47 9.2.
 */
function starPath(cx: number, cy: number, outer: number, inner: number) {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join("L")}z`;
}

// ------------------------------------------------------------ icon shapes
// All icons are drawn on a 24 x 24 grid.

const bubble =
  "M6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5v-8A2.5 2.5 0 0 1 6.5 4z";
const heart =
  "M12 20.3C6 16.4 3 13.2 3 9.5 3 6.8 5.1 4.7 7.7 4.7c1.8 0 3.3 1 4.3 2.5 1-1.5 2.5-2.5 4.3-2.5 2.6 0 4.7 2.1 4.7 4.8 0 3.7-3 6.9-9 10.8z";
/**
 * A five-pointed star reaches 9.3 above its centre but only about 7.5 below it. A centre at 12.6
 * therefore makes it span 3.3 to 20.1, close to the middle of the 24 grid.
 */
const star = starPath(12, 12.6, 9.3, 4.2);
const eye =
  "M2.5 12C5 7.5 8.2 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.7 6.5-9.5 6.5S5 16.5 2.5 12z";
const tick = "m7.5 12.3 3 3 6-6";

/**
 * The colour is an argument so that one drawing serves several icons: the bottom bar uses the same
 * white house twice, once at full strength and once faded to 0.6.
 */
const house = (c: string) =>
  line(
    c,
    '<path d="M3.5 11.2 12 4l8.5 7.2"/><path d="M6 9.6V20h12V9.6"/><path d="M10 20v-5.2h4V20"/>',
  );
const plaza = (c: string) =>
  line(
    c,
    '<rect x="4" y="4" width="7" height="7" rx="1.6"/><rect x="13" y="4" width="7" height="7" rx="1.6"/><rect x="4" y="13" width="7" height="7" rx="1.6"/><circle cx="16.5" cy="16.5" r="3.5"/>',
  );
const messages = (c: string) =>
  line(c, `<path d="${bubble}"/><path d="M8.5 9.2h7M8.5 12.4h4.5"/>`);
const person = (c: string) =>
  line(
    c,
    '<circle cx="12" cy="8.3" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  );
const magnifier = (c: string) =>
  line(c, '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>', 2);
const picture = (c: string) =>
  line(
    c,
    '<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="8.5" cy="9.5" r="1.6"/><path d="m3.5 17.5 5-5 3.5 3.5 3-3 5.5 5"/>',
  );
/**
 * The extra markup lands inside the outlined group and so takes its colour and stroke; add_video
 * passes its plus sign this way.
 */
const camcorder = (c: string, extra = "") =>
  line(
    c,
    `<rect x="2.5" y="6.5" width="13" height="11" rx="2"/><path d="m15.5 10.5 6-3.5v10l-6-3.5z"/>${extra}`,
  );
const tile = (bg: string, letters: string) =>
  `<rect x="2" y="2" width="20" height="20" rx="5" fill="${bg}"/>` +
  line(WHITE, letters, 2.2);
/**
 * The filled figure's shoulders are an ellipse reaching down to 29.3, past the 24 grid, so the
 * clip path trims them to the disc. The id "face" is shared by both avatars, which works because
 * render puts one drawing at a time in the document.
 */
const avatar = (bg: string, fg: string, outline: boolean) => {
  const figure = outline
    ? line(
        fg,
        '<circle cx="12" cy="9.6" r="4"/><path d="M4.8 21.5a7.2 7.2 0 0 1 14.4 0"/>',
        1.6,
      )
    : `${dot(12, 9.6, 4.3, fg)}<ellipse cx="12" cy="22.5" rx="8" ry="6.8" fill="${fg}"/>`;
  return `<defs><clipPath id="face"><circle cx="12" cy="12" r="12"/></clipPath></defs>${dot(12, 12, 12, bg)}<g clip-path="url(#face)">${figure}</g>`;
};

/**
 * A key becomes the file name in the icons folder, so renaming one renames its picture. The values
 * are bare fragments on the 24 grid; main adds the svg element around them.
 */
const icons: Record<string, string> = {
  // bottom bar
  home: fade(0.6, house(WHITE)),
  home_white: house(WHITE),
  square: fade(0.6, plaza(WHITE)),
  square_white: plaza(WHITE),
  news: fade(0.6, messages(WHITE)),
  news_white: messages(WHITE),
  me: fade(0.6, person(WHITE)),
  me_white: person(WHITE),
  add:
    `<rect x="2.5" y="2.5" width="19" height="19" rx="5" fill="${WHITE}"/>` +
    line(RED, '<path d="M12 7.5v9M7.5 12h9"/>', 2.4),
  add3: line(
    DARK,
    '<circle cx="12" cy="12" r="8.5"/><path d="M12 8v8M8 12h8"/>',
  ),

  // menu entries
  product: line(
    DARK,
    '<rect x="3" y="10" width="18" height="10" rx="1.8"/><path d="M6 10V7.2c0-.4.3-.7.7-.7h2.6c.4 0 .7.3.7.7V10M14 10V7.2c0-.4.3-.7.7-.7h2.6c.4 0 .7.3.7.7V10"/>',
  ),
  invitation: line(
    DARK,
    '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="m3.8 7 8.2 6 8.2-6"/>',
  ),
  instructions: line(
    DARK,
    '<path d="M12 6.5C10 5 7 4.5 3.5 5v13.5c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"/><path d="M12 6.5V20"/>',
  ),
  customer_service: line(
    DARK,
    '<path d="M5 13.5V12a7 7 0 0 1 14 0v1.5"/><rect x="3.5" y="12.5" width="3.5" height="6" rx="1.5"/><rect x="17" y="12.5" width="3.5" height="6" rx="1.5"/><path d="M18.8 18.5c0 1.4-1.6 2.3-4.3 2.3H13"/>',
  ),
  help:
    line(
      DARK,
      '<circle cx="12" cy="12" r="9"/><path d="M9.4 9.6a2.6 2.6 0 1 1 3.8 2.3c-.8.4-1.2 1-1.2 1.8v.5"/>',
    ) + dot(12, 17, 1.1, DARK),
  answer: line(
    DARK,
    `<path d="${bubble}"/><path d="m8.6 10.6 2.3 2.3 4.5-4.5"/>`,
  ),
  find_problem:
    line(
      DARK,
      '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5M10.5 7.3v3.6"/>',
      2,
    ) + dot(10.5, 13.8, 1.1, DARK),
  feedback: line(
    DARK,
    '<path d="M20 13v5a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h5"/><path d="M17.6 3.6a1.9 1.9 0 0 1 2.8 2.8L13 13.8l-3.6.8.8-3.6z"/>',
  ),
  app_control: line(
    DARK,
    '<path d="M4 7h5M13 7h7M4 12h10M18 12h2M4 17h3M11 17h9"/><circle cx="11" cy="7" r="2"/><circle cx="16" cy="12" r="2"/><circle cx="9" cy="17" r="2"/>',
  ),
  purchased_product: line(
    DARK,
    '<path d="M5.2 8h13.6l-1 11.2a1.8 1.8 0 0 1-1.8 1.6H8a1.8 1.8 0 0 1-1.8-1.6z"/><path d="M9 8V6.5a3 3 0 0 1 6 0V8"/><path d="m9.3 14 1.9 1.9 3.6-3.6"/>',
  ),
  share_products: line(
    DARK,
    '<circle cx="17" cy="5.5" r="2.5"/><circle cx="7" cy="12" r="2.5"/><circle cx="17" cy="18.5" r="2.5"/><path d="m9.2 10.6 5.6-3.7M9.2 13.4l5.6 3.7"/>',
  ),
  my_invitation: line(
    DARK,
    '<path d="M7 11.5V4.5h10v7"/><path d="M9.5 7.5h5M9.5 10h3"/><path d="M4 9.5l8 5.5 8-5.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19z"/>',
  ),
  my_help: line(
    DARK,
    '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="3.8"/><path d="m5.6 5.6 3.7 3.7M14.7 14.7l3.7 3.7M18.4 5.6l-3.7 3.7M9.3 14.7l-3.7 3.7"/>',
  ),
  my_answer: line(
    DARK,
    '<path d="M4.5 9h9a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3 2.5V18H4.5A1.5 1.5 0 0 1 3 16.5v-6A1.5 1.5 0 0 1 4.5 9z"/><path d="M8 6.5v-1A1.5 1.5 0 0 1 9.5 4h10A1.5 1.5 0 0 1 21 5.5v6a1.5 1.5 0 0 1-1.5 1.5H18v2.2L15 13"/>',
  ),
  interest: line(
    DARK,
    '<circle cx="10" cy="8.3" r="3.8"/><path d="M3.5 20a6.5 6.5 0 0 1 10.4-5.2"/><path d="M18.5 13.5v6.5M15.25 16.75h6.5"/>',
  ),
  collect: line(DARK, `<path d="${star}"/>`),
  clock_in: line(
    DARK,
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 9.5h17M8 3v4M16 3v4"/><path d="m8.8 14.6 2.2 2.2 4.2-4.2"/>',
  ),
  edit_avatar: line(
    DARK,
    '<circle cx="10" cy="8" r="3.8"/><path d="M3.5 19.5a6.5 6.5 0 0 1 9.6-5.7"/><path d="M18.3 12.3a1.6 1.6 0 0 1 2.3 2.3l-5.2 5.2-2.9.6.6-2.9z"/>',
  ),

  // media
  picture: picture(DARK),
  picture_2: line(
    DARK,
    '<rect x="3" y="7.5" width="14.5" height="12.5" rx="2"/><path d="M6.5 4.5H19a2 2 0 0 1 2 2V17"/><circle cx="7.5" cy="11.5" r="1.3"/><path d="m3.5 18.5 4-4 3 3 2.5-2.5 4 4"/>',
  ),
  camera: line(
    DARK,
    '<path d="M4.5 7.5h3l1.6-2.5h5.8l1.6 2.5h3A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9a1.5 1.5 0 0 1 1.5-1.5z"/><circle cx="12" cy="13.5" r="3.6"/>',
  ),
  video_recorder: camcorder(DARK),
  video:
    line(DARK, '<rect x="3" y="5" width="18" height="14" rx="2.5"/>') +
    line(DARK, `<path d="M10 9.2v5.6l4.6-2.8z" fill="${DARK}"/>`, 1.2),
  video2:
    line(DARK, '<circle cx="12" cy="12" r="9"/>') +
    line(DARK, `<path d="M10.2 8.8v6.4l5-3.2z" fill="${DARK}"/>`, 1.2),
  pictures_rotating: line(
    DARK,
    '<rect x="3.5" y="9.5" width="11" height="11" rx="1.5"/><path d="M11.5 3.5h3a5.5 5.5 0 0 1 5.5 5.5v2.5"/><path d="m17.6 9.6 2.4 2.4 2.4-2.4"/>',
  ),
  icon_image_loading: picture("#D6D6D6"),
  icon_image_eer: line(
    "#BBBBBB",
    '<rect x="3" y="4.5" width="18" height="15" rx="2"/><path d="m9.5 9.5 5 5M14.5 9.5l-5 5"/>',
  ),
  add_image: line(
    DARK,
    '<path d="M20.5 12.5V18a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2H12"/><circle cx="8.5" cy="9.5" r="1.5"/><path d="m4 17.5 4.5-4.5 3.5 3.5 2.5-2.5 5.5 5.5"/><path d="M18 2.5v6M15 5.5h6"/>',
  ),
  add_video: camcorder(DARK, '<path d="M9 9.5v5M6.5 12h5"/>'),
  video_compress: line(
    DARK,
    '<rect x="7.5" y="4" width="9" height="16" rx="1.5"/><path d="M7.5 8h2M7.5 12h2M7.5 16h2M14.5 8h2M14.5 12h2M14.5 16h2"/><path d="M1.5 12h3.6M3.6 10.2 5.4 12l-1.8 1.8M22.5 12h-3.6M20.4 10.2 18.6 12l1.8 1.8"/>',
  ),

  // video player (white, drawn over the picture)
  video_full: line(
    WHITE,
    '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>',
    2,
  ),
  // Shown while the video plays (its tap pauses) and while it stands (its tap plays).
  video_continue: line(
    WHITE,
    `<rect x="6.5" y="5" width="3.8" height="14" rx="1.2" fill="${WHITE}"/><rect x="13.7" y="5" width="3.8" height="14" rx="1.2" fill="${WHITE}"/>`,
    1.6,
  ),
  video_stop_transparent_70: fade(
    0.7,
    `<path d="M8 5.5v13l10.5-6.5z" fill="${WHITE}"/>`,
  ),
  video_slider: dot(12, 12.4, 7.6, "rgba(0,0,0,0.18)") + dot(12, 12, 7, WHITE),

  // actions
  clear:
    dot(12, 12, 9, "#BBBBBB") +
    line(WHITE, '<path d="m9 9 6 6M15 9l-6 6"/>', 1.8),
  visibility: line(DARK, `<path d="${eye}"/><circle cx="12" cy="12" r="3"/>`),
  visibility_off: line(
    DARK,
    `<path d="${eye}"/><circle cx="12" cy="12" r="3"/><path d="M4 4l16 16"/>`,
  ),
  close: line(DARK, '<path d="M6 6l12 12M18 6 6 18"/>', 2),
  close3: line(
    GREY,
    '<circle cx="12" cy="12" r="9"/><path d="m9 9 6 6M15 9l-6 6"/>',
  ),
  can_tap: line(GREY, '<path d="m9 5 7 7-7 7"/>', 2),
  return_bt:
    dot(12, 12, 12, "rgba(0,0,0,0.35)") +
    line(WHITE, '<path d="M13.8 7.5 9.3 12l4.5 4.5"/>', 2.2),
  delete: line(
    DARK,
    '<path d="M4 6.5h16M9.5 6.5v-2h5v2M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13"/><path d="M10 10.5v6M14 10.5v6"/>',
  ),
  favor_enable: line(RED, `<path d="${heart}" fill="${RED}"/>`),
  favor_not_enable: line(GREY, `<path d="${heart}"/>`),
  collect_enable: line(YELLOW, `<path d="${star}" fill="${YELLOW}"/>`),
  collect_not_enable: line(GREY, `<path d="${star}"/>`),
  comment:
    line(DARK, `<path d="${bubble}"/>`) +
    dot(8.5, 10.5, 1.1, DARK) +
    dot(12, 10.5, 1.1, DARK) +
    dot(15.5, 10.5, 1.1, DARK),
  triangle_down: line(
    DARK,
    `<path d="M6.5 9h11L12 15.5z" fill="${DARK}"/>`,
    1.5,
  ),
  triangle_down_black10: line(
    "#AAAAAA",
    '<path d="M6.5 9h11L12 15.5z" fill="#AAAAAA"/>',
    1.5,
  ),
  find: magnifier(DARK),
  find_white: magnifier(WHITE),
  find2: magnifier(GREY),
  more_big: dot(5, 12, 2, DARK) + dot(12, 12, 2, DARK) + dot(19, 12, 2, DARK),
  refresh: line(
    DARK,
    '<path d="M19.5 12A7.5 7.5 0 0 1 6.2 16.8M4.5 12a7.5 7.5 0 0 1 13.3-4.8"/><path d="M18 3.5v4h-4M6 20.5v-4h4"/>',
  ),
  send_fail:
    dot(12, 12, 10, RED) +
    line(WHITE, '<path d="M12 7v6.3"/>', 2.2) +
    dot(12, 16.8, 1.3, WHITE),

  // selection states
  selected: dot(12, 12, 10, RED) + line(WHITE, `<path d="${tick}"/>`, 2),
  check_select:
    `<rect x="3" y="3" width="18" height="18" rx="4" fill="${RED}"/>` +
    line(WHITE, `<path d="${tick}"/>`, 2),
  check_unselect: line(
    GREY,
    '<rect x="3.8" y="3.8" width="16.4" height="16.4" rx="3.5"/>',
    1.6,
  ),
  radio_select:
    line(RED, '<circle cx="12" cy="12" r="9"/>') + dot(12, 12, 4.8, RED),
  radio_unselect: line(GREY, '<circle cx="12" cy="12" r="9"/>', 1.6),
  radio_select2: dot(12, 12, 10, RED) + dot(12, 12, 4, WHITE),

  // people
  default_avatar: avatar("#EBEBEB", "#BDBDBD", false),
  unknown_avatar: avatar("#F2F2F2", "#BDBDBD", true),
  sex_male: line(
    BLUE,
    '<circle cx="10" cy="14" r="5.5"/><path d="m14 10 6-6M15 4h5v5"/>',
    2,
  ),
  sex_female: line(
    PINK,
    '<circle cx="12" cy="9" r="5.5"/><path d="M12 14.5V21M9 18h6"/>',
    2,
  ),
  sex_secrecy: line(
    GREY,
    '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.3v2.4"/>',
  ),

  // handling states
  feedback_handle: line(
    DARK,
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/><path d="m9 14 2 2 4-4"/>',
  ),
  report_handle: line(
    DARK,
    '<path d="M5 21V3.5"/><path d="M5 4.5h12l-2.6 4.2L17 13H5"/>',
  ),
  artificial_handle: line(
    DARK,
    '<circle cx="12" cy="9.5" r="3.6"/><path d="M5.5 20.5a6.5 6.5 0 0 1 13 0"/><path d="M6.8 10.5V9.5a5.2 5.2 0 0 1 10.4 0v1"/><path d="M17.2 10.5v1.2c0 1.3-1.1 2.3-2.6 2.3"/>',
  ),

  // shops (plain letter tiles)
  tao_bao: tile("#FF6A00", '<path d="M7.8 7.5h8.4M12 7.5v9.5"/>'),
  j_d: tile(
    "#E1251B",
    '<path d="M9.8 7.5V14a2.7 2.7 0 0 1-5.2 1"/><path d="M13 7.5v9h1.9a4.5 4.5 0 0 0 0-9z"/>',
  ),
  pin_duo_duo: tile(
    "#E8475F",
    '<path d="M9.5 17V7.5h3.2a2.9 2.9 0 0 1 0 5.8H9.5"/>',
  ),
  amazon: tile(
    "#232F3E",
    '<circle cx="11" cy="13.3" r="3.4"/><path d="M14.4 9.9v6.8"/>',
  ),
};

// ---------------------------------------------------------------- wordmarks
// Monoline letters built from strokes: baseline b, x-height x, cap height c.

interface Glyph {
  /**
   * Distance between the letter's outermost stroke centre lines. The thickness of the stroke is
   * not included, so callers have to allow for it in the gap.
   */
  width: number;
  /**
   * Takes the x of the letter's left edge and returns absolute commands that begin with a move,
   * which lets word() join letters into a single path.
   */
  path: (left: number) => string;
}

/**
 * Heights are subtracted from the baseline because y grows downwards. With the footer's values of
 * 66, 30 and 46, small letters start at y 36 and capitals at y 20. Letters are looked up by exact
 * character, so a new word may need new entries here.
 */
function glyphs(b: number, x: number, c: number): Record<string, Glyph> {
  const r = x / 2;
  // The flags are SVG's own: large picks the longer way round, and sweep 1 runs clockwise on
  // screen.
  const arc = (
    rad: number,
    large: 0 | 1,
    sweep: 0 | 1,
    ex: number,
    ey: number,
  ) => `A${num(rad)} ${num(rad)} 0 ${large} ${sweep} ${num(ex)} ${num(ey)}`;
  // Two half turns are needed, since an SVG arc that ends where it starts draws nothing.
  const circle = (cx: number, cy: number, rad: number) =>
    `M${num(cx - rad)} ${num(cy)}${arc(rad, 1, 1, cx + rad, cy)}${arc(rad, 1, 1, cx - rad, cy)}`;
  const n = (v: number) => num(v);
  return {
    Z: {
      width: c * 0.62,
      path: (l) =>
        `M${n(l)} ${n(b - c)}H${n(l + c * 0.62)}L${n(l)} ${n(b)}H${n(l + c * 0.62)}`,
    },
    O: { width: c, path: (l) => circle(l + c / 2, b - c / 2, c / 2) },
    o: { width: x, path: (l) => circle(l + r, b - r, r) },
    a: {
      width: x,
      // The bowl's right edge lies at l + x, exactly where the stem is drawn, so the two strokes
      // touch without a gap.
      path: (l) => `${circle(l + r, b - r, r)}M${n(l + x)} ${n(b - x)}V${n(b)}`,
    },
    n: {
      width: x * 0.92,
      path: (l) => {
        // Half the letter's width, so the arch of diameter 2q ends on the right edge. At x-height
        // 30, q is 13.8 and the arch tops out 27.6 above the baseline, a little under the stem's
        // 30.
        const q = x * 0.46;
        return `M${n(l)} ${n(b - x)}V${n(b)}M${n(l)} ${n(b - q)}${arc(q, 0, 1, l + 2 * q, b - q)}V${n(b)}`;
      },
    },
    t: {
      width: x * 0.58,
      path: (l) => {
        // The stem stands 42% across, and the foot is a quarter turn of 48%, so it ends at 90% of
        // the width, inside the crossbar's reach. At x-height 30 the letter is 17.4 wide.
        const w = x * 0.58;
        const s = l + w * 0.42;
        const q = w * 0.48;
        return `M${n(s)} ${n(b - c * 0.86)}V${n(b - q)}${arc(q, 0, 0, s + q, b)}M${n(l)} ${n(b - x)}H${n(l + w)}`;
      },
    },
    r: {
      width: x * 0.62,
      path: (l) => {
        // Half the x-height, which makes the arc an exact quarter circle: it leaves the stem
        // halfway up and arrives level at the top, where the short bar carries on.
        const q = x * 0.5;
        return `M${n(l)} ${n(b - x)}V${n(b)}M${n(l)} ${n(b - q)}${arc(q, 0, 1, l + q, b - x)}H${n(l + x * 0.62)}`;
      },
    },
    v: {
      width: x * 0.9,
      path: (l) =>
        `M${n(l)} ${n(b - x)}L${n(l + x * 0.45)} ${n(b)}L${n(l + x * 0.9)} ${n(b - x)}`,
    },
    e: {
      width: x,
      path: (l) => {
        const cx = l + r;
        const cy = b - r;
        // Offset of the point 45 degrees below the right edge. The stroke runs along the crossbar,
        // then anticlockwise over the top and round the bottom to that point, 315 degrees in
        // total, leaving the opening of the e. The end point has to lie on the circle, or the arc
        // would move to another centre.
        const k = Math.SQRT1_2 * r;
        return `M${n(l)} ${n(cy)}H${n(l + x)}${arc(r, 1, 0, cx + k, cy + k)}`;
      },
    },
  };
}

/**
 * Lays the letters out from left to right and returns their joined path together with the x where
 * the last one ends. With x-height 30 and gap 19, "on" from 0 ends at 30 + 19 + 27.6 = 76.6.
 */
function word(
  text: string,
  set: Record<string, Glyph>,
  left: number,
  gap: number,
): { d: string; right: number } {
  let d = "";
  let at = left;
  for (const ch of text) {
    const g = set[ch];
    // Stops the run on a character without a glyph, so a misspelt or unsupported word cannot end
    // up as a picture with a letter missing.
    if (!g) throw new Error(`No letter "${ch}"`);
    d += g.path(at);
    at += g.width + gap;
  }
  // The loop adds a gap after the last letter too, so it is taken off again here.
  return { d, right: at - gap };
}

/**
 * Starting at 0 makes the right edge equal to the width. The path is built and dropped, so this
 * measurement cannot drift from what word() draws.
 */
function wordWidth(text: string, set: Record<string, Glyph>, gap: number) {
  return word(text, set, 0, gap).right;
}

/** A flat 1 x n brick seen from the front, studs on top. */
function flatBrick(
  x: number,
  y: number,
  w: number,
  h: number,
  studs: number,
  color: string,
) {
  // A stud takes 52% of its share of the width and rises 32% of the brick's height above y. The
  // footer's 34 x 26 brick with two studs gets studs 8.84 wide and 8.32 high, so callers must
  // leave that room above y.
  const sw = (w / studs) * 0.52;
  const sh = h * 0.32;
  let out = `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(h * 0.14)}" fill="${color}"/>`;
  for (let i = 0; i < studs; i++) {
    const cx = x + (w / studs) * (i + 0.5);
    // The stud reaches a fifth of the height down into the body, which hides its rounded lower
    // corners behind the same colour.
    out += `<rect x="${num(cx - sw / 2)}" y="${num(y - sh)}" width="${num(sw)}" height="${num(sh + h * 0.2)}" rx="${num(sw * 0.2)}" fill="${color}"/>`;
  }
  return out;
}

// The app's mark: the brick on a white tile, readable on the white start page, on the red
// home bar and in the middle of a QR code.
function logo(): string {
  // Half of the 16-unit outline falls outside the rectangle, so starting at 8 with size 496 makes
  // the tile fill 0 to 512 exactly.
  const body =
    `<rect x="8" y="8" width="496" height="496" rx="112" fill="${WHITE}" stroke="#EEEEEE" stroke-width="16"/>` +
    flatBrick(96, 215, 320, 170, 2, RED) +
    `<path d="M128 250h44" stroke="${WHITE}" stroke-opacity="0.45" stroke-width="16" stroke-linecap="round"/>`;
  return svg(256, 256, body, "0 0 512 512");
}

function footer(): string {
  const set = glyphs(66, 30, 46);
  const stroke = 7;
  // Letter widths run between stroke centres, and half a stroke sticks out on either side. Adding
  // one full stroke leaves 12 units of visible space between neighbours.
  const gap = 12 + stroke;
  const markW = 34;
  // Brick, a space of 22 and the word are centred as one block. The word measures 274.2, so the
  // total is 330.2 and the block starts at 44.9 in the 420-wide picture.
  const total = markW + 22 + wordWidth("Orvane", set, gap);
  const left = (420 - total) / 2;
  // Starts at y 40 with height 26, so the brick stands on the letters' baseline at 66.
  const mark = flatBrick(left, 40, markW, 26, 2, GREY);
  // Half a stroke is added so that the first letter's painted edge, not its centre line, lies 22
  // units after the brick.
  const text = word("Orvane", set, left + markW + 22 + stroke / 2, gap);
  const body =
    mark +
    `<path d="${text.d}" fill="none" stroke="${GREY}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(420, 90, body);
}

// The browser build's icon: the logo's brick, white on the bar's red.
function appIcon(size: number): string {
  // Drawn on a 512 grid whatever the size, so the proportions hold at 48 as well as at 512 pixels.
  const body =
    `<rect width="512" height="512" rx="112" fill="${RED}"/>` +
    flatBrick(112, 205, 288, 150, 2, WHITE);
  return svg(size, size, body, "0 0 512 512");
}

// ------------------------------------------------------------- start scene

/** A 1 x n brick in a simple oblique view: front, top and side faces. */
function blockBrick(
  x: number,
  y: number,
  studs: number,
  color: string,
): string {
  // Width of one stud. Callers place bricks by this number and by the face height of 50: in the
  // start scene, four studs from x 92 end at 316, where the next brick begins. Changing either
  // value here means moving the bricks in the scenes.
  const u = 56;
  const h = 50;
  // Shift of the back edges to the right and up, which gives the top and side faces their slant. A
  // brick therefore takes 26 units beyond its right edge, and its studs rise above the top face.
  const ox = 26;
  const oy = 20;
  const w = studs * u;
  const top = shade(color, 0.28);
  const side = shade(color, -0.2);
  let out =
    `<path d="M${x} ${y}h${w}l${ox} ${-oy}h${-w}z" fill="${top}"/>` +
    `<path d="M${x + w} ${y}l${ox} ${-oy}v${h}l${-ox} ${oy}z" fill="${side}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${color}"/>`;
  const rx = u * 0.27;
  const ry = rx * 0.42;
  const sh = 11;
  for (let i = 0; i < studs; i++) {
    // Centres the stud on the slanted top face by adding half of the shift: the first one sits at
    // x + 41 and y - 10. The body is painted before the ellipse, which forms its lid.
    const cx = x + u * (i + 0.5) + ox / 2;
    const cy = y - oy / 2;
    out +=
      `<path d="M${num(cx - rx)} ${num(cy)}v${-sh}h${num(2 * rx)}v${sh}a${num(rx)} ${num(ry)} 0 0 1 ${num(-2 * rx)} 0z" fill="${side}"/>` +
      `<ellipse cx="${num(cx)}" cy="${num(cy - sh)}" rx="${num(rx)}" ry="${num(ry)}" fill="${top}"/>`;
  }
  // The highlight is 30% of the front's width but at most 46: a single stud gets 16.8, while three
  // studs would give 50.4 and are held at 46.
  out += `<path d="M${x + 10} ${y + 12}h${Math.min(46, w * 0.3)}" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`;
  return out;
}

function startScene(): string {
  // Must equal the face height in blockBrick, or stacked rows would overlap or leave gaps.
  const rowH = 50;
  // The y of the ground the bottom row stands on. Rows count upwards from it, so the fourth row
  // starts at 352 - 200 = 152.
  const base = 352;
  // Later parts cover earlier ones. Lower rows come first so that the fronts above hide the studs
  // beneath them, and within a row the left brick comes first so that its neighbour covers its
  // side face.
  const parts: string[] = [
    `<ellipse cx="290" cy="${base + 22}" rx="230" ry="18" fill="#000" fill-opacity="0.07"/>`,
    blockBrick(92, base - rowH, 4, RED),
    blockBrick(316, base - rowH, 3, BLUE),
    blockBrick(148, base - 2 * rowH, 3, YELLOW),
    blockBrick(316, base - 2 * rowH, 2, GREEN),
    blockBrick(204, base - 3 * rowH, 3, BLUE),
    blockBrick(260, base - 4 * rowH, 2, RED),
    // a loose brick tumbling in from the side
    `<g transform="rotate(-18 470 110)">${blockBrick(440, 110, 1, YELLOW)}</g>`,
    `<g transform="rotate(14 80 150)">${blockBrick(56, 160, 1, GREEN)}</g>`,
    // sparkles
    line(YELLOW, '<path d="M150 60v24M138 72h24"/>', 6),
    line(RED, '<path d="M520 250v18M511 259h18"/>', 5),
    dot(108, 250, 6, BLUE),
    dot(420, 40, 5, GREEN),
  ];
  return svg(576, 420, parts.join(""));
}

// ------------------------------------------------------------ home pictures

const SKY = "#B0E5FC";

/** A soft cloud of three circles. */
function cloud(x: number, y: number, r: number, opacity: number): string {
  // The shapes are solid white and only the group is see-through, so their overlaps leave no
  // brighter patches. The circles and the rounded bar all end near y + r, which gives the cloud a
  // flat base.
  return fade(
    opacity,
    dot(x, y, r, WHITE) +
      dot(x + r * 0.9, y + r * 0.25, r * 0.8, WHITE) +
      dot(x - r * 0.95, y + r * 0.3, r * 0.7, WHITE) +
      `<rect x="${num(x - r * 1.6)}" y="${num(y + r * 0.2)}" width="${num(r * 3.3)}" height="${num(r * 0.8)}" rx="${num(r * 0.4)}" fill="${WHITE}"/>`,
  );
}

// The home tab's backdrop: sky, clouds and a baseplate along the bottom, all pale so the
// panels above stay readable.
function homeBackground(): string {
  // Top edge of the baseplate; its height and the first stud row follow from it.
  const plateTop = 760;
  let studs = "";
  // Gives nine columns from 23 to 391 and three rows at 790, 836 and 882. Moving plateTop changes
  // the number of rows, because they run until the picture's bottom edge. The smaller, lighter
  // circle sits 3 higher and makes the stud look lit from above.
  for (let x = 23; x < 414; x += 46)
    for (let y = plateTop + 30; y < 896; y += 46)
      studs +=
        dot(x, y, 13, shade(GREEN, 0.55)) +
        `<circle cx="${x}" cy="${y - 3}" r="9" fill="${shade(GREEN, 0.7)}"/>`;
  const body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(BLUE, 0.55)}"/><stop offset="1" stop-color="${SKY}"/></linearGradient></defs>` +
    `<rect width="414" height="896" fill="url(#sky)"/>` +
    cloud(330, 330, 34, 0.8) +
    cloud(80, 470, 26, 0.7) +
    cloud(300, 620, 30, 0.6) +
    `<rect y="${plateTop}" width="414" height="${896 - plateTop}" fill="${shade(GREEN, 0.45)}"/>` +
    studs;
  return svg(414, 896, body);
}

// The advert carousel's frame, stretched to its box: a light board the adverts sit on, with
// a brick ledge along the bottom that shows below them.
function displayBackground(): string {
  let studs = "";
  // Seven studs from x 40 to 376, on the ledge that spans y 196 to 222. They are added after the
  // ledge, which would otherwise cover them.
  for (let x = 40; x < 414; x += 56) studs += dot(x, 203, 5, shade(BLUE, 0.55));
  const body =
    `<rect x="2" y="2" width="410" height="220" rx="18" fill="${WHITE}" fill-opacity="0.55" stroke="${WHITE}" stroke-width="3"/>` +
    `<rect x="2" y="196" width="410" height="26" rx="13" fill="${shade(BLUE, 0.35)}"/>` +
    studs;
  return svg(414, 224, body);
}

// The header's picture: a red sky over a small brick town; its bottom strip stays calm,
// since the collapsed bar's title sits there.
function homeTop(): string {
  // Both the town and the strip hang on this value. At half scale the bricks' base of 350 becomes
  // 175, so a shift of 230 - 175 = 55 sets them on the ground, and the strip fills the remaining
  // 54 units.
  const ground = 230;
  const body =
    `<defs><linearGradient id="top" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${shade(RED, 0.35)}"/></linearGradient></defs>` +
    `<rect width="414" height="284" fill="url(#top)"/>` +
    dot(340, 70, 30, shade(YELLOW, 0.3)) +
    cloud(90, 80, 18, 0.35) +
    cloud(250, 120, 14, 0.3) +
    // Brick fronts end 350 down the group's grid, so the bottom row stands on the ground.
    `<g transform="translate(40 ${ground - 175}) scale(0.5)">` +
    blockBrick(0, 300, 4, BLUE) +
    blockBrick(56, 250, 2, YELLOW) +
    blockBrick(392, 300, 3, YELLOW) +
    blockBrick(420, 250, 2, GREEN) +
    blockBrick(420, 200, 1, RED) +
    blockBrick(168, 250, 1, WHITE) +
    "</g>" +
    `<rect y="${ground}" width="414" height="${284 - ground}" fill="${shade(RED, -0.12)}"/>`;
  return svg(414, 284, body);
}

// The login page's backdrop: a blue sky over a row of bricks; the card covers its lower half.
function logBackground(): string {
  // The bricks' base at 250 becomes 112.5 at scale 0.45, which puts it at 362.5, just below the
  // 360-high picture. The row is thus cut by the lower edge and needs no ground of its own.
  const body =
    `<defs><linearGradient id="log" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${shade(BLUE, 0.6)}"/></linearGradient></defs>` +
    `<rect width="414" height="360" fill="url(#log)"/>` +
    cloud(320, 70, 22, 0.45) +
    cloud(80, 120, 16, 0.35) +
    `<g transform="translate(20 250) scale(0.45)">` +
    blockBrick(0, 200, 3, YELLOW) +
    blockBrick(520, 200, 2, RED) +
    blockBrick(640, 150, 1, GREEN) +
    "</g>";
  return svg(414, 360, body);
}

// ----------------------------------------------------------------- spinner

function spinner(color = GREY): string {
  // Twelve dots run clockwise from the top and grow along the way: the first has radius 9.75 and
  // opacity 0.27, the last radius 18 and full opacity. The picture itself is still. The farthest
  // paint lies 106 from the centre, inside the 120 available.
  let body = "";
  const count = 12;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 - Math.PI / 2;
    const k = (i + 1) / count;
    const r = 9 + 9 * k;
    const cx = 120 + 88 * Math.cos(a);
    const cy = 120 + 88 * Math.sin(a);
    body += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${color}" fill-opacity="${num(0.2 + 0.8 * k)}"/>`;
  }
  return svg(240, 240, body);
}

// ------------------------------------------------------- page background

// Faint studs of a baseplate over the frame's grey gradient; mostly clear.
function pageBackground(): string {
  // No backing rectangle is drawn, so the area between the studs stays transparent in the PNG. The
  // pitch of 46 fits nine columns exactly into 414 and gives 19 rows, the last at 851.
  let body = "";
  for (let y = 23; y < 896; y += 46) {
    for (let x = 23; x < 414; x += 46) {
      body += `<circle cx="${x}" cy="${y}" r="13" fill="${WHITE}" fill-opacity="0.35"/>`;
      body += `<circle cx="${x}" cy="${y}" r="13" fill="none" stroke="${GREY}" stroke-opacity="0.12" stroke-width="1.5"/>`;
    }
  }
  return svg(414, 896, body);
}

// The album and camera tiles of the album-or-camera card: a soft square holding the
// icon; the video row's pair is drawn in a second colour.
function chooserTile(icon: string, color: string): string {
  // The icon's 24 grid is tripled to 72, and a margin of 29 on both sides fills the tile's 130.
  // The tile itself is the same colour, mixed 85% towards white, so one argument sets the pair.
  return svg(
    130,
    130,
    `<rect x="4" y="4" width="122" height="122" rx="24" fill="${shade(color, 0.85)}"/>` +
      `<g transform="translate(29 29) scale(3)">${icon}</g>`,
  );
}

/**
 * The same outline as picture_2 in the icons table, with the colour left open; cameraIcon repeats
 * camera in the same way. The paths are separate copies, so a change to one has to be made in the
 * other.
 */
const albumIcon = (c: string) =>
  line(
    c,
    '<rect x="3" y="7.5" width="14.5" height="12.5" rx="2"/><path d="M6.5 4.5H19a2 2 0 0 1 2 2V17"/><circle cx="7.5" cy="11.5" r="1.3"/><path d="m3.5 18.5 4-4 3 3 2.5-2.5 4 4"/>',
  );
const cameraIcon = (c: string) =>
  line(
    c,
    '<path d="M4.5 7.5h3l1.6-2.5h5.8l1.6 2.5h3A1.5 1.5 0 0 1 21 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9a1.5 1.5 0 0 1 1.5-1.5z"/><circle cx="12" cy="13.5" r="3.6"/>',
  );

/**
 * Keys are file names in the images folder, not in the icons folder.
 */
const chooserTiles: Record<string, string> = {
  album2: chooserTile(albumIcon(BLUE), BLUE),
  camera2: chooserTile(cameraIcon(BLUE), BLUE),
  album3: chooserTile(albumIcon(GREEN), GREEN),
  camera3: chooserTile(cameraIcon(GREEN), GREEN),
};
// ---------------------------------------------------------------- sign-in

const SIGN_BLUE = BLUE;
const SIGN_TRACK = "#D6E4F8";

// One segment of the seven-day bar, 102 x 30: a rounded track, filled none, half or whole.
function signInSegment(fill: 0 | 1 | 2): string {
  const track = `<rect x="3" y="9" width="96" height="12" rx="6" fill="${SIGN_TRACK}"/>`;
  // Indexed by fill. The full width of 96 has to match the track's, and 48 is its half.
  const width = [0, 48, 96][fill];
  const bar =
    fill === 0
      ? ""
      : `<rect x="3" y="9" width="${width}" height="12" rx="6" fill="${SIGN_BLUE}"/>`;
  // Painted over the bar's end, and yellow only when the segment is full; the half-filled one
  // keeps a white stud. A radius of 9 around 96 would reach 105, so the picture's edge at 102
  // trims it.
  const stud = dot(96, 15, 9, fill === 2 ? YELLOW : WHITE);
  const ring = `<circle cx="96" cy="15" r="9" fill="none" stroke="${fill === 2 ? shade(YELLOW, -0.2) : SIGN_TRACK}" stroke-width="2"/>`;
  return svg(102, 30, track + bar + stud + ring);
}

// A day's cell picture, 60 x 60: a brick stud with a tick once signed, a dashed ring before.
function signInDay(signed: boolean): string {
  // The signed disc has radius 26 and the dashed ring reaches 26.25 with its stroke, so both
  // states take up nearly the same room in the cell.
  const body = signed
    ? dot(30, 30, 26, SIGN_BLUE) +
      dot(30, 30, 19, shade(SIGN_BLUE, 0.2)) +
      line(WHITE, '<path d="M19 31l8 8 15-17"/>', 5)
    : `<circle cx="30" cy="30" r="25" fill="${WHITE}" stroke="${GREY}" stroke-width="2.5" stroke-dasharray="6 5"/>` +
      dot(30, 30, 6, shade(GREY, 0.5));
  return svg(60, 60, body);
}

// The stamp over a question whose answer was adopted: a tilted red seal.
function adoptedStamp(text = "已解决"): string {
  // The group's settings are for outlines, so the text has to set its own fill and drop the
  // stroke. Three characters at size 32 take about 96 of the inner frame's 124; a fourth would
  // overrun it. The text enters the markup unescaped, so it must not contain < or &. Drawing it
  // needs a font with Chinese characters on the machine.
  const body =
    `<g transform="rotate(-12 100 50)" fill="none" stroke="${RED}">` +
    `<rect x="30" y="18" width="140" height="64" rx="14" stroke-width="5"/>` +
    `<rect x="38" y="26" width="124" height="48" rx="9" stroke-width="2"/>` +
    `<text x="100" y="62" fill="${RED}" stroke="none" font-size="32" font-weight="700" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${text}</text>` +
    `</g>`;
  return svg(200, 100, body);
}

// ------------------------------------------------------------- download QR

// The QR code of the download page on the service's web host
// (https://app.zantro.example/zntro/share.php, level M), one row of modules per text.
const downloadQrModules = [
  "11111110100111000010001111111",
  "10000010110010101001001000001",
  "10111010100011011001001011101",
  "10111010001101001100101011101",
  "10111010101110101101001011101",
  "10000010001000101110001000001",
  "11111110101010101010101111111",
  "00000000000101000011100000000",
  "10011111111000001100110010111",
  "11111101110111110111010110110",
  "11110110011101011100011100100",
  "10101001001010011110100001001",
  "00100110001110010001101100001",
  "00011101011011011010001011111",
  "10111010010011010001011010101",
  "11000100110110110001011010101",
  "01001110101001000011100001000",
  "11110101111011011011000010110",
  "11100110001011110001000111001",
  "11100001101001111000001011100",
  "11100110100000101100111111110",
  "00000000111110010100100011000",
  "11111110111100110011101011000",
  "10000010110100011111100010000",
  "10111010110111110001111111010",
  "10111010100010111111010100001",
  "10111010001100011101000110111",
  "10000010000100000011011111101",
  "11111110100001011001110110000",
];

/**
 * Paints the module table as it stands; nothing here encodes an address. If the download page
 * moves, the table has to be replaced with a newly made code.
 */
function downloadQrCode(): string {
  const cell = 10;
  // The QR standard asks for a clear margin of four modules, without which scanners may fail to
  // find the code. With 29 rows the picture measures 290 + 2 x 40 = 370.
  const quiet = 4 * cell;
  const size = downloadQrModules.length * cell + 2 * quiet;
  let modules = "";
  downloadQrModules.forEach((row, y) => {
    for (let x = 0; x < row.length; x++)
      if (row[x] === "1")
        modules += `<rect x="${quiet + x * cell}" y="${quiet + y * cell}" width="${cell}" height="${cell}"/>`;
  });
  // The corner radius of 24 stays within the margin of 40, so rounding the card does not touch a
  // module.
  const body =
    `<rect width="${size}" height="${size}" rx="24" fill="${WHITE}"/>` +
    `<g fill="${DARK}">${modules}</g>`;
  return svg(size, size, body);
}

// ------------------------------------------------------------------ render

let drawn = 0;

/**
 * Replaces the page's content and photographs the svg element, so the file is cropped to the
 * drawing. The locator accepts just one match, so the markup must hold a single svg element.
 * Transparency needs both the clear body and omitBackground; without the latter the browser paints
 * white behind the page.
 */
async function render(page: Page, markup: string, file: string) {
  // Counted before the work is done, but a failed render ends the run ahead of the summary, so the
  // printed number matches the files written.
  drawn++;
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
  const buffer = await page
    .locator("svg")
    .screenshot({ omitBackground: true, type: "png" });
  writeFileSync(file, buffer);
}

/**
 * JPEG has no transparency, so anything left unpainted would come out white. The three backdrops
 * sent here cover their whole canvas with a gradient.
 */
async function renderJpeg(page: Page, markup: string, file: string) {
  drawn++;
  await page.setContent(
    `<!doctype html><html><body style="margin:0">${markup}</body></html>`,
  );
  const buffer = await page
    .locator("svg")
    .screenshot({ type: "jpeg", quality: 82 });
  writeFileSync(file, buffer);
}

async function main() {
  // The icons folder lies inside the images folder, which lies inside public, so this one
  // recursive call provides the three output folders. It does nothing when they already exist.
  mkdirSync(iconDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  // The browser is closed even when a render throws, so a failed run leaves no Chromium process
  // behind. The error still reaches the caller.
  try {
    // At scale 1 the file has the SVG's own size: the logo comes out at 256 x 256 pixels.
    const big = await browser.newPage({ deviceScaleFactor: 1 });
    await render(big, logo(), join(outDir, "home_logo.png"));
    await render(big, logo(), join(outDir, "log_logo.png"));
    await render(big, startScene(), join(outDir, "start_1.png"));
    await render(big, footer(), join(outDir, "start_2.png"));
    await render(big, spinner(), join(outDir, "wait.png"));
    await render(big, downloadQrCode(), join(outDir, "download_qr_code.png"));
    await render(big, spinner(DARK), join(outDir, "wait2.png"));
    for (const size of [48, 192, 512])
      await render(big, appIcon(size), join(publicDir, `icon-${size}.png`));
    await render(big, pageBackground(), join(outDir, "default_background.png"));
    await render(
      big,
      displayBackground(),
      join(iconDir, "display_background.png"),
    );

    // Scale 2 doubles the pixels for the phone-sized backdrops, so 414 x 896 becomes 828 x 1792,
    // and a chooser tile becomes 260 x 260.
    const sharp = await browser.newPage({ deviceScaleFactor: 2 });
    await renderJpeg(
      sharp,
      homeBackground(),
      join(outDir, "home_background.jpg"),
    );
    await renderJpeg(sharp, homeTop(), join(outDir, "home_top.jpg"));
    await renderJpeg(
      sharp,
      logBackground(),
      join(outDir, "log_background.jpg"),
    );
    for (const [name, markup] of Object.entries(chooserTiles))
      await render(sharp, markup, join(outDir, `${name}.png`));

    // Scale 3 is for the small pictures: a 32-pixel icon is stored at 96 x 96, and a sign-in
    // segment at 306 x 90.
    const small = await browser.newPage({ deviceScaleFactor: 3 });
    // The fill level is also the file's suffix, giving sign_in_0, sign_in_1 and sign_in_2.
    for (const fill of [0, 1, 2] as const)
      await render(
        small,
        signInSegment(fill),
        join(outDir, `sign_in_${fill}.png`),
      );
    await render(small, signInDay(true), join(outDir, "have_sign_in.png"));
    await render(small, signInDay(false), join(outDir, "no_sign_in.png"));
    await render(small, adoptedStamp(), join(outDir, "incomplete.png"));
    // The feedback reply's link rows: two chain links.
    await render(
      small,
      svg(
        32,
        32,
        line(
          BLUE,
          '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2"/>',
          2.2,
        ),
        "0 0 24 24",
      ),
      join(outDir, "url.png"),
    );
    // Over answer rows whose question has an adopted answer.
    await render(small, adoptedStamp("已采纳"), join(outDir, "adopt.png"));
    // The viewBox has to match the 24 grid the icons are drawn on; without it they would fill just
    // the upper left of the 32-pixel picture.
    for (const [name, body] of Object.entries(icons)) {
      await render(
        small,
        svg(32, 32, body, "0 0 24 24"),
        join(iconDir, `${name}.png`),
      );
    }
    // The chat bubble's pointers, in the bubble's grey.
    for (const [name, path] of [
      ["triangle_right", "M0 2L12 10L0 18z"],
      ["triangle_left", "M12 2L0 10L12 18z"],
    ])
      await render(
        small,
        svg(12, 20, `<path d="${path}" fill="#EEEEEE"/>`),
        join(outDir, `${name}.png`),
      );
    // The icon count comes from the table alone. The carousel frame is also written to the icons
    // folder but counts only towards the total.
    console.log(
      `Drew ${drawn} files, ${Object.keys(icons).length} of them icons.`,
    );
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so a rejected run ends the script with an error instead of passing
// unnoticed.
await main();

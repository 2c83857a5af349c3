/*
 * Builds three PDF files with pdf-lib and writes them to service/media. One builder lays out
 * numbered step pages; the third file takes a two-page document from that builder and adds an open
 * action and link annotations to its object tree. All three builds start when the list near the
 * end is created, and the loop then awaits, serialises and writes them in list order.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  PDFDocument,
  PDFName,
  PDFString,
  StandardFonts,
  rgb,
  type PDFPage,
} from "pdf-lib";

// Draws the stand-in's manuals: a 3-page and a 100-page one, and a hostile one whose
// opening runs a JavaScript action and whose page carries "javascript:" and web links.
// Run with `npx tsx scripts/draw-fixture-manuals.ts`.

const media = (name: string) =>
  fileURLToPath(new URL(`../service/media/${name}`, import.meta.url));

const RED = rgb(0.94, 0.17, 0.16);
const YELLOW = rgb(1, 0.7, 0);
const BLUE = rgb(0.25, 0.53, 0.92);
const GREEN = rgb(0.2, 0.7, 0.35);
const COLOURS = [RED, YELLOW, BLUE, GREEN];

// A fixed date keeps the files the same from run to run.
const CREATED = new Date("2025-01-01T00:00:00Z");

async function manual(title: string, pages: number): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreationDate(CREATED);
  doc.setModificationDate(CREATED);
  doc.setProducer("zantro fixtures");
  doc.setCreator("zantro fixtures");
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) drawPage(doc.addPage([420, 595]), n, pages);

  // Hoisted, so the loop above can call it; it reads title and font from the enclosing call, which
  // is why the font must be embedded before the first page is drawn.
  function drawPage(page: PDFPage, n: number, of: number): void {
    // Painted first, because later drawing covers earlier drawing in a PDF page.
    page.drawRectangle({
      x: 0,
      y: 0,
      width: 420,
      height: 595,
      color: rgb(1, 1, 1),
    });
    page.drawText(title, {
      x: 30,
      y: 550,
      size: 18,
      font,
      color: rgb(0.2, 0.2, 0.2),
    });
    // The step's bricks: one more each page, in turn of colour.
    const bricks = ((n - 1) % 8) + 1;
    // Page 8 shows eight bricks and page 9 starts again at one. Four fit in a row: i = 5 lands in
    // column 1 of the second row, at x 135, y 270.
    for (let i = 0; i < bricks; i++) {
      page.drawRectangle({
        x: 60 + (i % 4) * 75,
        y: 330 - Math.floor(i / 4) * 60,
        width: 65,
        height: 45,
        color: COLOURS[(n + i) % COLOURS.length],
      });
    }
    page.drawText(`${n}`, { x: 190, y: 120, size: 64, font, color: RED });
    page.drawText(`step ${n} of ${of}`, { x: 160, y: 80, size: 14, font });
  }
  return doc;
}

async function hostile(): Promise<PDFDocument> {
  const doc = await manual("Castle Gate", 2);
  const { context, catalog } = doc;
  const script = context.obj({
    Type: "Action",
    S: "JavaScript",
    JS: PDFString.of(
      "app.alert('pdf script ran'); this.submitForm('http://127.0.0.1:9/stolen');",
    ),
  });
  catalog.set(PDFName.of("OpenAction"), context.register(script));
  // PDF coordinates rise from the bottom edge, so y is the lower side of the clickable box:
  // link(430, ...) covers 430 to 490. The three boxes below do not overlap, so each can be clicked
  // separately.
  const link = (y: number, action: { [name: string]: string | PDFString }) =>
    context.register(
      context.obj({
        Type: "Annot",
        Subtype: "Link",
        Rect: [30, y, 390, y + 60],
        Border: [0, 0, 2],
        A: action,
      }),
    );
  const first = doc.getPage(0);
  first.node.set(
    PDFName.of("Annots"),
    context.obj([
      link(430, {
        Type: "Action",
        S: "URI",
        URI: PDFString.of("javascript:alert(1)"),
      }),
      link(230, {
        Type: "Action",
        S: "JavaScript",
        JS: PDFString.of("app.launchURL('http://127.0.0.1:9/launched', true);"),
      }),
      link(140, {
        Type: "Action",
        S: "URI",
        URI: PDFString.of("http://127.0.0.1:9/linked"),
      }),
    ]),
  );
  return doc;
}

const files: Array<[string, Promise<PDFDocument>]> = [
  ["manual_3.pdf", manual("Harbour Crane", 3)],
  ["manual_100.pdf", manual("Gear Workshop", 100)],
  ["manual_hostile.pdf", hostile()],
];

for (const [name, made] of files) {
  // Without object streams, the action and annotation dictionaries stay as separate, uncompressed
  // objects in the file.
  const bytes = await (await made).save({ useObjectStreams: false });
  writeFileSync(media(name), bytes);
  console.log(`Wrote ${bytes.length} bytes to service/media/${name}.`);
}

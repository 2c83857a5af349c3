/*
 * Serves product manuals as metadata records, along with the PDF bytes they point to. The routes
 * read the records from the service state on each request and build absolute links from the
 * current host. Records and upload entries take their PDF paths from the same constants, so a
 * download link and its stored file share one key.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { field } from "./query";
import { ok } from "./reply";
import type { ApiReply, QueryPairs, ServiceState, Upload } from "./types";

// Product manuals: the PDFs that scripts/draw-fixture-manuals.ts drew, on the media host.

export interface ManualFixture {
  productNumber: string;
  showName: string;
  showTitle: string;
  /** On the media host, without the leading "/". */
  imagePath: string;
  versionNumber: string;
  pdfPath: string;
  /** Keys the reply leaves out (a broken record). */
  omit?: string[];
}

export const MANUAL_PDFS = {
  three: "upload/manual/manual_3.pdf",
  hundred: "upload/manual/manual_100.pdf",
  hostile: "upload/manual/manual_hostile.pdf",
} as const;

export function seedManuals(): ManualFixture[] {
  return [
    {
      productNumber: "60001",
      showName: "Harbour Crane",
      showTitle: "Harbour Crane manual",
      imagePath: "upload/product/product_1.png",
      versionNumber: "2",
      pdfPath: MANUAL_PDFS.three,
    },
    {
      productNumber: "60002",
      showName: "港口起重机",
      showTitle: "齿轮工坊 100 步",
      imagePath: "upload/product/product_2.png",
      versionNumber: "1",
      pdfPath: MANUAL_PDFS.hundred,
    },
    {
      productNumber: "60003",
      showName: "城堡大门",
      showTitle: "城堡大门说明书",
      imagePath: "upload/product/product_3.png",
      versionNumber: "v3",
      pdfPath: MANUAL_PDFS.hostile,
    },
  ];
}

/**
 * The key keeps the full path, without a leading slash, while the file is read by its last
 * segment: "upload/manual/manual_3.pdf" comes from media/manual_3.pdf beside this module. Reading
 * is synchronous, so a missing file throws here and not at download time.
 */
export function manualUploads(): Array<[string, Upload]> {
  return Object.values(MANUAL_PDFS).map((path) => [
    path,
    {
      contentType: "application/pdf",
      body: readFileSync(
        join(
          import.meta.dirname,
          "media",
          path.slice(path.lastIndexOf("/") + 1),
        ),
      ),
    },
  ]);
}

type Handler = (request: { fields: QueryPairs }) => ApiReply;

export function manualRoutes(ctx: {
  host(): string;
  state: ServiceState;
}): Record<string, Handler> {
  const data = (m: ManualFixture): Record<string, unknown> => {
    const record: Record<string, unknown> = {
      productNumber: m.productNumber,
      showName: m.showName,
      showTitle: m.showTitle,
      imageUrl: `http://${ctx.host()}/${m.imagePath}`,
      versionNumber: m.versionNumber,
      download1: `http://${ctx.host()}/${m.pdfPath}`,
      downloadBaidu: "",
    };
    // Runs after the record is complete, so omitted keys are absent from the JSON and not merely
    // empty.
    for (const key of m.omit ?? []) delete record[key];
    return record;
  };
  return {
    "exchange/get/get_product_manual": ({ fields }) => {
      const manual = ctx.state.manuals.find(
        (m) => m.productNumber === field(fields, "productNumber"),
      );
      return ok(manual ? data(manual) : {});
    },
    "exchange/get/find_product_manual_list": ({ fields }) => {
      // Every string includes "", so the filter rejects an empty search explicitly. Among the
      // seeded records "6000" finds all three and "0003" only 60003.
      const find = field(fields, "findData") ?? "";
      return ok({
        list: ctx.state.manuals
          .filter((m) => find !== "" && m.productNumber.includes(find))
          .map(data),
      });
    },
  };
}

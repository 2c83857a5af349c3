/*
 * Answers a product manual lookup from a fixed in-memory list, matching the request's
 * productNumber exactly.
 */
import { field } from "./query";
import { ok } from "./reply";
import type { ApiReply, QueryPairs } from "./types";

// Manuals that the detail pages open with (products: products.ts; posts and questions: square.ts).

type Handler = (request: { fields: QueryPairs }) => ApiReply;

export const itemFixtures = {
  manuals: [
    {
      productNumber: "60001",
      showName: "Harbour Crane",
      showTitle: "Harbour Crane manual",
      imageUrl: "",
      versionNumber: "2",
      download1: "",
      downloadBaidu: "",
    },
  ],
};

export function itemRoutes(): Record<string, Handler> {
  return {
    "exchange/get/get_product_manual": ({ fields }) => {
      const manual = itemFixtures.manuals.find(
        (m) => m.productNumber === field(fields, "productNumber"),
      );
      // Replies with a shallow copy, so that changing the reply leaves the shared fixture as it
      // was; an unknown number still gets an ok reply, with empty data.
      return ok(manual ? { ...manual } : {});
    },
  };
}

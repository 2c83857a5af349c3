/*
 * Keeps the product catalogue and answers requests to list, search and mark products. Products and
 * their counts are shared, while favours, collections and manual subscriptions are tables keyed by
 * viewer. The read routes select products from the state and pass them through one function that
 * adds the viewer's own marks. The change routes update a viewer's table and the matching count
 * together, so the next read shows both.
 */
import { BLUE, GREEN, picture, RED, YELLOW } from "./content";
import type { Rgb } from "./pictures";
import { field } from "./query";
import { ok, refuse, signedInAccount } from "./reply";
import type { ApiReply, QueryPairs, ServiceState, Upload } from "./types";

// Products as the stand-in keeps them, with each viewer's favours and collections.

export interface ProductFixture {
  id: number;
  num: string;
  title: string;
  /** One of the drawn product pictures. */
  imagePath: string;
  version: number;
  favorNum: number;
  collectNum: number;
  discussNum: number;
  /** Higher first in the recommend order. */
  recommend: number;
  introduceText: string;
}

export interface ProductState {
  products: ProductFixture[];
  /** Viewer (account or tourist number) -> the ids it favours / has collected. */
  favors: Record<string, number[]>;
  collects: Record<string, number[]>;
  /** When set, every favour or collect change is refused with this message. */
  refuseChanges: string | null;
  /** Viewer -> the product numbers whose manual updates it follows. */
  manualSubscriptions: Record<string, string[]>;
}

const PRODUCT_PICTURES = 6;
const NAMES = [
  "齿轮工坊",
  "港口起重机",
  "城堡大门",
  "太空站",
  "消防车",
  "风车农场",
  "过山车",
  "机械臂",
  "灯塔",
  "火车站",
  "潜水艇",
  "赛车",
];

export function seedProducts(): ProductState {
  // Values derive from the id, so each seeding gives the same catalogue. Names repeat after 12
  // products with a higher suffix (id 13 is "齿轮工坊 2号"). As 7 and 36 share no factor, the 36
  // recommend values are distinct; id 5 leads with 35.
  const products = Array.from({ length: 36 }, (_, i): ProductFixture => {
    const id = i + 1;
    const name = NAMES[i % NAMES.length]!;
    return {
      id,
      num: String(60000 + id),
      title: `${name} ${Math.floor(i / NAMES.length) + 1}号`,
      imagePath: `upload/product/product_${(i % PRODUCT_PICTURES) + 1}.png`,
      version: 1,
      favorNum: (id * 37) % 50,
      collectNum: (id * 11) % 20,
      discussNum: id % 7,
      recommend: (id * 7) % 36,
      introduceText: `${name}，适合八岁以上的拼搭爱好者。`,
    };
  });
  // The product the launcher tests open.
  products[0]!.title = "Harbour Crane";
  // Counts past the row's limit show as "999+".
  products[35]!.favorNum = 1200;
  return {
    products,
    favors: { "10001": [36, 30] },
    collects: { "10001": [36, 12, 5] },
    refuseChanges: null,
    manualSubscriptions: {},
  };
}

const COLOURS: Rgb[] = [RED, YELLOW, BLUE, GREEN];

/**
 * The slice only sets how many colours are used; the index picks which. For i = 1 that is two,
 * YELLOW then BLUE.
 */
export function productUploads(): Array<[string, Upload]> {
  return Array.from({ length: PRODUCT_PICTURES }, (_, i) => [
    `upload/product/product_${i + 1}.png`,
    picture(
      200,
      160,
      [236, 242, 255],
      [255, 255, 255],
      COLOURS.slice(0, (i % 4) + 1).map((_, k) => COLOURS[(i + k) % 4]!),
    ),
  ]);
}

/**
 * Number("") and Number(null) are both 0, so missing and empty text are checked separately to
 * reach the fallback. "abc" and "3.5" fall back too, while negative integers pass through.
 */
function int(text: string | null, fallback = 0): number {
  const n = Number(text);
  return text !== null && text !== "" && Number.isInteger(n) ? n : fallback;
}

type Handler = (request: { fields: QueryPairs }) => ApiReply;

export function productRoutes(ctx: {
  host(): string;
  state: ServiceState;
}): Record<string, Handler> {
  // Looked up on each call, because a reset assigns newly seeded fields to the same state object;
  // a products reference kept from route creation would go stale.
  const store = () => ctx.state.products;
  // A signed-in account takes precedence over a TouristNum sent in the same request.
  const viewer = (fields: QueryPairs) =>
    signedInAccount(ctx.state, fields)?.num ??
    field(fields, "TouristNum") ??
    "";
  const has = (table: Record<string, number[]>, who: string, id: number) =>
    (table[who] ?? []).includes(id);

  function productData(p: ProductFixture, fields: QueryPairs) {
    // Only the favor and collect flags depend on the viewer; the counts beside them are the
    // product's own.
    const who = viewer(fields);
    return {
      id: p.id,
      favorNum: p.favorNum,
      favor: has(store().favors, who, p.id),
      collectNum: p.collectNum,
      collect: has(store().collects, who, p.id),
      discussNum: p.discussNum,
      version: p.version,
      num: p.num,
      titleImage: `http://${ctx.host()}/${p.imagePath}`,
      title: p.title,
      displayImages: `${p.imagePath},`,
      detailImages: `${p.imagePath},`,
      introduceText: p.introduceText,
      videoImage: "",
      videoLink: "",
      appImageUrl: "",
      openAppUrl: "",
      openTaoBaoUrl: "",
      openAmazonUrl: "",
      openJDUrl: "",
      openPDDUrl: "",
    };
  }

  // Latest and collect page by the cursor (ids below lastId, newest first); recommend and heat
  // by the count the app already holds, sent as `page` (that count plus one, 0 first).
  function productList({ fields }: { fields: QueryPairs }): ApiReply {
    const type = int(field(fields, "type"));
    // A negative length becomes 0, since slice(0, -1) would return all but the last product
    // instead of none.
    const length = Math.max(
      0,
      int(field(fields, "length"), ctx.state.pageLength),
    );
    // The copy matters because the recommend and heat branch sorts in place and would otherwise
    // reorder the stored catalogue.
    const all = [...store().products];
    let list: ProductFixture[];
    if (type === 1 || type === 3) {
      // Without a lastId the cursor starts above every seeded id. With lastId 30 and length 3,
      // type 1 gives 29, 28 and 27. For type 3, the seeded collection 36, 12, 5 with lastId 36
      // gives 12 and 5.
      const lastId = int(field(fields, "lastId"), Number.MAX_SAFE_INTEGER);
      const mine = type === 3 ? (store().collects[viewer(fields)] ?? []) : null;
      list = all
        .filter((p) => p.id < lastId && (mine === null || mine.includes(p.id)))
        .sort((a, b) => b.id - a.id)
        .slice(0, length);
    } else {
      const page = int(field(fields, "page"));
      // An app holding 10 products sends page 11, which starts the slice at index 10.
      const offset = page > 0 ? page - 1 : 0;
      // Equal counts are ordered by higher id, so the order does not depend on how the catalogue
      // is stored.
      list = all
        .sort((a, b) =>
          type === 2
            ? b.favorNum - a.favorNum || b.id - a.id
            : b.recommend - a.recommend || b.id - a.id,
        )
        .slice(offset, offset + length);
    }
    return ok({ list: list.map((p) => productData(p, fields)) });
  }

  // Builds the favour and collect handlers from one body. The table comes as a function so that it
  // is fetched from the current state at request time.
  const change =
    (
      table: () => Record<string, number[]>,
      count: "favorNum" | "collectNum",
      done: [string, string],
    ): Handler =>
    ({ fields }) => {
      if (store().refuseChanges !== null) return refuse(store().refuseChanges!);
      const product = store().products.find(
        (p) => p.id === int(field(fields, "id")),
      );
      if (!product) return refuse("商品不存在");
      const who = viewer(fields);
      const held = table()[who] ?? [];
      // Type "0" adds the mark; any other value, or none, removes it. The count moves only when
      // the viewer's list changes, so repeats are harmless: 10001 favouring id 36 again leaves
      // 1200, and removing it gives 1199. The success text follows the request even when nothing
      // changed.
      const set = field(fields, "type") === "0";
      if (set && !held.includes(product.id)) {
        table()[who] = [...held, product.id];
        product[count] += 1;
      } else if (!set && held.includes(product.id)) {
        table()[who] = held.filter((id) => id !== product.id);
        product[count] -= 1;
      }
      return ok({}, set ? done[0] : done[1]);
    };

  const subscribe =
    (add: boolean): Handler =>
    ({ fields }) => {
      const account = signedInAccount(ctx.state, fields);
      // Subscriptions belong to accounts, so a tourist number is not enough here, unlike for
      // favours and collections.
      if (!account) return refuse("账号未登录，请先登录", -1);
      const num = field(fields, "productNumber") ?? "";
      const held = store().manualSubscriptions[account.num] ?? [];
      // Filtering before appending keeps a number from being listed twice; subscribing again moves
      // it to the end.
      store().manualSubscriptions[account.num] = add
        ? [...held.filter((n) => n !== num), num]
        : held.filter((n) => n !== num);
      return ok({}, add ? "订阅成功" : "已取消订阅");
    };

  return {
    "user/manual_subscribe/get": ({ fields }) => {
      const account = signedInAccount(ctx.state, fields);
      const num = field(fields, "productNumber") ?? "";
      // Asking without a signed-in account is not refused; it reports 0, as for a product not
      // subscribed to.
      const held = account
        ? (store().manualSubscriptions[account.num] ?? [])
        : [];
      return ok({ isSubscribe: held.includes(num) ? 1 : 0 });
    },
    "user/manual_subscribe/add": subscribe(true),
    "user/manual_subscribe/remove": subscribe(false),
    "exchange/get/get_product_list": productList,
    "exchange/get/get_product": ({ fields }) => {
      const id = field(fields, "productId");
      const num = field(fields, "productNum");
      // Each given field must match exactly, and an absent one is ignored. productId "1" with
      // productNum "60002" fits no seeded product and gives empty data.
      const product = store().products.find(
        (p) =>
          (id === null || String(p.id) === id) &&
          (num === null || p.num === num),
      );
      return ok(product ? productData(product, fields) : {});
    },
    "exchange/get/find_product_list": ({ fields }) => {
      const find = field(fields, "findData") ?? "";
      const length = int(field(fields, "length"), ctx.state.pageLength);
      // Matches any part of the product number, in catalogue order: "6001" finds 60010 to 60019,
      // cut to the requested length. An empty search finds nothing.
      return ok({
        list: store()
          .products.filter((p) => find !== "" && p.num.includes(find))
          .slice(0, length)
          .map((p) => productData(p, fields)),
      });
    },
    "exchange/get/get_product_list_from_theme_id": ({ fields }) => {
      const themeId = int(field(fields, "themeId"));
      const ids = ctx.state.content.themes.find(
        (t) => t.id === themeId,
      )?.productIds;
      // A theme with its own productIds gets those products, in catalogue order and not in the
      // order of the ids. Otherwise the remainder by 4 decides: themeId 6 would take ids 2, 6, 10
      // and so on up to 34.
      return ok({
        list: store()
          .products.filter((p) =>
            ids ? ids.includes(p.id) : p.id % 4 === themeId % 4,
          )
          .map((p) => productData(p, fields)),
      });
    },
    "exchange/set/change_product_favor": change(
      () => store().favors,
      "favorNum",
      ["点赞成功", "已取消点赞"],
    ),
    "exchange/set/change_product_collect": change(
      () => store().collects,
      "collectNum",
      ["收藏成功", "已取消收藏"],
    ),
  };
}

import { field } from "./query";
import { ok, refuse } from "./reply";
import type { ApiReply, QueryPairs } from "./types";

// Single posts and questions that the detail pages open with (products: products.ts).

type Handler = (request: { fields: QueryPairs }) => ApiReply;

export const itemFixtures = {
  posts: [{ id: 1, contentText: "My harbour crane, finished" }],
  questions: [{ id: 1, contentTitle: "Which gear goes first?" }],
};

function byId<T extends { id: number }>(list: T[], message: string): Handler {
  return ({ fields }) => {
    const item = list.find((i) => String(i.id) === field(fields, "id"));
    return item ? ok({ ...item }) : refuse(message);
  };
}

export function itemRoutes(): Record<string, Handler> {
  return {
    "exchange/get/get_message": byId(itemFixtures.posts, "帖子已删除"),
    "exchange/get/get_question": byId(itemFixtures.questions, "问题已删除"),
  };
}

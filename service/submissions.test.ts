// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type ServiceHandle } from "./index";

let service: ServiceHandle;
// One service runs for the whole file, so whatever a test changes stays in its state until the
// reset ahead of the next test.
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * The argument goes into the address as written, so callers spell out the query themselves, empty
 * values and trailing commas included.
 */
const api = (pathAndQuery: string) =>
  fetch(`${service.url}/zntro/app/api/${pathAndQuery}`);

describe("request line limit", () => {
  // The first two rows pin the limit from both sides: 8192 bytes is the longest line accepted, and
  // one more byte is refused.
  it.each([
    ["8 KB", 8192, 200],
    ["8 KB and one byte", 8193, 414],
    // Past Node's default header limit: still the service's own 414, never 431.
    ["200 KB", 200_000, 414],
  ])("a request line of %s answers %i", async (_case, length, status) => {
    // The 13 taken off below is 4 bytes for "GET " and 9 for " HTTP/1.1". This path has 68
    // characters, so a line of 8192 needs 8192 - 13 - 68 = 8111 filler letters, each one byte and
    // never escaped.
    const path =
      "/zntro/app/api/sensitive_information_processing/text/index.php?text=";
    // "GET " + path + " HTTP/1.1"
    const filler = "a".repeat(length - 13 - path.length);
    const res = await fetch(service.url + path + filler);
    expect(res.status).toBe(status);
    // The 414 must carry the header too: without it a browser would hide the reply from a page of
    // another origin.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("share codes", () => {
  it("makes a code whose link the get path resolves", async () => {
    const set = (await (
      await api(
        "tool/share_jump_url/set.php?target=jumpQuestion&data=7&account=10001&title=t",
      )
    ).json()) as { code: number; data: { url: string } };
    expect(set.code).toBe(1);
    const url = new URL(set.data.url);
    expect(url.origin + url.pathname).toBe(
      `https://${service.host}/zntro/jump`,
    );
    // The code is read back out of the returned link, so the test covers the link and the lookup
    // together and doesn't depend on how codes look.
    const got = (await (
      await api(
        `tool/share_jump_url/get.php?codeStr=${url.searchParams.get("c")}`,
      )
    ).json()) as unknown;
    // Query values are texts, so the 7 sent as data comes back as "7".
    expect(got).toMatchObject({
      code: 1,
      data: { target: "jumpQuestion", data: "7", account: "10001" },
    });
    // Generated codes start with "s", so "nope" can't match one.
    const unknown = (await (
      await api("tool/share_jump_url/get.php?codeStr=nope")
    ).json()) as { code: number };
    expect(unknown.code).toBe(0);
  });
});

describe("publishing to the square", () => {
  async function token(): Promise<string> {
    const reply = (await (
      await api(
        "user/password_login/index.php?account=10001&password=secret1&TouristNum=&version=1.2.1",
      )
    ).json()) as { data: { accountData: { token: string } } };
    return reply.data.accountData.token;
  }
  // Looks the post up anew on each call, so the checks hold whether an edit changes the post
  // object or replaces it.
  const post = (id: number) =>
    service.state.square.posts.find((p) => p.id === id);

  it("adds a post, changes only the token's own post, and adds a question", async () => {
    // A login writes a new token over the account's old one, so the test logs in once and signs
    // every request with the same token.
    const auth = `num=10001&token=${await token()}`;
    const send = async (path: string, query: string) =>
      (await (await api(`${path}/index.php?${query}&${auth}`)).json()) as {
        code: number;
        msg: string;
      };
    const before = service.state.square.posts.length;
    // With modifyId=0 the post is added as a new one, which the length check below confirms.
    const added = await send(
      "exchange/post/post_message",
      "contentText=new&contentImage=upload/a.jpg,&contentVideo=&type=0&modifyId=0",
    );
    expect(added.code).toBe(1);
    const mine = service.state.square.posts.at(-1)!;
    expect(service.state.square.posts).toHaveLength(before + 1);
    expect(mine).toMatchObject({
      num: "10001",
      contentText: "new",
      contentImage: "upload/a.jpg,",
    });
    expect(mine.id).toBeGreaterThan(32);

    // The same edit is sent for three ids: the account's own post, another's, and one no post has.
    // Its empty contentImage must also clear the picture.
    const edit = `contentText=edited&contentImage=&contentVideo=upload/v.mp4,&type=1`;
    expect(
      (await send("exchange/post/post_message", `${edit}&modifyId=1`)).code,
    ).toBe(1);
    expect(post(1)).toMatchObject({
      contentText: "edited",
      contentImage: "",
      contentVideo: "upload/v.mp4,",
    });
    // Post 2 is another's: refused and unchanged.
    const text = post(2)!.contentText;
    expect(
      await send("exchange/post/post_message", `${edit}&modifyId=2`),
    ).toMatchObject({
      code: 0,
      msg: "只能修改自己的帖子",
    });
    // The text was copied out before the refused edit, so this compares against the earlier value
    // and not against the live post.
    expect(post(2)!.contentText).toBe(text);
    // An id without a post must be refused too, not taken as a request for a new post.
    expect(
      await send("exchange/post/post_message", `${edit}&modifyId=999`),
    ).toMatchObject({ code: 0 });

    const asked = await send(
      "exchange/post/post_question",
      "contentTitle=T&contentText=&contentImage=&contentVideo=",
    );
    expect(asked.code).toBe(1);
    expect(service.state.square.questions.at(-1)).toMatchObject({
      num: "10001",
      contentTitle: "T",
    });
  });
});

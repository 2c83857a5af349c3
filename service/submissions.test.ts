// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type ServiceHandle } from "./index";

let service: ServiceHandle;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const api = (pathAndQuery: string) =>
  fetch(`${service.url}/zntro/app/api/${pathAndQuery}`);

describe("request line limit", () => {
  it.each([
    ["8 KB", 8192, 200],
    ["8 KB and one byte", 8193, 414],
    // Past Node's default header limit: still the service's own 414, never 431.
    ["200 KB", 200_000, 414],
  ])("a request line of %s answers %i", async (_case, length, status) => {
    const path =
      "/zntro/app/api/sensitive_information_processing/text/index.php?text=";
    // "GET " + path + " HTTP/1.1"
    const filler = "a".repeat(length - 13 - path.length);
    const res = await fetch(service.url + path + filler);
    expect(res.status).toBe(status);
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
    const got = (await (
      await api(
        `tool/share_jump_url/get.php?codeStr=${url.searchParams.get("c")}`,
      )
    ).json()) as unknown;
    expect(got).toMatchObject({
      code: 1,
      data: { target: "jumpQuestion", data: "7", account: "10001" },
    });
    const unknown = (await (
      await api("tool/share_jump_url/get.php?codeStr=nope")
    ).json()) as { code: number };
    expect(unknown.code).toBe(0);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type ServiceHandle } from "./index";

/**
 * One service is shared by all the tests in this file, so they depend on the reset before each
 * test to undo changed switches and accounts.
 */
let service: ServiceHandle;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

beforeEach(() => service.reset());

/**
 * Sends every parameter in the query string of a GET request and returns the parsed JSON without
 * checking the HTTP status; the tests judge success by the reply's own code field.
 */
async function api(
  path: string,
  query: Record<string, string>,
): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  const url = `${service.url}/zntro/app/api/${path}/index.php?${new URLSearchParams(query)}`;
  const res = await fetch(url);
  return (await res.json()) as {
    code: number;
    msg: string;
    data: Record<string, unknown>;
  };
}

/**
 * The order matters: the code exists only once it has been requested, and it is read straight from
 * the service handle instead of from a mailbox.
 */
async function registerByEmail(email: string) {
  await api("user/get_email_code", { email });
  const code = service.verificationCode(email)!;
  return api("user/email_register", { email, code, password: "pw" });
}

describe("the account switches", () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    "registerWithToken %s: the record carries a token: %s",
    async (on, has) => {
      // The service runs in this process, so setting its state takes effect on the next request.
      service.state.registerWithToken = on;
      const reply = await registerByEmail(`a${String(on)}@example.com`);
      expect(reply.code).toBe(1);
      const record = reply.data.accountData as Record<string, unknown>;
      expect(typeof record.num).toBe("string");
      expect("token" in record).toBe(has);
    },
  );

  it("refuseCodeRequests refuses both code requests and sends no code", async () => {
    service.state.refuseCodeRequests = true;
    const email = await api("user/get_email_code", { email: "b@example.com" });
    const phone = await api("user/get_phone_code", {
      numberPrefix: "+86",
      phoneNumber: "13900000000",
    });
    expect([email.code, phone.code]).toEqual([0, 0]);
    // Checks the service's own record as well as the replies, since a refused request could still
    // have stored a code.
    expect(service.verificationCode("b@example.com")).toBeUndefined();
    // Also proves that reset turns the switch off again, which the other tests rely on.
    service.reset();
    expect(service.state.refuseCodeRequests).toBe(false);
  });

  it("a reset with a wrong code is refused and keeps the password", async () => {
    // Requests a real code first, so that the refusal comes from a mismatch and not from there
    // being no code at all.
    await api("user/get_email_code", { email: "maker@example.com" });
    const wrong = await api("user/change_password", {
      email: "maker@example.com",
      code: "wrong",
      password: "new",
    });
    expect(wrong).toMatchObject({ code: 0, msg: "验证码错误" });
    // Logging in with the existing password shows that the refused change left it in place.
    const login = await api("user/password_login", {
      account: "10001",
      password: "secret1",
    });
    expect(login.code).toBe(1);
  });

  it.each([
    ["/zntro/app/html/user_service_agreement", "服务协议"],
    ["/zntro/app/html/privacy_policy?v=1", "隐私政策"],
  ])("the web host serves %s", async (path, title) => {
    // Each page must be served from both origins, with and without a query string in the path.
    for (const origin of [service.url, service.webUrl]) {
      const res = await fetch(origin + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain(`<title>${title}</title>`);
    }
  });
});

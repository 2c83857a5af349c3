import { loginThroughService, storeAccount } from "./seed";
import { expect, expectMainPage, test } from "./fixtures";

test("a token login the service never answers fails after 30 s and the chain goes on", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  service.setFault("user/token_login", { hang: true });
  await page.clock.install();
  await page.goto(service.url);
  const login = await service.waitFor(
    () => service.requestsTo("user/token_login")[0],
  );
  const socketAsks = () =>
    service.requestsTo("init_data/get_web_socket_url_v2.php");
  // The chain waits on the login: the websocket address is not asked yet.
  expect(socketAsks()).toHaveLength(0);

  // The page's clock also runs on in real time, so the first step leaves a margin.
  await page.clock.fastForward(25_000);
  await expectMainPage(page);
  expect(socketAsks()).toHaveLength(0);
  await page.clock.fastForward(5_000);
  const ask = await service.waitFor(() => socketAsks()[0]);
  expect(ask.time).toBeGreaterThanOrEqual(login.time);
  expect(service.requestsTo("user/token_login")).toHaveLength(1);
});

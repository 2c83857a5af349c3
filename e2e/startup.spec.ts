/*
 * Follows the app's start-up chain through the requests the service receives: tourist number, init
 * data, black list and token login for a stored account, then the websocket address. Each test
 * prepares a state first, such as a stored login, a missing number or a held-back answer, and then
 * opens the page. The order and the fields of the logged requests show how far the chain got. Two
 * tests load the page again to see what was kept from the launch before.
 */
import { credentialKeys, loginThroughService, storeAccount } from "./seed";
import { expect, expectMainPage, field, keys, test } from "./fixtures";

/**
 * The order counts, because the test compares the full key list of a request with TouristNum
 * followed by these.
 */
const commonKeys = [
  "version",
  "platform",
  "language",
  "phoneModel",
  "phoneVersion",
];

test("a first launch obtains a tourist number, runs the chain and shows the main page", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(() => service.socketConnections > 0);

  const [tourist] = service.requestsTo("tool/get_tourist_num.php");
  expect(tourist?.path).toBe("/zntro/app/api/tool/get_tourist_num.php");
  // Nothing is known yet: the number goes out as a bare key, the platform and the language
  // as their defaults (the platform is detected once the number is there).
  expect(tourist?.rawQuery).toBe(
    "TouristNum&version=1.2.1&platform=0&language=1&phoneModel&phoneVersion",
  );

  const [init] = service.requestsTo("init_data");
  expect(init?.path).toBe("/zntro/app/api/init_data/index.php");
  expect(keys(init?.query ?? [])).toEqual(["TouristNum", ...commonKeys]);
  expect(field(init?.query ?? [], "platform")).toBe("2");
  const number = field(init?.query ?? [], "TouristNum");
  expect(number).toMatch(/^\d{14}$/);

  expect(service.requestsTo("user/token_login")).toHaveLength(0);
  expect(
    service.requestsTo("init_data/get_web_socket_url_v2.php").length,
  ).toBeGreaterThan(0);
  // The log holds requests in the order they came, so comparing positions shows that init data
  // waited for the tourist number.
  const order = service.requests.map((r) => r.path);
  expect(order.indexOf("/zntro/app/api/init_data/index.php")).toBeGreaterThan(
    order.indexOf("/zntro/app/api/tool/get_tourist_num.php"),
  );

  await page.reload();
  await expectMainPage(page);
  // The service's log runs on across the reload, so the second init request belongs to the second
  // launch.
  await service.waitFor(() => service.requestsTo("init_data").length === 2);
  // Still one request after two launches: the number was kept in the browser and is sent again
  // unchanged.
  expect(service.requestsTo("tool/get_tourist_num.php")).toHaveLength(1);
  expect(
    field(service.requestsTo("init_data")[1]?.query ?? [], "TouristNum"),
  ).toBe(number);
});

test("without a tourist number the request repeats every 3 s and the start page stays", async ({
  page,
  service,
}) => {
  service.state.noTouristNum = true;
  await page.goto(service.url);
  await service.waitFor(
    () => service.requestsTo("tool/get_tourist_num.php").length >= 2,
    8000,
  );
  const [first, second] = service.requestsTo("tool/get_tourist_num.php");
  const gap = (second?.time ?? 0) - (first?.time ?? 0);
  // The lower bound gives 100 ms to timer and network jitter. The upper one stays well below 6 s,
  // where a skipped repeat would land.
  expect(gap).toBeGreaterThanOrEqual(2900);
  expect(gap).toBeLessThan(4500);
  await expect(page.locator('[data-page="StartPage"]')).toBeVisible();
  await expect(page.locator('[data-page="MainPage"]')).toHaveCount(0);
  // The chain stops at its first step, so nothing that needs the number has been asked.
  expect(service.requestsTo("init_data")).toHaveLength(0);

  // The page isn't reloaded. The next repeat, at most about 3 s away, has to get the number and
  // carry the chain on by itself.
  service.state.noTouristNum = false;
  await expectMainPage(page, 8000);
});

test("a slow start-up answer lets the main page come at 3 s", async ({
  page,
  service,
}) => {
  service.state.initData = {
    dynamicImageBaseUrlHost: "media.example.test",
    getNetworkDataDefaultLength: 20,
  };
  // The answer is held back until the main page has shown: the page cannot have waited for it,
  // however slow the machine (the unit test pins the deadline to 3000 ms).
  let answer = () => {};
  // The promise's resolver is handed out to the test, which decides when the answer goes. The hold
  // is for one request.
  service.setFault("init_data", {
    until: new Promise<void>((resolve) => (answer = resolve)),
    times: 1,
  });
  await page.goto(service.url);
  const init = await service.waitFor(() => service.requestsTo("init_data")[0]);
  await expectMainPage(page);
  // Measured from the init request as the service logged it, so the bound lies a little under the
  // 3 s deadline. A main page that didn't wait at all would fail here.
  expect(Date.now() - init.time).toBeGreaterThan(2500);

  const storedHost = () =>
    page.evaluate(() =>
      localStorage.getItem(
        "CapacitorStorage.ApiInitData_dynamicImageBaseUrlHost",
      ),
    );
  // Nothing is stored yet, which proves that the main page came without the answer. The late
  // answer must still be saved once it is released.
  expect(await storedHost()).toBeNull();
  answer();
  await expect.poll(storedHost).toBe("media.example.test");
  // The chain goes on after the main page: the websocket address is asked only now.
  await service.waitFor(
    () => service.requestsTo("init_data/get_web_socket_url_v2.php").length > 0,
  );
});

test("a stored login runs the black list, then the token login", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  const login = await service.waitFor(
    () => service.requestsTo("user/token_login")[0],
  );
  expect(field(login.query, "num")).toBe("10001");
  expect(field(login.query, "token")).toBe(account.token);
  const paths = service.requests.map((r) => r.path);
  expect(
    paths.indexOf("/zntro/app/api/user/black_list/get/index.php"),
  ).toBeLessThan(paths.indexOf("/zntro/app/api/user/token_login/index.php"));
});

test("a token login answered with -1 logs out but keeps the number and the password", async ({
  page,
  service,
}) => {
  const account = await loginThroughService(service, "10001", "secret1");
  // The tokens are made invalid after the login and before the app starts, so the app holds a
  // token that the service now refuses.
  service.invalidateTokens();
  await storeAccount(page, service, account);
  await page.goto(service.url);
  await expectMainPage(page);
  await service.waitFor(() => service.requestsTo("user/token_login")[0]);
  const socketAsk = await service.waitFor(
    () => service.requestsTo("init_data/get_web_socket_url_v2.php")[0],
  );
  // Logged out at once: later requests carry neither the token nor the account.
  expect(field(socketAsk.query, "token")).toBeUndefined();
  expect(field(socketAsk.query, "num")).toBeUndefined();
  // Polled because the deletion from the database may finish after the request seen above. The
  // account number isn't in this list, as it is kept in local storage.
  await expect
    .poll(() => credentialKeys(page))
    .toEqual(["AccountData_password"]);

  await page.reload();
  await expectMainPage(page);
  // The stored number is read back at the next launch; with no token no login is tried.
  const ask = await service.waitFor(
    () => service.requestsTo("init_data/get_web_socket_url_v2.php")[1],
  );
  // In the first launch the number was missing after the logout. Here it is back, which shows that
  // the logout left the stored copy alone.
  expect(field(ask.query, "num")).toBe("10001");
  expect(field(ask.query, "token")).toBeUndefined();
  // One login over both launches: the refused one from the first.
  expect(service.requestsTo("user/token_login")).toHaveLength(1);
});

test("a start command in the address still reaches the main page", async ({
  page,
  service,
}) => {
  // The command stands in the address from the first load, so the start-up chain runs with it
  // present.
  await page.goto(`${service.url}/#/?command=VideoExplanationPage&data=12`);
  await expectMainPage(page);
});

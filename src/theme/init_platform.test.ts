/*
 * Checks how the platform is told from the operating system and the user agent, and how a start
 * command is read from the page address. Each case installs a fake device or page first and then
 * runs `InitPlatform`, whose results are static fields, so they are put back before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setDeviceInfo } from "#/platform/device_info";
import { fakeDeviceInfo, fakePageLocation } from "#/platform/fakes";
import { setPageLocation } from "#/platform/page_location";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";

const weChat =
  "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40";
/**
 * Has the mini program mark but not WeChat's, to show that the first alone decides.
 */
const alipayMiniProgram =
  "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 AlipayClient/10.5 MiniProgram";

beforeEach(() => {
  // Without this reset a command found by one case would still be there in the next, and the cases
  // that expect empty text would fail.
  InitPlatform.type = InitPlatformType.Android;
  InitPlatform.command = "";
  InitPlatform.data = "";
});

function init(): void {
  let done = 0;
  InitPlatform.init(() => done++);
  // Checked straight after the call, so `done` has to run before `init` returns, and exactly once.
  expect(done).toBe(1);
}

describe("InitPlatform.init", () => {
  it.each([
    [
      "WeChat's mini program",
      `${weChat} miniProgram`,
      InitPlatformType.WXApplet,
    ],
    ["WeChat", weChat, InitPlatformType.WX],
    [
      "a plain browser",
      "Mozilla/5.0 (X11; Linux x86_64)",
      InitPlatformType.Web,
    ],
    ["any mini program", alipayMiniProgram, InitPlatformType.WXApplet],
  ])("on the web tells %s apart", (_name, agent, type) => {
    setPageLocation(fakePageLocation("http://h/", agent));
    init();
    expect(InitPlatform.type).toBe(type);
    expect(InitPlatform.isWeb).toBe(true);
    expect(InitPlatform.isApp).toBe(false);
  });

  it.each([
    ["android", InitPlatformType.Android, false],
    ["ios", InitPlatformType.IOS, true],
  ] as const)("on %s is an app", (os, type, isIOS) => {
    // The operating system outranks the page: the agent below is WeChat's, yet the type stays that
    // of the app.
    setDeviceInfo(fakeDeviceInfo(os));
    // The app never reads a start command from its own page address.
    setPageLocation(
      fakePageLocation("http://h/?command=jumpProduct&data=12", weChat),
    );
    init();
    expect(InitPlatform.type).toBe(type);
    expect(InitPlatform.isApp).toBe(true);
    expect(InitPlatform.isWeb).toBe(false);
    expect(InitPlatform.isIOS).toBe(isIOS);
    expect(InitPlatform.command).toBe("");
  });
});

describe("InitPlatform start command", () => {
  // In the case behind WeChat's own query, the part before the hash has neither `command` nor
  // `data`, so both come from the part after it. In the case before a hash route, the hash has no
  // query at all.
  it.each([
    ["a plain query", "http://h/?command=jumpProduct&data=12"],
    ["a query after a hash route", "http://h/#/?command=jumpProduct&data=12"],
    ["a query before a hash route", "http://h/?data=12&command=jumpProduct#/"],
    [
      "a hash route's query behind WeChat's own",
      "http://h/?from=singlemessage&isappinstalled=0#/?command=jumpProduct&data=12",
    ],
    ["a hash route with no slash", "http://h#?command=jumpProduct&data=12"],
  ])("is read from %s", (_name, address) => {
    setPageLocation(fakePageLocation(address));
    init();
    expect([InitPlatform.command, InitPlatform.data]).toEqual([
      "jumpProduct",
      "12",
    ]);
  });

  // The second address has a query in its hash but neither of the two keys; the third can't be
  // parsed as a URL at all.
  it.each(["http://h/", "http://h/#/product?x=1", "not an address"])(
    "stays empty for %j",
    (address) => {
      setPageLocation(fakePageLocation(address));
      // Goes straight to the address reader, so the result doesn't hang on which platform was
      // found.
      InitPlatform._initWeb();
      expect([InitPlatform.command, InitPlatform.data]).toEqual(["", ""]);
    },
  );
});

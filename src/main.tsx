/*
 * Installs the crash hooks, adds the launch hook in the "standin" mode, then mounts MyAppStart
 * into the #root element.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installCrashHooks } from "#/platform/crash_hooks";
import { MyAppStart } from "#/my_app_start";
import { installLaunchHook } from "#/utils/page/launch_hook";
import { VelCatcherHttpHandler } from "#/utils/method/vel_catcher_http_handler";
import "#/main.css";

// Runs before the root is created, so an error thrown during the first render finds the hooks in
// place.
installCrashHooks({
  handlers: [
    new VelCatcherHttpHandler(import.meta.env.DEV ? "zntro_debug" : "zntro"),
  ],
  handlerTimeoutMs: 5000,
  repeatWindowMs: 3000,
});

// Browser tests of the stand-in build open pages through their launchers.
if (import.meta.env.MODE === "standin") installLaunchHook();

const root = document.getElementById("root");
if (!root) throw new Error("no #root element");
createRoot(root).render(
  <StrictMode>
    <MyAppStart />
  </StrictMode>,
);

import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

type Launcher = (context: unknown, ...args: unknown[]) => Promise<unknown>;

/**
 * The stand-in build's hook for browser tests: `zantroLaunch(name, ...args)` runs a launcher
 * on the app's navigator and completes with what its future completes with.
 */
export function installLaunchHook(): void {
  const launch = (name: string, ...args: unknown[]): Promise<unknown> => {
    const launcher: unknown = Reflect.get(VelDeferredJump, name);
    if (typeof launcher !== "function")
      return Promise.reject(new Error(`no launcher ${name}`));
    return (launcher as Launcher).call(VelDeferredJump, appContext, ...args);
  };
  Reflect.set(window, "zantroLaunch", launch);
}

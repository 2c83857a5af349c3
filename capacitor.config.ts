/*
 * Points Capacitor at the web build in dist for the native app.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvane.zantro",
  appName: "Zantro",
  webDir: "dist",
};

export default config;

// The installable app: the manifest, and an offline worker that keeps every file of the app, so that
// after one visit it starts with no network. A new worker takes over as soon as it is installed, and
// the next start opens the new version; the saved configuration is in local storage, which the worker
// never touches.
import type { UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { APP_MANIFEST } from "./app_manifest.ts";
import { contentSecurityPolicyPlugin } from "./content_security_policy.ts";
import { fontWarmupPlugin } from "./font_warmup_plugin.ts";

const OFFLINE_WORKER_FILE = "sw.js";

export function installableAppConfig(): UserConfig {
  const fontWarmup = fontWarmupPlugin();
  return {
    build: { outDir: "dist" },
    // The page registers the worker from beside itself, through its trusted-types policy
    // (src/ui/base/offline_worker.ts), so the plugin adds no registration script.
    define: { __OFFLINE_WORKER__: JSON.stringify(`./${OFFLINE_WORKER_FILE}`) },
    plugins: [
      fontWarmup,
      VitePWA({
        filename: OFFLINE_WORKER_FILE,
        injectRegister: false,
        manifest: APP_MANIFEST,
        // Every file of the app is precached by the pattern below, the icons too.
        includeManifestIcons: false,
        workbox: {
          globPatterns: ["**/*.{html,js,css,svg,png}"],
          skipWaiting: true,
          clientsClaim: true,
        },
      }),
      contentSecurityPolicyPlugin({ allowInline: false, ownScripts: fontWarmup.scripts }),
    ],
  };
}

// The page: error panel first, then the model with the running configuration, then the screens;
// the bursts' layer and the offline worker when the page is idle.
import "./ui/base/error_panel";
import "./style.css";
import { checkDependencyReads } from "./engine/recalc";
import { prepareBursts } from "./ui/base/bursts";
import { whenIdle } from "./ui/base/idle";
import { installKeyboard } from "./ui/base/keyboard";
import { stillMotion } from "./ui/base/motion";
import { registerOfflineWorker } from "./ui/base/offline_worker";
import { initStarfield } from "./ui/base/starfield";
import { runStartup } from "./ui/app/startup";
import { initTheme } from "./ui/base/theme";

checkDependencyReads(import.meta.env.DEV);
initTheme();
installKeyboard();
initStarfield();
void runStartup().then(() => {
  // Nothing bursts where less motion is asked for; a later change of mind starts the layer then.
  if (!stillMotion().matches) whenIdle(prepareBursts);
  registerOfflineWorker();
});

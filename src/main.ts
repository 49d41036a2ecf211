// The page: error panel first, then the model with the running configuration, then the screens,
// then the offline worker.
import "./ui/base/error_panel";
import "./style.css";
import { checkDependencyReads } from "./engine/recalc";
import { installKeyboard } from "./ui/base/keyboard";
import { registerOfflineWorker } from "./ui/base/offline_worker";
import { initStarfield } from "./ui/base/starfield";
import { runStartup } from "./ui/app/startup";
import { initTheme } from "./ui/base/theme";

checkDependencyReads(import.meta.env.DEV);
initTheme();
installKeyboard();
initStarfield();
runStartup();
registerOfflineWorker();

// The page: error panel first, then the model with the running configuration, then the screens,
// then the offline worker.
import "./ui/shell/error_panel";
import "./style.css";
import { checkDependencyReads } from "./engine/recalc";
import { installKeyboard } from "./ui/shell/keyboard";
import { registerOfflineWorker } from "./ui/shell/offline_worker";
import { initStarfield } from "./ui/shell/starfield";
import { runStartup } from "./ui/shell/startup";
import { initTheme } from "./ui/shell/theme";

checkDependencyReads(import.meta.env.DEV);
initTheme();
installKeyboard();
initStarfield();
runStartup();
registerOfflineWorker();

// The page: error panel first, then the model, then the screens.
import "./ui/shell/error_panel";
import "./style.css";
import { loadModel } from "./model/load_model";
import { installKeyboard } from "./ui/shell/keyboard";
import { runStartup } from "./ui/shell/startup";

loadModel();
installKeyboard();
runStartup();

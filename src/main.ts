// The page: assembles the model, then builds the screens.
import { loadModel } from "./model/load_model";

loadModel();

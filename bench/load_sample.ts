// One model load in a fresh process; prints the assembly time in milliseconds.
import { loadModel } from "../src/model/load_model";

const start = performance.now();
loadModel();
process.stdout.write(String(performance.now() - start));

// One model load in a fresh process; prints the assembly time in milliseconds. Given a file, it loads
// over the dependency graph shipped in it (parsed as the built page parses it); else it traces the graph.
import { readFileSync } from "node:fs";
import { registeredFormulas } from "../src/engine/dependency_graph";
import { graphFromShipped } from "../src/engine/shipped_graph";
import { loadModelOver } from "../src/model/load_model";

const file = process.argv[2];
const text = file ? readFileSync(file, "utf8") : null;

const start = performance.now();
const shipped = text ? JSON.parse(text) : null;
loadModelOver(shipped);
const elapsed = performance.now() - start;
if (shipped && !graphFromShipped(registeredFormulas(), shipped)) throw new Error("the shipped graph does not fit");
process.stdout.write(String(elapsed));

// calc: evaluates a preset file or saved-state record and prints the panel and damage tables.
//   calc [--json] [--world W --target T] [FILE | -]
//   calc --batch LINES.jsonl
import { readFileSync } from "node:fs";
import { evaluateRecord } from "../headless";
import { loadModel } from "../model/load_model";
import { penetrationOf } from "../model/penetration";
import { isRecord, parseRecord, type SavedRecord } from "../state/record";
import { jsonResult, personReport } from "./report";

class UsageError extends Error {}

interface Options {
  json: boolean;
  world: string;
  target: string;
  batch?: string;
  file?: string;
}

function parseArgs(args: readonly string[]): Options {
  const options: Options = { json: false, world: "", target: "" };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => {
      if (i + 1 >= args.length) throw new UsageError(`${arg} needs a value`);
      return args[++i];
    };
    if (arg === "--json") options.json = true;
    else if (arg === "--world") options.world = value();
    else if (arg === "--target") options.target = value();
    else if (arg === "--batch") options.batch = value();
    else if (arg.startsWith("--")) throw new UsageError(`unknown option ${arg}`);
    else if (options.file === undefined) options.file = arg;
    else throw new UsageError(`unexpected argument ${arg}`);
  }
  return options;
}

function readText(file: string): string {
  try {
    return readFileSync(file === "-" ? 0 : file, "utf8");
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
}

function readRecord(file: string | undefined): SavedRecord {
  if (file === undefined) return {};
  const record = parseRecord(readText(file));
  if (!record) throw new UsageError(`${file} does not hold a JSON object`);
  return record;
}

interface BatchLine {
  record: SavedRecord;
  world: string;
  target: string;
}

function readBatch(file: string): BatchLine[] {
  const lines: BatchLine[] = [];
  readText(file)
    .split("\n")
    .forEach((line, i) => {
      if (line.trim() === "") return;
      const entry = parseRecord(line);
      if (!entry || !isRecord(entry.record)) throw new UsageError(`${file} line ${i + 1}: expected {"record": {...}}`);
      const text = (v: unknown) => (typeof v === "string" ? v : "");
      lines.push({ record: entry.record, world: text(entry.world), target: text(entry.target) });
    });
  return lines;
}

function main(args: readonly string[]): void {
  const options = parseArgs(args);
  if (options.batch !== undefined) {
    const batch = readBatch(options.batch);
    loadModel();
    const out = batch.map(({ record, world, target }) =>
      JSON.stringify(jsonResult(evaluateRecord(record, { world, target }))),
    );
    process.stdout.write(out.map((line) => line + "\n").join(""));
    return;
  }
  const record = readRecord(options.file);
  if (options.json) {
    process.stdout.write(JSON.stringify(jsonResult(evaluateRecord(record, options))) + "\n");
    return;
  }
  // The damage tab scales the running configuration's cells (rate 1) by the target's rate at display.
  const { store } = evaluateRecord(record);
  const penetration = penetrationOf(store, options.world, options.target);
  process.stdout.write(personReport({ store, penetration }, options.world) + "\n");
}

try {
  main(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  process.stderr.write(`calc: ${error.message}\n`);
  process.exitCode = 2;
}

// calc: evaluates a preset file or saved-state record and prints the panel and damage tables.
//   calc [--json] [--world W --target T] [FILE | -]
//   calc --batch LINES.jsonl
import { createReadStream, readFileSync, statSync } from "node:fs";
import type { Readable } from "node:stream";
import { evaluateRecord } from "../headless";
import { loadModel } from "../model/load_model";
import { penetrationOf } from "../model/penetration";
import { isRecord, parseRecord, type SavedRecord } from "../state/record";
import { jsonResult, personReport } from "./report";
import { Output, OutputError, textLines, withoutByteOrderMark } from "./stream";

/**
 * A mistake in the arguments or the input. It is reported as one line without a stack trace and
 * exits with code 2.
 */
class UsageError extends Error {}

/**
 * An absent batch or file stays undefined, which tells it apart from an empty argument; world and
 * target start as "". In batch mode each line brings its own world and target.
 */
interface Options {
  json: boolean;
  world: string;
  target: string;
  batch?: string;
  file?: string;
}

/**
 * A lone "-" does not start with "--", so it falls through to the file argument and later means
 * standard input.
 */
function parseArgs(args: readonly string[]): Options {
  const options: Options = { json: false, world: "", target: "" };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Taking a value also advances the loop's index, so the value is not parsed as an argument of
    // its own. Whatever follows is taken as it is: "--world --json" sets world to "--json".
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
  // Descriptor 0 is standard input. A failed read becomes a UsageError, so a mistyped file name
  // gives a short message and code 2.
  try {
    return withoutByteOrderMark(readFileSync(file === "-" ? 0 : file, "utf8"));
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
}

function readRecord(file: string | undefined): SavedRecord {
  // With no file the evaluation runs on an empty record instead of waiting for standard input.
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

async function* readLines(file: string): AsyncGenerator<string> {
  const input: Readable = file === "-" ? process.stdin : createReadStream(file);
  // The finally block also runs when the consuming loop stops early or throws, so the file is
  // closed on a bad line too. An error thrown in the consumer's loop body does not pass through
  // this catch and keeps its own message.
  try {
    yield* textLines(input);
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  } finally {
    if (file !== "-") input.destroy();
  }
}

/** A line's entry; null for a blank line. */
function batchLine(file: string, number: number, line: string): BatchLine | null {
  // This test comes before parsing, so the empty text after a final "\n" is not taken for a bad
  // entry.
  if (line.trim() === "") return null;
  const entry = parseRecord(withoutByteOrderMark(line));
  if (!entry || !isRecord(entry.record)) throw new UsageError(`${file} line ${number}: expected {"record": {...}}`);
  // A missing world or target, or one that is not a text, becomes "", the same value the command
  // line starts with.
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return { record: entry.record, world: text(entry.world), target: text(entry.target) };
}

/**
 * A path that cannot be examined gives false, which merely skips the first pass; opening it in
 * readLines then reports the error.
 */
function isPlainFile(file: string): boolean {
  try {
    return file !== "-" && statSync(file).isFile();
  } catch {
    return false;
  }
}

async function runBatch(file: string, out: Output): Promise<void> {
  // A file is read through once before anything is evaluated, so that a bad line leaves no output;
  // standard input and pipes cannot be read twice and stop at the bad line.
  if (isPlainFile(file)) {
    let number = 0;
    for await (const line of readLines(file)) batchLine(file, ++number, line);
  }
  loadModel();
  // Blank lines are counted too, so the number in a message matches the line in the file.
  let number = 0;
  for await (const line of readLines(file)) {
    const entry = batchLine(file, ++number, line);
    if (!entry) continue;
    const result = jsonResult(evaluateRecord(entry.record, { world: entry.world, target: entry.target }));
    // Awaiting each write before reading the next line keeps the results in input order and stops
    // a slow reader from making them pile up in memory.
    await out.write(JSON.stringify(result) + "\n");
  }
}

async function main(args: readonly string[], out: Output): Promise<void> {
  const options = parseArgs(args);
  if (options.batch !== undefined) {
    await runBatch(options.batch, out);
  } else {
    const record = readRecord(options.file);
    if (options.json) {
      await out.write(JSON.stringify(jsonResult(evaluateRecord(record, options))) + "\n");
    } else {
      // The damage tab scales the running configuration's cells (rate 1) by the target's rate at display.
      const { store } = evaluateRecord(record);
      const penetration = penetrationOf(store, options.world, options.target);
      await out.write(personReport({ store, penetration }, options.world) + "\n");
    }
  }
  // A write can fail after it was accepted. Waiting here turns that into an OutputError, so the
  // command does not end with code 0 on lost output.
  await out.flush();
}

try {
  await main(process.argv.slice(2), new Output(process.stdout));
} catch (error) {
  if (error instanceof UsageError) {
    process.stderr.write(`calc: ${error.message}\n`);
    // Setting exitCode instead of calling process.exit lets output still on its way be written
    // before the process ends.
    process.exitCode = 2;
  } else if (error instanceof OutputError) {
    process.stderr.write(`calc: cannot write the output: ${error.message}\n`);
    process.exitCode = 1;
  } else {
    throw error;
  }
}

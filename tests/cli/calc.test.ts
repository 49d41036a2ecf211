/*
 * Runs the calc command as a real child process and checks its output, exit status and error line.
 * Most tests go through calc, which waits for the process and captures its text; calcInto hands it
 * a file descriptor instead, and the streaming tests use spawn to act while it runs. Batch results
 * are compared with expectedLine, which evaluates the same record inside the test process. Input
 * files share one temporary directory, and the command's path is relative, so the tests must run
 * from the project's root.
 */
import { spawn, spawnSync } from "node:child_process";
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { jsonResult } from "../../src/cli/report";
import { evaluateRecord } from "../../src/headless";

const dir = mkdtempSync(join(tmpdir(), "calc-"));
/**
 * Writes at once and returns the path. Calls inside test.each tables therefore run while tests are
 * being collected, and a reused name overwrites the earlier file, so two texts needed together
 * must have different names.
 */
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};

const COMMAND = ["--import", "tsx", "src/cli/calc.ts"];

/**
 * With no input given, the child's standard input is an empty pipe, so a command that reads it
 * sees the end straight away.
 */
function calc(args: string[], input?: string) {
  const result = spawnSync(process.execPath, [...COMMAND, ...args], { encoding: "utf8", input });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** The command with its standard output on a file descriptor: a file, /dev/full. */
function calcInto(outFd: number, args: string[], nodeOptions: string[] = []) {
  // nodeOptions must come before the script's path; after it, Node would hand them to the command
  // as arguments.
  const result = spawnSync(process.execPath, [...nodeOptions, ...COMMAND, ...args], {
    encoding: "utf8",
    stdio: ["ignore", outFd, "pipe"],
  });
  return { status: result.status, stderr: result.stderr };
}

/**
 * Waits for "close" rather than "exit", because "close" comes after the child's pipes have ended,
 * when all its output has arrived.
 */
const exited = (child: ReturnType<typeof spawn>) =>
  new Promise<number | null>((resolve) => child.once("close", (status) => resolve(status)));

const SWORD = JSON.stringify({ "0_G8": "剑盾主", "0_H8": "毁灭长剑", "0_K19": "已触发", __meta: { version: "1.1.0" } });

describe("the calc command", () => {
  test("prints the panel and the damage tables for a person, scaled as the damage tab scales them", () => {
    const { status, stdout } = calc(["--world", "艾芙海姆", "--target", "提尔", file("sword.txt", SWORD)]);
    expect(status).toBe(0);
    expect(stdout).toContain("基础属性面板\n  HP: 20\n  锋利(物攻): 78\n");
    expect(stdout).toContain("  真实伤害浮动: 0~0\n");
    expect(stdout).toContain("T7武器 → T6首领 穿透率 29.2%（伤害已折算）");
    // 龙1 = floor(0.6 × 78) = 46 at rate 1, shown × 0.2919 × 1.3 (break armour).
    expect(stdout).toContain(`  龙1 | ${Math.floor(46 * 0.2919 * 1.3 + 0.5)}\n`);
    expect(stdout).toContain("  雷环 | - | ");
  });

  test("--json prints every formula, pseudo and saved cell with the penetration at the target's rate", () => {
    const { status, stdout } = calc(["--json", "--world", "艾芙海姆", "--target", "提尔", "-"], SWORD);
    expect(status).toBe(0);
    const result = JSON.parse(stdout);
    expect(result.penetration).toEqual({ weaponT: 7, dungeonTier: "T6", mobType: "boss", rate: 0.2919 });
    // 344 formula cells, 20 pseudo-cells, and the saved cells with a value that no formula computes:
    // the 24 start-up defaults, "攻击类型" and the record's three inputs.
    expect(Object.keys(result.cells)).toHaveLength(344 + 20 + 24 + 1 + 3);
    // The cell carries the penetration but not the display factor of 1.3: 46.8 × 0.2919 = 13.66,
    // floored to 13, where the report for a person shows 17.
    expect(result.cells).toMatchObject({
      "3_AF15": 0.2919,
      "1_D1": Math.floor(46.8 * 0.2919),
      "0_PET_HP": 0,
      "0_E70": "攻击类型",
    });
  });

  test("--batch prints one result per line, in order", () => {
    const lines = [
      JSON.stringify({ record: JSON.parse(SWORD), world: "艾芙海姆", target: "提尔" }),
      "",
      JSON.stringify({ record: {} }),
    ].join("\n");
    const { status, stdout } = calc(["--batch", file("lines.jsonl", lines)]);
    expect(status).toBe(0);
    const results = stdout
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    // Three input lines give two results, because the blank one is skipped. The second entry names
    // no target, so it has no penetration and the fallback turns that into null.
    expect(results.map((r) => r.penetration?.rate ?? null)).toEqual([0.2919, null]);
    expect(results[1].cells["0_C3"]).toBe(20);
  });

  test.each([
    ["a missing file", [join(dir, "none.txt")]],
    ["a file that is not JSON", [file("bad.txt", "{oops")]],
    ["JSON that is no object", [file("list.txt", "[1, 2]")]],
    ["a batch line without a record", ["--batch", file("bad.jsonl", '{"record": {}}\n{"world": "x"}\n')]],
    ["an unknown option", ["--fast"]],
  ])("%s gives one line on standard error, status 2 and no output", (_name, args) => {
    const { status, stdout, stderr } = calc(args);
    // Status 2 marks input or arguments the command cannot use, as opposed to status 1 for output
    // that cannot be written.
    expect(status).toBe(2);
    // In the batch case the first line is valid, yet nothing is printed: for a file, the bad
    // second line is found before any result goes out. A batch on standard input behaves
    // differently and keeps its earlier results.
    expect(stdout).toBe("");
    expect(stderr.trim().split("\n")).toHaveLength(1);
  });
});

test("a record value beyond the double range gives results written as the page shows them, never null", () => {
  // JSON reads 1e400 as an infinity.
  const { status, stdout } = calc(["--json", "-"], '{"0_K3": 1e400, "0_H4": "毁灭头盔"}');
  expect(status).toBe(0);
  const cells: Record<string, unknown> = JSON.parse(stdout).cells;
  expect(JSON.stringify(cells)).not.toContain("null");
  expect([cells["0_K3"], cells["0_C73"]]).toEqual(["-", "-"]);
  // Number.isFinite rejects infinities and NaN, which JSON would have written as null, so each
  // cell must be a finite number or a text.
  expect(Object.values(cells).every((v) => typeof v === "string" || Number.isFinite(v))).toBe(true);
});

const ENTRY = JSON.stringify({ record: JSON.parse(SWORD), world: "艾芙海姆", target: "提尔" });
const EMPTY_ENTRY = JSON.stringify({ record: {} });
/**
 * The expected text comes from the same functions called directly, so these tests check the
 * command's reading, order and writing, not the formulas.
 */
const expectedLine = (entry: string) => {
  const { record, world, target } = JSON.parse(entry);
  return JSON.stringify(jsonResult(evaluateRecord(record, { world, target })));
};

test.each([
  ["--json with no target", ["--json", "-"], SWORD],
  ["--json with a target but no world", ["--json", "--target", "提尔", "-"], SWORD],
  [
    "--json with a target the world does not have",
    ["--json", "--world", "艾芙海姆", "--target", "无此目标", "-"],
    SWORD,
  ],
  [
    "--batch lines with no target",
    ["--batch", "-"],
    `${EMPTY_ENTRY}\n${JSON.stringify({ record: {}, world: "艾芙海姆" })}`,
  ],
])("%s leaves the penetration out, so the JSON holds only numbers and texts", (_name, args, input) => {
  const { status, stdout } = calc(args, input);
  expect(status).toBe(0);
  const results = stdout
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));
  // Each result may have "cells" as its one key. A penetration with missing parts would show up
  // here as a second key.
  expect(results.map((result) => Object.keys(result))).toEqual(results.map(() => ["cells"]));
  expect(stdout).not.toContain("null");
});

// Each case takes the mark as a parameter and runs twice, once with an empty one. Its length goes
// into the file name, so the runs use preset0.txt and preset1.txt. The batch file has the mark on
// both lines, the batch on standard input just on the first.
test.each([
  ["a preset file", (mark: string) => calc([file(`preset${mark.length}.txt`, mark + SWORD)])],
  ["a record on standard input", (mark: string) => calc(["--json", "-"], mark + SWORD)],
  [
    "each line of a batch file",
    (mark: string) => calc(["--batch", file(`marked${mark.length}.jsonl`, `${mark}${ENTRY}\n${mark}${EMPTY_ENTRY}\n`)]),
  ],
  ["a batch on standard input", (mark: string) => calc(["--batch", "-"], `${mark}${ENTRY}\n${EMPTY_ENTRY}`)],
])("%s that starts with a byte-order mark reads as the same text without it", (_name, run) => {
  const plain = run("");
  expect(plain.status).toBe(0);
  // Guards the comparison below: two runs that both printed nothing would also be equal.
  expect(plain.stdout).not.toBe("");
  expect(run("\uFEFF")).toEqual(plain);
});

describe("a batch is streamed", () => {
  test("each result is written as soon as its line is in, before the input ends", async () => {
    const child = spawn(process.execPath, [...COMMAND, "--batch", "-"], { stdio: ["pipe", "pipe", "inherit"] });
    let stdout = "";
    const firstResult = new Promise<void>((resolve) =>
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
        stdout += chunk;
        // A chunk need not be a whole line, so the text is collected until a line break shows that
        // the first result is complete.
        if (stdout.includes("\n")) resolve();
      }),
    );
    child.stdin.write(ENTRY + "\n");
    // Standard input is still open here. A command that read to the end of its input before
    // writing would leave this promise pending until the test times out.
    await firstResult;
    child.stdin.end(EMPTY_ENTRY + "\n");
    expect(await exited(child)).toBe(0);
    expect(stdout).toBe(`${expectedLine(ENTRY)}\n${expectedLine(EMPTY_ENTRY)}\n`);
  });

  test("results that together outgrow the heap pass through it, each as an evaluation gives it", () => {
    // 10,000 results take some 90 MB as texts; the command gets a heap of 48 MB.
    const lines = 10_000;
    // Entries alternate, ENTRY at even indexes and EMPTY_ENTRY at odd ones, so a lost, doubled or
    // swapped line breaks the pattern checked below.
    const input = file("long.jsonl", Array.from({ length: lines }, (_, i) => (i % 2 ? EMPTY_ENTRY : ENTRY)).join("\n"));
    const outPath = join(dir, "long.out.jsonl");
    // The child writes straight to this file, so the results do not pass through a pipe into the
    // test process.
    const out = openSync(outPath, "w");
    const { status, stderr } = calcInto(out, ["--batch", input], ["--max-old-space-size=48"]);
    closeSync(out);
    expect(stderr).toBe("");
    expect(status).toBe(0);
    const expected = [expectedLine(ENTRY), expectedLine(EMPTY_ENTRY)];
    const written = readFileSync(outPath, "utf8").split("\n");
    // The last line ends with a line break, so the split leaves one empty text at the end; it is
    // removed before counting.
    expect(written.pop()).toBe("");
    expect(written).toHaveLength(lines);
    // Finds the first line that differs from its expected text; -1 means none does.
    expect(written.findIndex((line, i) => line !== expected[i % 2])).toBe(-1);
  });

  test("from standard input a line without a record stops the batch there, after the results before it", () => {
    const { status, stdout, stderr } = calc(["--batch", "-"], `${EMPTY_ENTRY}\n{"world": "x"}\n${ENTRY}\n`);
    expect(status).toBe(2);
    // The third line is a valid entry, but its result is absent: the batch ends at the bad line
    // and does not skip it. The error counts lines from 1.
    expect(stdout).toBe(expectedLine(EMPTY_ENTRY) + "\n");
    expect(stderr).toBe('calc: - line 2: expected {"record": {...}}\n');
  });
});

describe("an output that cannot be written ends the command with status 1 and one line on standard error", () => {
  const batch = file("many.jsonl", Array.from({ length: 200 }, () => EMPTY_ENTRY).join("\n"));

  test("a reader that closes the pipe after the first result", async () => {
    const child = spawn(process.execPath, [...COMMAND, "--batch", batch], { stdio: ["ignore", "pipe", "pipe"] });
    let stderr = "";
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    // Destroying the stream closes the reading end of the pipe, so later writes by the child fail
    // with EPIPE.
    child.stdout.once("data", () => child.stdout.destroy());
    expect(await exited(child)).toBe(1);
    expect(stderr).toMatch(/^calc: cannot write the output: .*EPIPE.*\n$/);
  });

  // /dev/full is a Linux device that opens normally and fails writes with ENOSPC; systems without
  // it skip these cases.
  test.skipIf(!existsSync("/dev/full")).each([
    ["a batch", ["--batch", batch]],
    ["--json", ["--json", file("full.txt", SWORD)]],
    ["the person report", [file("full.txt", SWORD)]],
  ])("a full disk under %s", (_name, args) => {
    const full = openSync("/dev/full", "w");
    const { status, stderr } = calcInto(full, args);
    closeSync(full);
    expect(status).toBe(1);
    // The dot matches no line break, so the anchored pattern also proves that the error is a
    // single line without a stack trace.
    expect(stderr).toMatch(/^calc: cannot write the output: .*ENOSPC.*\n$/);
  });
});

/*
 * Tests the command's stream helpers without starting a process. Output is driven against sinks
 * that hold or fail their writes, to show when a write waits and how a stream's failure reaches
 * the caller. textLines is fed chunks cut at awkward places, and withoutByteOrderMark is checked
 * on plain texts.
 */
import { Readable, Writable } from "node:stream";
import { describe, expect, test } from "vitest";
import { Output, OutputError, textLines, withoutByteOrderMark } from "../../src/cli/stream";

/**
 * Lets the event loop go round n times, so that pending promise and stream callbacks run before
 * the next check.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** A sink that takes writes only when told to: `release` completes every write held so far. */
function heldSink(highWaterMark: number) {
  const held: (() => void)[] = [];
  const written: string[] = [];
  // Strings stay undecoded, so the buffer's limit counts characters and the written chunks can be
  // joined as they are.
  const stream = new Writable({
    highWaterMark,
    decodeStrings: false,
    write(chunk: string, _encoding, done) {
      written.push(chunk);
      held.push(() => done());
    },
  });
  // splice empties the list before any callback runs. Completing one write makes the stream start
  // the next, which is then held for the following release.
  return { stream, written, release: () => held.splice(0).forEach((done) => done()) };
}

describe("Output", () => {
  test("waits while the stream's buffer is full and writes everything in order once it drains", async () => {
    const sink = heldSink(16);
    const out = new Output(sink.stream);
    let produced = 0;
    const producing = (async () => {
      for (let i = 0; i < 100; i++) {
        await out.write(`line ${i}\n`);
        produced++;
      }
      await out.flush();
    })();
    // Gives the producer time to run as far as it can; a count taken at once would be too low
    // whether or not it waits.
    await turns();
    // Two 7-byte lines fill the 16-byte buffer; the third waits for it to drain.
    expect(produced).toBe(2);
    while (produced < 100) {
      sink.release();
      await turns(1);
    }
    // The loop ends when the last write is accepted, which may be before the sink has completed
    // it, so a held write is released for the flush to finish.
    sink.release();
    await producing;
    expect(sink.written.join("")).toBe(Array.from({ length: 100 }, (_, i) => `line ${i}\n`).join(""));
  });

  test.each([
    [
      "fails a write",
      (stream: Writable) => stream.emit("error", Object.assign(new Error("write EPIPE"), { code: "EPIPE" })),
    ],
    ["is destroyed", (stream: Writable) => stream.destroy()],
  ])(
    "rejects a waiting write, later writes and the flush with an OutputError once the stream %s",
    async (_name, end) => {
      // With a limit of 1, the single character "a" already fills the buffer, so its write stays
      // pending until the stream ends.
      const sink = heldSink(1);
      const out = new Output(sink.stream);
      const waiting = out.write("a");
      await turns();
      end(sink.stream);
      await expect(waiting).rejects.toBeInstanceOf(OutputError);
      await expect(out.write("c")).rejects.toBeInstanceOf(OutputError);
      await expect(out.flush()).rejects.toBeInstanceOf(OutputError);
    },
  );

  test("a flush rejects when a write that was taken fails later", async () => {
    const stream = new Writable({
      write: (_chunk, _encoding, done) => setImmediate(() => done(new Error("ENOSPC: no space left on device"))),
    });
    const out = new Output(stream);
    // This write resolves because the chunk fits the buffer, before the sink reports its error.
    // The flush is then the place where the lost result becomes known.
    await out.write("result\n");
    await expect(out.flush()).rejects.toThrow(new OutputError("ENOSPC: no space left on device"));
  });
});

/** A stream of the given chunks of bytes. */
function bytes(...chunks: (string | Buffer)[]): Readable {
  const stream = new Readable({ read() {} });
  for (const chunk of chunks) stream.push(typeof chunk === "string" ? Buffer.from(chunk) : chunk);
  // Pushing null marks the end of the stream; without it the loop over the lines would not finish.
  stream.push(null);
  return stream;
}

/**
 * Three bytes in UTF-8. The split case cuts after the first, so decoding each chunk alone would
 * give replacement characters.
 */
const 剑 = Buffer.from("剑");

describe("textLines", () => {
  test.each([
    ["no text", [], [""]],
    ["a text without a line break", ["a"], ["a"]],
    ["a text that ends with a line break", ["a\nb\n"], ["a", "b", ""]],
    ["blank lines", ["\n\na"], ["", "", "a"]],
    ["line breaks of two characters, which keep their \\r", ["a\r\nb"], ["a\r", "b"]],
    ["a lone \\r, which breaks no line", ["a\rb\nc"], ["a\rb", "c"]],
    ["a line over several chunks", ["ab", "cd", "e\nf", "g"], ["abcde", "fg"]],
    [
      "a character split between chunks",
      [Buffer.from("x"), 剑.subarray(0, 1), Buffer.concat([剑.subarray(1), Buffer.from("\n剑")])],
      ["x剑", "剑"],
    ],
  ])("splits %s", async (_name, chunks, lines) => {
    const read: string[] = [];
    for await (const line of textLines(bytes(...chunks))) read.push(line);
    expect(read).toEqual(lines);
  });
});

// One mark is removed, and just at the start: a second mark or one at the end belongs to the text.
test.each([
  ["\uFEFF{}", "{}"],
  ["\uFEFF\uFEFF{}", "\uFEFF{}"],
  ["{}\uFEFF", "{}\uFEFF"],
  ["", ""],
])("withoutByteOrderMark(%j) is %j", (text, stripped) => {
  expect(withoutByteOrderMark(text)).toBe(stripped);
});

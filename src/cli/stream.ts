// Input read a line at a time and output written as it is ready, so that a batch of any length runs in
// the same memory.
import type { Readable, Writable } from "node:stream";

/** A text without the byte-order mark some editors put at its start. */
export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * The lines of a UTF-8 stream, split at "\n" alone (a "\r" before it stays, as JSON whitespace); the
 * last line is what follows the last "\n", "" when the text ends with one.
 */
export async function* textLines(input: Readable): AsyncGenerator<string> {
  input.setEncoding("utf8");
  let rest = "";
  for await (const chunk of input as AsyncIterable<string>) {
    let start = 0;
    for (let end = chunk.indexOf("\n"); end !== -1; end = chunk.indexOf("\n", start)) {
      yield rest + chunk.slice(start, end);
      rest = "";
      start = end + 1;
    }
    rest += chunk.slice(start);
  }
  yield rest;
}

/** A write that failed: the reader closed the pipe, the disk is full. */
export class OutputError extends Error {}

/**
 * A stream written in order, waiting for it to drain whenever its buffer is full. Once a write has
 * failed, every later write and `flush` reject with an OutputError.
 */
export class Output {
  private failure: Error | null = null;

  constructor(private readonly stream: Writable) {
    stream.on("error", (error) => (this.failure ??= error));
  }

  async write(text: string): Promise<void> {
    this.check();
    if (!this.stream.write(text)) await this.settled("drain");
    this.check();
  }

  /** Resolves once everything written so far has been handed on. */
  async flush(): Promise<void> {
    this.check();
    await new Promise<void>((resolve) => this.stream.write("", () => resolve()));
    // A failed write's error event follows its callback.
    await new Promise<void>((resolve) => setImmediate(resolve));
    this.check();
  }

  private settled(event: string): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.stream.off(event, done).off("error", done).off("close", done);
        resolve();
      };
      this.stream.on(event, done).on("error", done).on("close", done);
    });
  }

  private check(): void {
    if (this.failure) throw new OutputError(this.failure.message);
    if (this.stream.destroyed) throw new OutputError("the output is closed");
  }
}

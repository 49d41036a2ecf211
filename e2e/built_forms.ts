// The two forms the app is built in, each opened as a player opens it: the installable app from its
// server, and the single file from the disk.
import { inject } from "vitest";

export interface BuiltForm {
  name: string;
  url(): string;
}

export const BUILT_FORMS: readonly BuiltForm[] = [
  { name: "the installable app", url: () => inject("baseUrl") },
  { name: "the single file", url: () => inject("singleFileUrl") },
];

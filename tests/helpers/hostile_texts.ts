// Hostile texts for stored records and preset files: random and mutated JSON with prototype keys,
// wrong types, non-finite numbers, and texts that are not quite JSON.
import fc from "fast-check";

const KEYS = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "hasOwnProperty",
  "__selectedPets",
  "__blessedSlots",
  "__meta",
  "preset",
  "0_E2",
  "0_H4",
  "0_H8",
  "0_I6",
  "0_E8",
  "0_K3",
  "0_M69",
  "0_M71",
  "3_AF15",
  "0_C3",
  "1_D1",
  "0_PET_HP",
];

/** A JSON text written by hand, so that keys such as "__proto__" stay keys. */
export function objectText(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(",")}}`;
}

const SCALAR = fc.oneof(
  fc.constantFrom("null", "true", "0", "-0", "1e400", "-1e400", "NaN", '""', '"1e400"', '"毁灭头盔"', '"穿透6"', "45"),
  fc.double().map((n) => (Number.isFinite(n) ? String(n) : "0")),
  fc.string().map((s) => JSON.stringify(s)),
);

/** JSON values as text, nested objects and arrays of them where objects or arrays belong. */
const VALUE: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    SCALAR,
    fc.array(tie("value"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
    fc.array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie("value")), { maxLength: 4 }).map(objectText),
  ),
})).value;

const RECORD_TEXT = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 8 })), VALUE), { maxLength: 12 })
  .map(objectText);

/** Records, and texts that are not quite records: cut, spliced, arrays, scalars. */
export const HOSTILE_TEXT = fc.oneof(
  { arbitrary: RECORD_TEXT, weight: 4 },
  VALUE,
  fc.tuple(RECORD_TEXT, fc.nat(), fc.string()).map(([text, at, junk]) => text.slice(0, at % (text.length + 1)) + junk),
  fc.string(),
);

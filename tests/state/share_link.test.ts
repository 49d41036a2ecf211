/*
 * Checks links that carry a configuration, and the list of differences between a current and an
 * incoming one. A record with an optional target is packed into a URL fragment and read back;
 * reading gives null for a fragment it cannot accept instead of throwing. The last group needs no
 * link and compares two configurations built from records.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, test } from "vitest";
import { loadModel } from "../../src/model/load_model";
import { configurationOf } from "../../src/state/apply_record";
import { MAX_PAYLOAD, readShareFragment, shareFragment } from "../../src/state/share_link";
import { configDifferences } from "../../src/view/config_diff";
import { playedRecord } from "../helpers/player";

beforeAll(loadModel);

const TYR = { world: "艾芙海姆", target: "提尔" };

describe("a configuration in a link", () => {
  test("comes back as it went, its target with it; a typical link is short", async () => {
    // The fixed seed draws the same 60 records on every run, so the median checked below does not
    // vary by chance.
    const records = fc.sample(playedRecord, { numRuns: 60, seed: 26 });
    const lengths: number[] = [];
    for (const [i, record] of records.entries()) {
      const target = i % 2 === 0 ? TYR : null;
      const fragment = await shareFragment({ record, target });
      expect(fragment).toMatch(/^#c=1\.[A-Za-z0-9_-]+$/);
      lengths.push(fragment.length);
      expect(await readShareFragment(fragment)).toEqual({ record, target });
    }
    // Sorts a copy, because sort works in place. With 60 lengths the index is 60 >> 1 = 30, the
    // upper of the two middle values.
    const median = [...lengths].sort((a, b) => a - b)[lengths.length >> 1];
    console.log(`share link fragment length: median ${median}, longest ${Math.max(...lengths)}`);
    expect(median).toBeLessThan(400);
  });

  test("a world without a target travels alone; none at all leaves both out", async () => {
    // A world with an empty target comes back as it went; the target reads as null when both texts
    // are empty.
    const world = await shareFragment({ record: {}, target: { world: "艾芙海姆", target: "" } });
    expect(await readShareFragment(world)).toEqual({ record: {}, target: { world: "艾芙海姆", target: "" } });
    const none = await shareFragment({ record: {}, target: { world: "", target: "" } });
    expect((await readShareFragment(none))?.target).toBeNull();
  });

  // The fragments come from functions because packing is asynchronous, while this table is built
  // before any test runs.
  test.each([
    [
      "a truncated payload",
      async () => (await shareFragment({ record: { "0_E2": "穿透6" }, target: TYR })).slice(0, -6),
    ],
    ["another version", async () => (await shareFragment({ record: {}, target: null })).replace("#c=1.", "#c=2.")],
    ["not base64url", async () => "#c=1.abc+/="],
    ["empty", async () => "#c=1."],
    ["too long", async () => `#c=1.${"A".repeat(MAX_PAYLOAD)}`],
    ["no version", async () => "#c=abc"],
  ])("%s is no link", async (_, fragment) => {
    expect(await readShareFragment(await fragment())).toBeNull();
  });

  test("a text that is no object, a huge text and prototype keys", async () => {
    // Packs any text by hand, since shareFragment takes only a record and a target: raw deflate,
    // then base64 with + and / replaced and the padding cut off.
    const packed = async (text: string) => {
      const stream = new Blob([text]).stream().pipeThrough(new CompressionStream("deflate-raw"));
      const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
      let binary = "";
      // btoa expects a string with one character per byte, hence the loop.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return `#c=1.${btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "")}`;
    };
    expect(await readShareFragment(await packed("[1,2]"))).toBeNull();
    expect(await readShareFragment(await packed('{"r":[1]}'))).toBeNull();
    // A repeated letter deflates to about a thousandth of its size, so the packed length says
    // little about the 1,100,000 characters that come out.
    expect(await readShareFragment(await packed(JSON.stringify({ r: { a: "x".repeat(1_100_000) } })))).toBeNull();
    // Given as text because an object literal would take "__proto__" as the prototype instead of a
    // key. The nested "n" is dropped as well, which leaves the one cell.
    const hostile = await readShareFragment(await packed('{"r":{"__proto__":{"x":1},"0_E2":"穿透6","n":{"d":[1]}}}'));
    expect(hostile?.record).toEqual({ "0_E2": "穿透6" });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("the import preview's differences", () => {
  test("a known pair: one row per control that would change, selections as lists", () => {
    const current = configurationOf({
      "0_G8": "剑盾主",
      "0_H8": "断浪短剑",
      "0_E2": "穿透6",
      __selectedPets: ["小火灵"],
    });
    // 0_E2 is missing here, so its row shows 未选择 as incoming; 0_G8 is the same on both sides and
    // gets no row.
    const incoming = configurationOf({ "0_G8": "剑盾主", "0_H8": "毁灭长剑", __selectedPets: ["小火灵", "小水灵"] });
    expect(configDifferences(current, incoming)).toEqual([
      { label: "攻击等级", current: "穿透6", incoming: "未选择" },
      { label: "主手 装备", current: "断浪短剑", incoming: "毁灭长剑" },
      { label: "跟宠", current: "小火灵", incoming: "小火灵、小水灵" },
    ]);
    // The fork is another object with the same content, so no rows means that values are compared,
    // not identity.
    expect(configDifferences(current, current.fork())).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { closeCsPanel, initCs, setCellNotes, syncAllCsButtons } from "../../../src/ui/base/floating_select";

/**
 * An option text starting with 请选择 gets the empty value, so it stands for no choice; any other
 * option's value is its own text. The level select thus holds the values "", 穿透4 and 穿透5.
 */
function select(id: string, options: string[]): HTMLSelectElement {
  const node = document.createElement("select");
  node.id = id;
  for (const text of options) node.append(new Option(text, text.startsWith("请选择") ? "" : text));
  return node;
}

function tab(id: string, ...selects: HTMLSelectElement[]): HTMLElement {
  const section = document.createElement("section");
  section.id = id;
  section.append(...selects);
  return section;
}

beforeAll(() => {
  // Frames are built on setTimeout, looked up when a frame is asked for, so under the fake clock a
  // frame comes exactly 16 ms after the request.
  vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) => setTimeout(() => step(0), 16));
  document.body.replaceChildren(
    tab(
      "tab-basic",
      select("level", ["请选择", "穿透4", "穿透5"]),
      select("empty", []),
      select("long", ["请选择", ...Array.from({ length: 12 }, (_, i) => `锋利${i + 1}`)]),
    ),
    tab("tab-damage", select("world", ["请选择世界"])),
    tab("tab-compare", select("side", ["当前配置"])),
  );
  // Called twice on purpose: the second call must not add further buttons, which the count of
  // three in the first test proves.
  initCs();
  initCs();
});

beforeEach(() => {
  vi.useFakeTimers();
});

// The page is built once and shared by all tests, so each must leave the panel closed. The timers
// run while the clock is still fake; switching to real timers first would drop the pending end of
// the fade and leave a half-closed panel to the next test.
afterEach(() => {
  closeCsPanel();
  vi.runAllTimers();
  vi.useRealTimers();
});

/**
 * The button stands directly before its select, so it is reached from the select's id.
 */
const button = (id: string) => document.getElementById(id)!.previousElementSibling as HTMLElement;
/**
 * Finds cells by the panel's id, which a closing panel gives up at once, so this list is empty
 * from the moment of closing even while the old cells are still fading.
 */
const cells = () => Array.from(document.querySelectorAll<HTMLElement>("#cs-panel .cs-opt"));

test("the basic tab's selects get one button each, showing the chosen option or nothing; the other tabs' none", () => {
  // Three selects in the basic tab make three buttons, even though init ran twice and one of the
  // selects has no options.
  expect(document.querySelectorAll(".cs-btn")).toHaveLength(3);
  expect([button("level").textContent, button("empty").textContent]).toEqual(["请选择", ""]);
  expect(["level", "empty", "world", "side"].map((id) => document.getElementById(id)!.dataset.cs)).toEqual([
    "1",
    "1",
    undefined,
    undefined,
  ]);
});

test("a select without options opens an empty panel", () => {
  button("empty").click();
  expect(document.getElementById("cs-panel")).not.toBeNull();
  expect(cells()).toHaveLength(0);
});

test("a cell sets the select and raises change, then input, both bubbling, before the panel closes", () => {
  const heard: string[] = [];
  for (const type of ["change", "input"]) {
    // Listening on the document hears only events that bubble. Each entry records the value and
    // whether the panel was still up at that moment, so one string checks bubbling, value and
    // timing together.
    document.addEventListener(type, (event) => {
      const target = event.target as HTMLSelectElement;
      heard.push(`${type}:${target.value}:${document.getElementById("cs-panel") ? "open" : "closed"}`);
    });
  }
  button("level").click();
  expect(cells().map((c) => [c.querySelector(".cs-text")!.textContent, c.classList.contains("sel")])).toEqual([
    ["请选择", true],
    ["穿透4", false],
    ["穿透5", false],
  ]);
  // The third cell is 穿透5. The select must hold the new value before change is raised, or a
  // listener would read the old one.
  cells()[2].click();
  expect(heard).toEqual(["change:穿透5:open", "input:穿透5:open"]);
  expect(button("level").textContent).toBe("穿透5");
  expect(document.getElementById("cs-panel")).toBeNull();
});

test("a closed panel fades with its backdrop for 300 ms, then rests out of sight without cells; the next press shows it again", () => {
  button("level").click();
  const backdrop = document.querySelector(".cs-overlay.open");
  expect(backdrop?.querySelector("#cs-panel")).not.toBeNull();
  closeCsPanel();
  expect(document.querySelectorAll(".cs-overlay.closing")).toHaveLength(1);
  // Both ids go at the moment of closing, so a lookup by id finds an open panel or nothing, while
  // the classes still reach the fading one.
  expect(document.querySelectorAll("#cs-panel, #cs-overlay")).toHaveLength(0);
  // At 299 ms the three cells of the level select are still drawn; the next millisecond ends the
  // fade and removes them.
  vi.advanceTimersByTime(299);
  expect(document.querySelectorAll(".cs-panel .cs-opt")).toHaveLength(3);
  vi.advanceTimersByTime(1);
  expect(document.querySelectorAll(".open, .closing, .cs-panel .cs-opt")).toHaveLength(0);
  button("level").click();
  // The same backdrop element is shown again rather than a new one being built.
  expect(document.querySelector(".cs-overlay.open")).toBe(backdrop);
});

test("a press while the panel fades out opens it again, and the fade's end leaves it open", () => {
  button("level").click();
  closeCsPanel();
  vi.advanceTimersByTime(100);
  // This press comes 100 ms into the fade. The first fade would end 200 ms later, inside the 300
  // ms that follow, so an end that was not called off would close the newly opened panel.
  button("long").click();
  vi.advanceTimersByTime(300);
  expect(document.getElementById("cs-overlay")?.classList.contains("open")).toBe(true);
  expect(document.querySelectorAll(".closing")).toHaveLength(0);
  expect(cells().map((c) => c.dataset.value)).toEqual(["", ...Array.from({ length: 12 }, (_, i) => `锋利${i + 1}`)]);
});

test("a click on the backdrop closes the panel; one on the panel itself does not", () => {
  button("level").click();
  // The panel lies inside the backdrop, so this click bubbles up to it; closing must depend on
  // where the click started.
  document.getElementById("cs-panel")!.click();
  expect(document.getElementById("cs-panel")).not.toBeNull();
  document.getElementById("cs-overlay")!.click();
  expect(document.getElementById("cs-panel")).toBeNull();
});

test("captions follow what program code set without a change event", () => {
  const level = document.getElementById("level") as HTMLSelectElement;
  // Setting value from code raises no change event, so the caption stays behind until it is
  // synced.
  level.value = "穿透4";
  expect(button("level").textContent).not.toBe("穿透4");
  syncAllCsButtons();
  expect(button("level").textContent).toBe("穿透4");
});

test("previews show … until computed after the panel is up, then each cell's moves in their tones", () => {
  const previews = [
    { value: "", parts: [], first: 0 },
    {
      value: "穿透4",
      parts: [
        { text: "锋利 +12", better: true },
        { text: "HP −5", better: false },
      ],
      first: 12,
    },
  ];
  // Each call for a preview takes the next entry from the list, and null says there are no more:
  // two entries for three options leave 穿透5 without one. The other selects get no notes at all.
  setCellNotes((s) =>
    s.id === "level" ? { meta: (v) => (v ? `T${v.length}` : null), previews: () => previews.shift() ?? null } : null,
  );
  button("level").click();
  const deltas = () =>
    cells().map((c) => [
      c.querySelector(".cs-delta")!.textContent,
      c.querySelector<HTMLElement>(".cs-delta")!.dataset.delta,
    ]);
  expect(deltas()).toEqual([
    ["…", undefined],
    ["…", undefined],
    ["…", undefined],
  ]);
  // The empty value has no meta, so its cell has no such element; the other values are three
  // characters long, hence T3.
  expect(cells().map((c) => c.querySelector(".cs-meta")?.textContent ?? null)).toEqual([null, "T3", "T3"]);
  vi.runAllTimers();
  // The option the previews never reached shows no change.
  expect(deltas()).toEqual([
    ["—", "0"],
    ["锋利 +12 · HP −5", "12"],
    ["—", "0"],
  ]);
  expect(Array.from(cells()[1].querySelectorAll(".cs-delta span"), (s) => s.className)).toEqual(["better", "worse"]);
  // The notes are shared by later tests, so they are switched off again.
  setCellNotes(() => null);
});

test("a list of more than twelve options gets a filter box that keeps the cells holding the typed text", () => {
  button("level").click();
  // With three options the box exists but stays hidden.
  expect(document.querySelector<HTMLInputElement>("#cs-panel .cs-filter")?.hidden).toBe(true);
  closeCsPanel();
  vi.runAllTimers();
  button("long").click();
  // The cells beyond the first frame's come in the frames after it.
  vi.runAllTimers();
  const box = document.querySelector<HTMLInputElement>("#cs-panel .cs-filter")!;
  expect(box.hidden).toBe(false);
  // The text is matched anywhere in the option, so 利1 keeps 锋利1 and 锋利10 to 锋利12 and hides 锋利2 to
  // 锋利9 as well as the placeholder.
  box.value = "利1";
  box.dispatchEvent(new Event("input"));
  expect(
    cells()
      .filter((c) => !c.hidden)
      .map((c) => c.dataset.value),
  ).toEqual(["锋利1", "锋利10", "锋利11", "锋利12"]);
  box.value = "";
  box.dispatchEvent(new Event("input"));
  expect(cells().filter((c) => !c.hidden)).toHaveLength(13);
});

test("a long list shows its first row in the press and the rest in the frames after; the chosen cell takes the focus in the first frame after the one that shows the panel", () => {
  const long = document.getElementById("long") as HTMLSelectElement;
  // With the placeholder at index 0, 锋利5 is cell 5, which lies outside the first row of three and
  // so does not exist yet at the press.
  long.value = "锋利5";
  const before = document.activeElement;
  button("long").click();
  expect(cells().map((c) => c.dataset.value)).toEqual(["", "锋利1", "锋利2"]);
  // The first frame must leave the focus alone; the second, at 32 ms, finds all 13 cells built and
  // moves it to the chosen one.
  vi.advanceTimersByTime(16);
  expect(document.activeElement).toBe(before);
  vi.advanceTimersByTime(16);
  expect(cells()).toHaveLength(13);
  expect(document.activeElement).toBe(cells()[5]);
  long.value = "";
});

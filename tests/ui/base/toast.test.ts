// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { showToast } from "../../../src/ui/base/toast";

const FRAME_MS = 16;

beforeEach(() => {
  vi.useFakeTimers();
  // Frames are driven by the fake clock, so "two frames later" is a known time.
  vi.stubGlobal("requestAnimationFrame", (step: FrameRequestCallback) =>
    setTimeout(() => step(performance.now()), FRAME_MS),
  );
});

// Running the remaining timers takes the last toasts off the page, so the next test starts with an
// empty stack. It has to happen before the fake clock is given up.
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Read anew at each call and in page order, oldest first. A toast that is on its way out is still
 * listed until it is removed.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>("#toast-container .toast-item"));

describe("a toast", () => {
  test.each([
    ["info", "ℹ️"],
    ["success", "✅"],
    ["warning", "⚠️"],
  ])("of kind %s shows the icon %s and carries the kind as class", (kind, icon) => {
    showToast("预设1已保存", kind);
    const [toast] = toasts();
    expect(toast.classList.contains("toast-item")).toBe(true);
    expect(toast.classList.contains(kind)).toBe(true);
    expect(toast.querySelector(".toast-icon")?.textContent).toBe(icon);
    // The icon and the message follow each other without a space, and the toast holds no other
    // text.
    expect(toast.textContent).toBe(`${icon}预设1已保存`);
  });

  test("without a kind is info; an unknown kind has no icon", () => {
    showToast("默认");
    showToast("无图标", "other");
    const [plain, unknown] = toasts();
    expect(plain.classList.contains("info")).toBe(true);
    expect(plain.querySelector(".toast-icon")?.textContent).toBe("ℹ️");
    // An unknown kind leaves out the icon element itself, not just its content.
    expect(unknown.querySelector(".toast-icon")).toBeNull();
    expect(unknown.textContent).toBe("无图标");
  });

  test("shows its message as plain text, never as markup", () => {
    showToast('<b>导入</b><img src=x onerror="alert(1)">', "warning");
    const [toast] = toasts();
    // The tags would have become elements had the message been parsed as markup.
    expect(toast.querySelector("b, img")).toBeNull();
    expect(toast.querySelector(".toast-text")?.textContent).toBe('<b>导入</b><img src=x onerror="alert(1)">');
  });

  test("gets show two animation frames after it is added, loses it at 2500 ms and is gone 350 ms later", () => {
    showToast("提示");
    const [toast] = toasts();
    expect(toast.classList.contains("show")).toBe(false);
    vi.advanceTimersByTime(FRAME_MS);
    expect(toast.classList.contains("show")).toBe(false);
    vi.advanceTimersByTime(FRAME_MS);
    expect(toast.classList.contains("show")).toBe(true);

    // Two frames take 32 ms, so this advances 2467 ms to the 2499 ms mark, the last moment at
    // which the toast still shows.
    vi.advanceTimersByTime(2500 - 2 * FRAME_MS - 1);
    expect(toast.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains("show")).toBe(false);
    // Losing show only starts its leaving; the element stays on the page for another 350 ms.
    expect(toast.isConnected).toBe(true);

    vi.advanceTimersByTime(349);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.isConnected).toBe(false);
  });
});

describe("the stack", () => {
  test("the fifth toast within 2.5 s sends the oldest away at once; the others keep their time", () => {
    // The four toasts are added at 0, 100, 200 and 300 ms, so the fifth comes at 400 ms.
    for (const n of [1, 2, 3, 4]) {
      showToast(`第${n}条`);
      vi.advanceTimersByTime(100);
    }
    const [first, second] = toasts();
    expect(first.classList.contains("show")).toBe(true);

    showToast("第5条");
    // The class goes during the call itself, without any timer having to run.
    expect(first.classList.contains("show")).toBe(false);
    expect(second.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(350);
    expect(first.isConnected).toBe(false);
    expect(toasts().map((t) => t.textContent)).toEqual(["ℹ️第2条", "ℹ️第3条", "ℹ️第4条", "ℹ️第5条"]);

    // The first toast's own 2500 ms timer finds it gone; the second leaves on its own time.
    vi.advanceTimersByTime(2500 - 750);
    expect(toasts()).toHaveLength(4);
    expect(second.classList.contains("show")).toBe(true);
    vi.advanceTimersByTime(100);
    expect(second.classList.contains("show")).toBe(false);
  });

  test("a sixth toast sends the next oldest away, not the one already leaving", () => {
    // All six come at the same moment: the fifth sends the first away, and the sixth must skip
    // that one, which is still on the page, and send the second.
    for (const n of [1, 2, 3, 4, 5, 6]) showToast(`第${n}条`);
    // This is when show would be added. The two that are leaving must not get it, or they would
    // appear again.
    vi.advanceTimersByTime(2 * FRAME_MS);
    const [first, second, third] = toasts();
    expect([first, second, third].map((t) => t.classList.contains("show"))).toEqual([false, false, true]);
    vi.advanceTimersByTime(350);
    expect(toasts()).toHaveLength(4);
  });

  test("the container is made once and holds every toast", () => {
    for (const n of [1, 2, 3]) showToast(`第${n}条`);
    const boxes = document.querySelectorAll("#toast-container");
    expect(boxes).toHaveLength(1);
    expect(boxes[0].parentElement).toBe(document.body);
    expect(boxes[0].children).toHaveLength(3);
  });

  test("a container taken off the page is made again", () => {
    showToast("第一条");
    // The second toast must notice that the container has left the page; adding to the old one
    // would show nothing.
    document.getElementById("toast-container")?.remove();
    showToast("第二条");
    expect(document.querySelectorAll("#toast-container")).toHaveLength(1);
    expect(toasts().map((t) => t.textContent)).toEqual(["ℹ️第二条"]);
  });
});

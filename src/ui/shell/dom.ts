// Element building and the cached element lookup. Texts are always set as text, never as markup.

type Attrs = Record<string, string | number | boolean | undefined> & { text?: string; class?: string };

/** Builds an element: attributes (booleans add or omit the attribute), `text` as its text, then children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    if (name === "text") node.textContent = String(value);
    else node.setAttribute(name, value === true ? "" : String(value));
  }
  for (const child of children) node.append(child);
  return node;
}

const _elementCache = new Map<string, HTMLElement>();

/** The element with this id; found elements are remembered, misses are looked up again next time. */
export function getEl<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const cached = _elementCache.get(id);
  if (cached) return cached as T;
  const found = document.getElementById(id);
  if (found) _elementCache.set(id, found);
  return found as T | null;
}

export function option(value: string, label = value): HTMLOptionElement {
  return el("option", { value, text: label });
}

/** Replaces a select's options. */
export function setOptions(select: HTMLSelectElement, options: readonly { value: string; label: string }[]): void {
  select.replaceChildren(...options.map((o) => option(o.value, o.label)));
}

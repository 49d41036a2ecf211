// Every error nothing else handles is listed in the error panel as "LINE {line}: {message}".

function report(line: number | string, message: string): void {
  const panel = document.getElementById("error-panel");
  if (!panel) return;
  panel.hidden = false;
  document.body.classList.add("has-error");
  panel.append(document.createTextNode(`LINE ${line}: ${message}`), document.createElement("br"));
}

/** Line of the first frame of an error's stack, when the host gives one. */
function stackLine(reason: unknown): number | string {
  const stack = reason instanceof Error ? (reason.stack ?? "") : "";
  return /:(\d+):\d+\)?\s*$/m.exec(stack)?.[1] ?? "?";
}

// Installed as this module loads: the page imports it before anything else.
function installErrorPanel(): void {
  window.addEventListener("error", (event) => {
    const error: unknown = event.error;
    report(event.lineno, error instanceof Error ? error.message : event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    report(stackLine(reason), reason instanceof Error ? reason.message : String(reason));
  });
}

installErrorPanel();

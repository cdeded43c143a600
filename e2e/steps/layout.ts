// Text that a reader cannot read whole, found from the boxes the browser laid out: text
// cut off by a box that does not scroll (or by the screen's sides), and text drawn over
// other text. Text inside a box that scrolls counts as reachable.
import { Locator } from '@playwright/test';

export async function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const faults: string[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const parentOf = (n: Node): Node | null =>
      (n as Element).assignedSlot ?? n.parentNode ?? ((n as ShadowRoot).host as Node | undefined) ?? null;
    const visible = (el: Element) => {
      for (let e: Node | null = el; e && e.nodeType === Node.ELEMENT_NODE; e = parentOf(e)) {
        const style = getComputedStyle(e as Element);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if ((e as Element).classList.contains('visually-hidden')) return false;
      }
      return true;
    };
    const name = (el: Element, text: string) =>
      `"${text.trim().slice(0, 40)}" in <${el.tagName.toLowerCase()}${el.className ? ' class="' + el.className + '"' : ''}>`;

    // Every laid-out line of text, with the part of it that its clipping boxes let through.
    const lines: Array<{ label: string; box: Box; shown: Box; overBar: boolean }> = [];
    // Text of a bar that has taken its solid ground for text scrolled under it (see
    // HeaderShade) covers that text, which is scrolled away rather than overlapping.
    const overBar = (el: Element) => {
      for (let e: Node | null = el; e; e = parentOf(e)) {
        if ((e as Element).tagName === 'ION-HEADER') return (e as Element).classList.contains('scrolled');
      }
      return false;
    };
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    // Shadow roots the walker does not enter (Ionic's own text, such as a button's label).
    for (const host of top.querySelectorAll('*')) {
      if (!host.shadowRoot) continue;
      const inner = document.createTreeWalker(host.shadowRoot, NodeFilter.SHOW_TEXT);
      for (let n = inner.nextNode(); n; n = inner.nextNode()) texts.push(n as Text);
    }
    for (const text of texts) {
      const el = text.parentElement;
      if (!el || !text.textContent?.trim() || !visible(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue;
        const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        const shown = { ...box };
        let scrollsX = false;
        let scrollsY = false;
        for (let a: Node | null = parentOf(el); a && a.nodeType === Node.ELEMENT_NODE; a = parentOf(a)) {
          const anc = a as HTMLElement;
          const style = getComputedStyle(anc);
          const rect = anc.getBoundingClientRect();
          const canX = /auto|scroll/.test(style.overflowX) && anc.scrollWidth > anc.clientWidth;
          const canY = /auto|scroll/.test(style.overflowY) && anc.scrollHeight > anc.clientHeight;
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (clipsX) {
            if (!scrollsX && !canX && (box.left < rect.left - 1 || box.right > rect.right + 1))
              faults.push(`cut off at the side: ${name(el, text.textContent)} by <${anc.tagName.toLowerCase()}>`);
            shown.left = Math.max(shown.left, rect.left);
            shown.right = Math.min(shown.right, rect.right);
          }
          if (clipsY) {
            if (!scrollsY && !canY && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1))
              faults.push(`cut off: ${name(el, text.textContent)} by <${anc.tagName.toLowerCase()}>`);
            shown.top = Math.max(shown.top, rect.top);
            shown.bottom = Math.min(shown.bottom, rect.bottom);
          }
          scrollsX ||= canX;
          scrollsY ||= canY;
        }
        if (!scrollsX && (box.left < -1 || box.right > innerWidth + 1))
          faults.push(`off the screen's side: ${name(el, text.textContent)}`);
        if (shown.right - shown.left > 1 && shown.bottom - shown.top > 1)
          lines.push({ label: name(el, text.textContent), box, shown, overBar: overBar(el) });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        if (lines[i].overBar !== lines[j].overBar) continue;
        const a = lines[i].shown;
        const b = lines[j].shown;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Glyph boxes of neighbouring lines touch by their line gap; real overlap is more.
        if (w > 2 && h > 3) faults.push(`overlap: ${lines[i].label} and ${lines[j].label}`);
      }
    }
    return [...new Set(faults)];
  });
}

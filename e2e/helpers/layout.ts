// Layout faults a user sees on a screen, measured in the page from boxes and computed styles only:
// things sticking out of the viewport or of their card, text drawn over other text, pictures cut
// by the box that holds them, the label of a control cut short, a control drawn under something else.
import type { Page } from '@playwright/test';

export interface LayoutFault {
  kind: 'off-viewport' | 'out-of-card' | 'text-cut' | 'text-over-text' | 'text-over-icon' | 'image-cut' | 'covered';
  what: string;
  detail: string;
}

export interface LayoutCheckOptions {
  /** Selector of what is checked (the top page and the open dialogs by default). */
  roots?: string;
  /** Pixels of slack before a box counts as sticking out or overlapping. */
  tolerance?: number;
  /** Free titles (a list element's) that their row shows on one line with an ellipsis by design. */
  mayShorten?: readonly string[];
}

/** Every layout fault of the screen as it is drawn now. */
export function layoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<LayoutFault[]> {
  return page.evaluate(({ roots, tolerance, mayShorten }) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: LayoutFault[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const styleOf = (el: Element) => getComputedStyle(el);
    const describe = (el: Element): string => {
      const parts: string[] = [];
      let node: Element | null = el;
      for (let i = 0; node && i < 3; i++, node = node.parentElement) {
        const testId = node.getAttribute('data-testid');
        const asset = node.getAttribute('data-asset');
        const label = node.getAttribute('aria-label');
        const route = node.getAttribute('data-route');
        let name = node.tagName.toLowerCase();
        if (testId) name += `[data-testid=${testId}]`;
        if (asset) name += `[${asset.split('/').pop()}]`;
        if (label) name += `[aria-label=${label}]`;
        if (route) name += `[route=${route}]`;
        parts.push(name);
      }
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${parts.join(' < ')}${text ? ` "${text}"` : ''}`;
    };
    const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
    const fmt = (b: Box) => `[${Math.round(b.left)},${Math.round(b.top)} → ${Math.round(b.right)},${Math.round(b.bottom)}]`;

    /** Whether the element draws anything at all (opacity, visibility and display of it and its ancestors). */
    const shown = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"][data-route], [inert]')) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const s = styleOf(node);
        if (s.display === 'none' || Number(s.opacity) < 0.05) return false;
        if (node === el && s.visibility !== 'visible') return false;
      }
      return true;
    };
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => /(auto|scroll)/.test(axis === 'x' ? s.overflowX : s.overflowY);
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';

    /** The part of the viewport the element's ancestors let it draw in. */
    const clipOf = (el: Element): Box => {
      let clip: Box = { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 };
      for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
        const s = styleOf(node);
        if (s.position === 'fixed') break;
        if (!clips(s, 'x') && !clips(s, 'y')) continue;
        const r = node.getBoundingClientRect();
        clip = intersect(clip, {
          left: clips(s, 'x') ? r.left : -1e6, right: clips(s, 'x') ? r.right : 1e6,
          top: clips(s, 'y') ? r.top : -1e6, bottom: clips(s, 'y') ? r.bottom : 1e6,
        });
      }
      return clip;
    };
    const controls = 'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]';
    /** The control the element labels or is, if any. */
    const control = (el: Element): Element | null => el.closest(controls);
    const insideScroller = (el: Element, stop: Element | null, axis: 'x' | 'y'): boolean => {
      for (let node = el.parentElement; node && node !== stop; node = node.parentElement) {
        if (scrolls(styleOf(node), axis) && (axis === 'x' ? node.scrollWidth > node.clientWidth + 1 : node.scrollHeight > node.clientHeight + 1)) return true;
      }
      return false;
    };
    /** Dialogs, route pages and positioned layers with a z-index draw over each other on purpose. */
    const layerOf = (el: Element): Element => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (node.matches('[role="dialog"], [data-route], [data-dialog], [data-dialog-route]')) return node;
        const s = styleOf(node);
        if ((s.position === 'fixed' || s.position === 'absolute' || s.position === 'sticky') && s.zIndex !== 'auto') return node;
      }
      return document.body;
    };

    /**
     * Whether cover-fitting a bundled picture into its box cuts away part of the drawing (not only the
     * empty margin around it): the picture is read back through a canvas, small, and the strips that
     * the box leaves out are looked at for pixels that differ from the picture's corner.
     */
    const coverCropsDrawing = (img: HTMLImageElement, box: Box): string | undefined => {
      const w = 240;
      const h = Math.max(1, Math.round((w * img.naturalHeight) / img.naturalWidth));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return undefined;
      context.drawImage(img, 0, 0, w, h);
      let data: Uint8ClampedArray;
      try { data = context.getImageData(0, 0, w, h).data; } catch { return undefined; }
      const boxRatio = (box.right - box.left) / (box.bottom - box.top);
      const ratio = w / h;
      // The part of the picture the box shows, centred as object-position does by default.
      const shownW = boxRatio < ratio ? h * boxRatio : w;
      const shownH = boxRatio < ratio ? h : w / boxRatio;
      const x0 = (w - shownW) / 2;
      const y0 = (h - shownH) / 2;
      const at = (x: number, y: number) => data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4);
      const corner = at(0, 0);
      let drawn = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (x >= x0 && x < x0 + shownW && y >= y0 && y < y0 + shownH) continue;
          const p = at(x, y);
          const visibleHere = Math.max(p[3]!, corner[3]!) > 24;
          const differs = Math.abs(p[0]! - corner[0]!) + Math.abs(p[1]! - corner[1]!) + Math.abs(p[2]! - corner[2]!) + Math.abs(p[3]! - corner[3]!) > 48;
          if (visibleHere && differs) drawn++;
        }
      }
      return drawn > 3 ? `${drawn} drawn pixels of ${w}×${h} left out of the box` : undefined;
    };

    const pages = Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"])'));
    const rootElements = roots !== undefined ? Array.from(document.querySelectorAll(roots))
      : [...pages.slice(-1), ...Array.from(document.querySelectorAll('[data-dialog-route], [data-dialog]'))];
    const elements = [...new Set(rootElements.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))]))]
      .filter((el) => !(el instanceof SVGElement && el.ownerSVGElement) && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE');
    const visible = elements.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0.5 && r.height > 0.5 && shown(el);
    });
    const visibleSet = new Set(visible);

    // 1. Partly outside the viewport's width (wholly outside is off-canvas, not drawn).
    for (const el of visible) {
      const r = el.getBoundingClientRect();
      const seen = intersect(boxOf(r), clipOf(el));
      if (empty(seen)) continue;
      if (seen.right <= 0 || seen.left >= vw) continue;
      if (seen.right > vw + tolerance || seen.left < -tolerance) {
        if (insideScroller(el, null, 'x')) continue;
        faults.push({ kind: 'off-viewport', what: describe(el), detail: `drawn at ${fmt(seen)} in a viewport ${vw} wide` });
      }
    }

    // 2. Outside the card that holds it (the card clips it: it is cut).
    for (const card of visible.filter((el) => el.matches('[data-testid="rounded-card"]'))) {
      const c = card.getBoundingClientRect();
      for (const el of Array.from(card.querySelectorAll('*'))) {
        if (!visibleSet.has(el) || insideScroller(el, card, 'x') || insideScroller(el, card, 'y')) continue;
        const r = el.getBoundingClientRect();
        // Wholly hidden by the card or a box inside it (a pager's other pages, a closed swipe pane): not drawn.
        if (empty(intersect(boxOf(r), clipOf(el)))) continue;
        if (r.left < c.left - tolerance || r.right > c.right + tolerance || r.top < c.top - tolerance || r.bottom > c.bottom + tolerance) {
          faults.push({ kind: 'out-of-card', what: describe(el), detail: `box ${fmt(boxOf(r))} outside its card ${fmt(boxOf(c))}` });
        }
      }
    }

    // 3. Text cut at the side by a box that does not scroll that way and shows no ellipsis.
    for (const el of visible) {
      // The element's own text, not its children's.
      const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
      if (own.length === 0) continue;
      const r = own.map((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return boxOf(range.getBoundingClientRect());
      }).reduce((a, b) => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) }));
      const ellipsis = (node: Element | null): boolean => {
        for (; node; node = node.parentElement) if (styleOf(node).textOverflow === 'ellipsis') return true;
        return false;
      };
      for (let node: Element | null = el; node && node !== document.documentElement; node = node.parentElement) {
        const s = styleOf(node);
        if (s.position === 'fixed') break;
        if (!clips(s, 'x') && !clips(s, 'y')) continue;
        const c = node.getBoundingClientRect();
        // Past the end (or, scrolled down, above the start) of a box that scrolls that way: reachable by
        // scrolling, whatever lies outside it.
        if (scrolls(s, 'y') && (r.bottom > c.bottom || r.top < c.top)) break;
        if (scrolls(s, 'x') && (r.right > c.right || r.left < c.left)) break;
        const cutX = clips(s, 'x') && !scrolls(s, 'x') && (r.right > c.right + tolerance || r.left < c.left - tolerance) && r.left < c.right && r.right > c.left;
        const cutY = clips(s, 'y') && !scrolls(s, 'y') && (r.bottom > c.bottom + tolerance + 2 || r.top < c.top - tolerance - 2) && r.top < c.bottom && r.bottom > c.top;
        if ((cutX || cutY) && !ellipsis(el)) {
          faults.push({ kind: 'text-cut', what: describe(el), detail: `text ${fmt(r)} cut by ${describe(node).split(' "')[0]} ${fmt(boxOf(c))}` });
          break;
        }
        if (cutX || cutY) break;
      }
    }

    // 3b. The label of a control shortened with an ellipsis (one line, or the last of clamped lines): what
    //     one taps is read whole. Free titles a screen shows on one line by design are named by the caller.
    //     Scroll sizes are rounded to whole pixels, while the browser draws the dots as soon as the text is
    //     wider by any fraction: the text's own box is measured against the element's content box too.
    const textAndRoom = (el: Element, s: CSSStyleDeclaration): { text: Box; room: Box } => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = el.getBoundingClientRect();
      const room = {
        left: r.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight),
        top: r.top, bottom: r.bottom,
      };
      return { text: boxOf(range.getBoundingClientRect()), room };
    };
    const widthOf = (b: Box) => (b.right - b.left).toFixed(1);
    for (const el of visible) {
      const s = styleOf(el);
      const dotted = s.textOverflow === 'ellipsis' && clips(s, 'x');
      const { text, room } = dotted ? textAndRoom(el, s) : { text: boxOf(el.getBoundingClientRect()), room: boxOf(el.getBoundingClientRect()) };
      const spills = el.scrollWidth > el.clientWidth + 1 || (text.right - text.left > 0 && (text.right > room.right + 0.02 || text.left < room.left - 0.02));
      const oneLine = dotted && spills;
      const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && clips(s, 'y') && el.scrollHeight > el.clientHeight + 1;
      if (!oneLine && !clamped) continue;
      const full = (el.textContent ?? '').trim();
      if (!full || !control(el) || mayShorten.includes(full)) continue;
      faults.push({
        kind: 'text-cut', what: describe(el),
        detail: `shortened with an ellipsis: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight} (text ${widthOf(text)} wide in ${widthOf(room)})`,
      });
    }

    // 4. Text over text within one layer: the line boxes of the text nodes, as far as they are seen.
    type Line = { node: Text; layer: Element; box: Box };
    const lines: Line[] = [];
    for (const root of rootElements) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const parent = node.parentElement;
        if (!parent || !(node.textContent ?? '').trim() || !shown(parent)) continue;
        const s = styleOf(parent);
        if (s.color === 'rgba(0, 0, 0, 0)' || s.visibility !== 'visible') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const clip = intersect(clipOf(parent), { left: 0, top: 0, right: vw, bottom: vh });
        for (const rect of Array.from(range.getClientRects())) {
          const seen = intersect(boxOf(rect), clip);
          if (!empty(seen)) lines.push({ node, layer: layerOf(parent), box: seen });
        }
      }
    }
    const reported = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node || a.layer !== b.layer) continue;
        const both = intersect(a.box, b.box);
        // Glyph boxes of adjacent lines touch by a pixel or two: count real overlaps only.
        if (both.right - both.left <= tolerance + 1 || both.bottom - both.top <= tolerance + 1) continue;
        const key = `${describe(a.node.parentElement!)}|${describe(b.node.parentElement!)}`;
        if (reported.has(key)) continue;
        reported.add(key);
        faults.push({ kind: 'text-over-text', what: `"${a.node.textContent!.trim().slice(0, 30)}" and "${b.node.textContent!.trim().slice(0, 30)}"`, detail: `${fmt(a.box)} meets ${fmt(b.box)}` });
      }
    }

    // 5. Text (and the text of fields) over a small picture of the same layer: an icon under a title.
    const fields = visible.filter((el) => el.matches('input:not([type]), input[type="text"], input[type="search"], input[type="email"], textarea'));
    const texts: Line[] = [...lines, ...fields.map((el) => {
      const r = el.getBoundingClientRect();
      const s = styleOf(el);
      // The part of the field where its text is drawn.
      const box = { left: r.left + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.paddingRight), top: r.top, bottom: r.bottom };
      return { node: el.firstChild as Text, layer: layerOf(el), box, field: el } as Line & { field: Element };
    })];
    const icons = visible.filter((el) => (el instanceof HTMLImageElement || el.hasAttribute('data-asset')) && !el.closest('[data-testid="slidable-pane"]'))
      .map((el) => ({ el, layer: layerOf(el), box: intersect(boxOf(el.getBoundingClientRect()), clipOf(el)) }))
      .filter((icon) => !empty(icon.box) && icon.box.right - icon.box.left <= 64 && icon.box.bottom - icon.box.top <= 64);
    for (const icon of icons) {
      for (const line of texts) {
        if (line.layer !== icon.layer) continue;
        const both = intersect(line.box, icon.box);
        if (both.right - both.left <= 3 || both.bottom - both.top <= 3) continue;
        const holder = (line as { field?: Element }).field ?? line.node.parentElement!;
        faults.push({ kind: 'text-over-icon', what: `${describe(holder)} over ${describe(icon.el).split(' "')[0]}`, detail: `${fmt(line.box)} meets ${fmt(icon.box)}` });
      }
    }

    // 6. Pictures cut by their box: clipped at the top or the bottom by a box that does not scroll
    //    there (or is scrolled to its start), or a bundled picture cropped by object-fit: cover.
    for (const el of visible.filter((e) => e instanceof HTMLImageElement || e.hasAttribute('data-asset'))) {
      const r = boxOf(el.getBoundingClientRect());
      for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
        const s = styleOf(node);
        if (s.position === 'fixed') break;
        if (!clips(s, 'y')) continue;
        const c = node.getBoundingClientRect();
        const scroller = scrolls(s, 'y');
        if (scroller && r.bottom > c.bottom && r.top >= c.top - tolerance) break;
        const cutTop = r.top < c.top - tolerance && (!scroller || node.scrollTop <= 0) && r.bottom > c.top;
        const cutBottom = !scroller && r.bottom > c.bottom + tolerance && r.top < c.bottom;
        if (cutTop || cutBottom) {
          faults.push({ kind: 'image-cut', what: describe(el), detail: `box ${fmt(r)} cut at the ${cutTop ? 'top' : 'bottom'} by ${describe(node).split(' "')[0]} ${fmt(boxOf(c))}` });
          break;
        }
      }
      if (el instanceof HTMLImageElement && el.hasAttribute('data-asset') && styleOf(el).objectFit === 'cover' && el.naturalWidth > 0) {
        const lost = coverCropsDrawing(el, r);
        if (lost) faults.push({ kind: 'image-cut', what: describe(el), detail: `object-fit: cover crops the drawing (${lost})` });
      }
    }
    // 7. A control drawn under something else of its own layer where it is seen: a tap there does not reach it.
    for (const el of visible.filter((e) => e.matches(controls))) {
      // A link inside running text breaks over lines: its first line box, not the box around all of them.
      const first = el.getClientRects()[0];
      if (!first) continue;
      const seen = intersect(intersect(boxOf(first), clipOf(el)), { left: 0, top: 0, right: vw, bottom: vh });
      if (seen.right - seen.left < 4 || seen.bottom - seen.top < 4) continue;
      const x = (seen.left + seen.right) / 2;
      const y = (seen.top + seen.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === el || el.contains(hit) || hit.contains(el) || control(hit) === el) continue;
      if (layerOf(hit) !== layerOf(el)) continue;
      faults.push({ kind: 'covered', what: describe(el), detail: `at ${Math.round(x)},${Math.round(y)} under ${describe(hit)}` });
    }
    return faults;
  }, { roots: options.roots, tolerance: options.tolerance ?? 1, mayShorten: [...(options.mayShorten ?? [])] });
}

/** A readable list of the faults, one a line, for a failure message. */
export const faultReport = (faults: readonly LayoutFault[]): string =>
  faults.map((f) => `${f.kind}: ${f.what} — ${f.detail}`).join('\n');

/**
 * What a journey looks for, as a person finds it: a control by its accessibility role and
 * label (react-native-web renders `accessibilityRole`/`accessibilityLabel` as `role`/`aria-label`),
 * a text on screen, a container by its label, or a text field by its hint or label.
 */
export type Spec = (
  | { kind: 'role'; role: string; name: string; exact: boolean; selected?: boolean }
  | { kind: 'text'; value: string; exact: boolean }
  | { kind: 'label'; value: string; pattern?: boolean }
  | { kind: 'field'; value: string }
) & {
  /** Only inside an element with this label. */
  within?: string;
  /**
   * Counts what has faded out but is still in the page: a layer that is going is gone
   * only once it has left (and handed the focus back).
   */
  faded?: boolean;
};

/** Where a match is and whether a finger would reach it, measured in the page's viewport. */
export type Placement = {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The point at its centre lies inside the viewport. */
  inView: boolean;
  /** The element under its centre is the match or inside it: nothing covers it. */
  hit: boolean;
  disabled: boolean;
  /** Its label, or else its text. */
  name: string;
  /** A text field's value, for typing over what it holds. */
  value: string | null;
  /** It has the keyboard's focus. */
  focused: boolean;
  /** What covers it, when something does: for the failure report. */
  coveredBy: string | null;
};

// Runs in the page, in every engine, so it is plain JavaScript: a compiled function's
// text may call helpers that only exist in this process.
//
// Screens below the top one stay in the page, hidden; so do inert ones. Among the
// visible matches the first one nothing covers wins (the top sheet's button over the
// screen's button of the same name), else the first visible one.
export const FINDER = String.raw`(spec) => {
  const norm = (s) => (s || '').replace(/\s+/g, ' ').trim();
  const shown = (el) => {
    if (el.closest('[inert]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    if (!spec.faded)
      for (let n = el; n && n.nodeType === 1; n = n.parentElement)
        if (getComputedStyle(n).opacity === '0') return false;
    return true;
  };
  const label = (el) => el.getAttribute('aria-label');
  const nameOf = (el) => label(el) ?? norm(el.textContent);
  const deepest = (els) => els.filter((e) => !els.some((o) => o !== e && e.contains(o)));
  const byText = (scope, want, exact) =>
    deepest(
      Array.from(scope.querySelectorAll('*')).filter((el) => {
        if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return false;
        const t = norm(el.textContent);
        return exact ? t === want : t.includes(want);
      }),
    );
  const scopes = spec.within
    ? Array.from(document.querySelectorAll('[aria-label]')).filter(
        (e) => label(e) === spec.within && shown(e),
      )
    : [document];
  let found = [];
  for (const scope of scopes) {
    let c = [];
    if (spec.kind === 'role') {
      c = Array.from(scope.querySelectorAll('[role="' + spec.role + '"]')).filter((el) => {
        const n = nameOf(el);
        if (spec.exact ? n !== spec.name : !n.includes(spec.name)) return false;
        return spec.selected === undefined ||
          (el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-checked') === 'true') === spec.selected;
      });
    } else if (spec.kind === 'label') {
      const re = spec.pattern ? new RegExp(spec.value) : null;
      c = Array.from(scope.querySelectorAll('[aria-label]')).filter((el) =>
        re ? re.test(label(el)) : label(el) === spec.value,
      );
    } else if (spec.kind === 'field') {
      c = Array.from(scope.querySelectorAll('input, textarea')).filter(
        (el) => el.getAttribute('placeholder') === spec.value || label(el) === spec.value,
      );
    } else {
      c = byText(scope, spec.value, spec.exact);
    }
    found = found.concat(c.filter(shown));
  }
  if (!found.length) return null;
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const placed = found.map((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const inView = cx >= 0 && cy >= 0 && cx < vw && cy < vh;
    const top = inView ? document.elementFromPoint(cx, cy) : null;
    const hit = !!top && (top === el || el.contains(top));
    return { el, r, inView, hit, top };
  });
  const best = placed.find((p) => p.hit) || placed[0];
  const el = best.el;
  const describe = (n) =>
    n ? (n.getAttribute('aria-label') || n.getAttribute('role') || n.tagName.toLowerCase()) +
      (norm(n.textContent) ? ' "' + norm(n.textContent).slice(0, 40) + '"' : '') : null;
  return {
    el,
    info: {
      x: best.r.left,
      y: best.r.top,
      width: best.r.width,
      height: best.r.height,
      inView: best.inView,
      hit: best.hit,
      disabled: el.getAttribute('aria-disabled') === 'true' || el.disabled === true,
      name: nameOf(el),
      value: 'value' in el && typeof el.value === 'string' ? el.value : null,
      focused: el === document.activeElement,
      coveredBy: best.hit || !best.inView ? null : describe(best.top),
    },
  };
}`;

/**
 * The finder's call, as an expression: it answers the placement and keeps the element in
 * the page for the scroll that may follow, so no element handle crosses the driver.
 */
export const findExpression = (spec: Spec) =>
  `(() => { const r = (${FINDER})(${JSON.stringify(spec)}); ` +
  `window.__enginesFound = r && r.el; return r && r.info; })()`;

/** Scrolls the last match to the middle of its scrolling containers, as a finger would. */
export const SCROLL_EXPRESSION =
  "window.__enginesFound && window.__enginesFound.scrollIntoView({ block: 'center', inline: 'center' })";

/** A drawn element as Testing Library hands it out. */
type ReactTestInstance = { props: Record<string, any> };

// The web build's list pieces: a focusable element with an ARIA label
// (ui/Tap.web.tsx), "aria-current" for the chosen one (ui/selectedState.web.ts),
// a plain <img> with its data-testid (ui/Picture.web.tsx).

export const labelOf = (el: ReactTestInstance): unknown =>
  el.props['aria-label'] ?? el.props.accessibilityLabel;

export const isSelected = (el: ReactTestInstance): boolean => el.props['aria-current'] === 'true';

type Queries = { UNSAFE_getAllByProps(props: Record<string, unknown>): ReactTestInstance[] };

export const pictureUris = (screen: Queries, testID: string): string[] =>
  screen.UNSAFE_getAllByProps({ 'data-testid': testID }).map((p) => p.props.src);

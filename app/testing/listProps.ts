/** A drawn element as Testing Library hands it out. */
type ReactTestInstance = { props: Record<string, any> };

// How the toolkit's list pieces show themselves on phones: a Pressable with an
// accessibility label and state (ui/Tap.tsx, ui/selectedState.ts) and an
// expo-image with a source (ui/Picture.tsx). listProps.web.ts reads the web
// build's forms of the same.

export const labelOf = (el: ReactTestInstance): unknown => el.props.accessibilityLabel;

export const isSelected = (el: ReactTestInstance): boolean =>
  el.props.accessibilityState?.selected === true;

type Queries = { getAllByTestId(id: string): ReactTestInstance[] };

/** The address each list picture with that test id loads. */
export const pictureUris = (screen: Queries, testID: string): string[] =>
  screen.getAllByTestId(testID).map((p) => p.props.source[0].uri);

/*
 * Renders the two web screens with the web view mocked as a text node that holds its `source` as
 * JSON. `shown()` reads that text back, so each test compares the exact source a screen hands
 * over, without loading a page. One `navigation` object serves the whole suite and has its calls
 * cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../core/settings';
import { KefuPage } from './KefuPage';
import { WebPage } from './WebPage';
import { asRoute } from '../testing/asRoute';

// The web view itself is the platform's; here only what each screen asks it to show.
jest.mock('../platform/webview', () => ({
  WebView: ({ source }: { source: object }) => {
    // Jest lifts `jest.mock` above the imports, so the factory fetches `Text` itself instead of
    // using an imported name.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="web-source">{JSON.stringify(source)}</T>;
  },
}));

const navigation = { goBack: jest.fn() };
const shown = () => JSON.parse(screen.getByTestId('web-source').props.children);

beforeEach(() => jest.clearAllMocks());

describe('web pages', () => {
  it('kefu_page shows the customer-service chat page under "客服", with its tenant', () => {
    render(asRoute('kefu_page', <KefuPage navigation={navigation} />));
    expect(screen.getByRole('header').props.children).toBe('客服');
    expect(shown()).toEqual({ uri: settings.kefuUrl });
    // The check above compares the setting with itself, so the address needs its own check:
    // `tenantId` must be there with at least one character.
    expect(settings.kefuUrl).toMatch(/[?&]tenantId=[^&]+/);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Missing parameters and an empty address both end as the empty page, the first through
  // `route.params?.url`, the second through the `url !== ''` test.
  it.each<[string, object | undefined, object]>([
    [
      'a tracking address',
      { url: 'http://127.0.0.1/tracking?postid=SF1' },
      { uri: 'http://127.0.0.1/tracking?postid=SF1' },
    ],
    ['no parameters', undefined, { html: '' }],
    ['an empty address', { url: '' }, { html: '' }],
  ])('web_page with %s, always titled "物流信息"', (_, params, source) => {
    render(
      asRoute(
        'web_page',
        // Any value, as a caller might send it.
        <WebPage navigation={navigation} route={{ params: params as never }} />,
      ),
    );
    expect(screen.getByRole('header').props.children).toBe('物流信息');
    expect(shown()).toEqual(source);
  });
});

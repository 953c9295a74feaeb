// Type of WebView.native.tsx and WebView.web.tsx; the bundler picks one of them.
import type { WebViewProps } from './index';

export declare function WebView(props: WebViewProps): React.JSX.Element;

import type { ReactElement } from 'react';

import type { UrlWebViewProps } from './url_web_view.types';

/** A web page inside the app, filling the space it is given. */
export declare function UrlWebView(props: UrlWebViewProps): ReactElement;

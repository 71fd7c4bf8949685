import type { ReactElement } from 'react';

export interface UrlWebViewProps {
  /** Only web addresses (http, https) load; anything else leaves the view empty. */
  url: string;
}

/** A web page inside the app, filling the space it is given. */
export declare function UrlWebView(props: UrlWebViewProps): ReactElement;

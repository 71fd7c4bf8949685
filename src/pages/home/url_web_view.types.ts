// The types the contract (url_web_view.d.ts) and its leaves share: a leaf cannot take them from
// the contract, whose name resolves to the leaf itself in a per-platform type check.

export interface UrlWebViewProps {
  /** Only web addresses (http, https) load; anything else leaves the view empty. */
  url: string;
}

// The browser preview draws no web view (the portal opens in a tab of its own),
// so the app holds no cookie jar of its own here.
export function clearWebViewCookies(): Promise<void> {
  return Promise.resolve();
}

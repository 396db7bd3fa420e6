/** The settings of every in-app browser opening; lefttoright is left out on Android. */
export function inAppBrowserOptions(isAndroid: boolean): string {
  const settings: Array<[string, string]> = [
    ["clearcache", "yes"],
    ["clearsessioncache", "yes"],
    ["beforeload", "get"],
    ["toolbarcolor", "#ffc107"],
    ["location", "yes"],
    ["navigationbuttoncolor", "#000000"],
    ["lefttoright", "yes"],
    ["closebuttoncolor", "#000000"],
    ["toolbarposition", "top"],
    ["hidden", "no"],
    ["closebuttoncaption", "x"],
  ];
  return settings
    .filter(([name]) => !(isAndroid && name === "lefttoright"))
    .map(([name, value]) => `${name}=${value}`)
    .join(",");
}

/** Style rule injected in every loaded page: the page's tab bar on the app's amber. */
export const PAGE_TABS_CSS = ".page-tabs { background-color: #ffc107 !important; }";

/** The amber banner shown in the page while a file it offered is being downloaded. */

/** A JavaScript string literal of the text, safe inside any injected script. */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

export function downloadBannerText(fileName: string): string {
  return `Download ${fileName} in corso...`;
}

/** The name goes in as text content, never as markup. */
export function downloadBannerScript(bannerId: string, fileName: string): string {
  return [
    "(function () {",
    "  var banner = document.createElement('div');",
    `  banner.id = ${scriptString(bannerId)};`,
    "  banner.style.cssText = 'position:fixed;left:0;right:0;bottom:0;width:100%;z-index:2147483647;" +
      "background-color:#ffc107;color:#000;padding:12px;text-align:center;font-family:sans-serif;';",
    `  banner.textContent = ${scriptString(downloadBannerText(fileName))};`,
    "  (document.body || document.documentElement).appendChild(banner);",
    "})();",
  ].join("\n");
}

export function removeDownloadBannerScript(bannerId: string): string {
  return [
    "(function () {",
    `  var banner = document.getElementById(${scriptString(bannerId)});`,
    "  if (banner && banner.parentNode) banner.parentNode.removeChild(banner);",
    "})();",
  ].join("\n");
}

/** Tells the browser and assistive technology which language the page shows. */
export function setDocumentLanguage(tag: "zh" | "en"): void {
  if (typeof document === "undefined") return;
  if (document.documentElement.lang !== tag)
    document.documentElement.lang = tag;
}

/**
 * Adds the card processors' browser scripts as async tags. Start-up never waits for them:
 * only the payment pages need them, long after the first screen.
 */
export function loadCardProcessorScripts(doc: Document, urls: string[]): void {
  for (const url of urls) {
    if (!url || doc.querySelector(`script[src="${CSS.escape(url)}"]`)) {
      continue;
    }
    const script = doc.createElement('script');
    script.src = url;
    script.async = true;
    doc.head.appendChild(script);
  }
}

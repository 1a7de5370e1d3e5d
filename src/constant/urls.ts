// Is a text a web address (a stored photo) rather than a local file path.

// "&amp;" stands literally (five characters) in both classes; other programs use the same pattern.
const WEB_ADDRESS = new RegExp(String.raw`(http|https)://[\w-]+(\.[\w-]+)+([\w.,@?^=%&amp;:/~+#-]*[\w@?^=%&amp;/~+#-])?`);

export function hasValidUrl(text: string | null | undefined): boolean {
  if (!text) return false;
  return WEB_ADDRESS.test(text);
}

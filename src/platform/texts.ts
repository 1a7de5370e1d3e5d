// The few texts the platform layer draws itself (the local account chooser): the app hands in
// its translation lookup at start, so this layer needs nothing of the app.
let lookup: (text: string) => string = (text) => text;

export function setPlatformTranslator(translate: (text: string) => string): void {
  lookup = translate;
}

/** The text in the app's language (unchanged until the app has set its lookup). */
export function platformText(text: string): string {
  return lookup(text);
}

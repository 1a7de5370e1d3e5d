// Texts as a person reads them: the direction marks that isolate values on screen taken out.
import { getDefaultNormalizer } from '@testing-library/react';
import { withoutIsolates } from '../constant/bidi';

const normal = getDefaultNormalizer();

/** Query options that match a text with its isolated values: `getByText('$ 5.00', shown)`. */
export const shown = { normalizer: (text: string) => withoutIsolates(normal(text)) };

/** An element's text without the marks. */
export function shownText(element: Element | null | undefined): string | null {
  const text = element?.textContent;
  return text === undefined || text === null ? null : withoutIsolates(text);
}

// The receipt's painter for tests, where the page has no canvas to draw on.
import type { LinePainter, PictureLine } from '../utils/esc_pos/esc_pos_encoder';

/** A painter that draws every line as a picture of two dot rows, and remembers what it drew. */
export function fakePainter(): LinePainter & { drawn: PictureLine[] } {
  const drawn: PictureLine[] = [];
  return {
    drawn,
    paint(line) {
      drawn.push(line);
      return { width: 576, height: 2, bits: new Uint8Array(144).fill(0xa5), png: 'data:image/png;base64,' };
    },
  };
}

/*
 * Drives the image widget through its loading, loaded and failed phases. The `load` and `error`
 * events are fired by hand, so no outcome depends on a real download. Results are read from the
 * `img` elements, the progress bar role and the placeholder's test id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Constant } from '../constant/constant';
import { NetworkImageWidget } from './network_image_widget';

/**
 * Found by tag because an empty `alt` takes an image out of the `img` role. Call it again after
 * each event: a failure swaps the element, and one kept from before would be detached.
 */
const imgs = (container: HTMLElement) => [...container.querySelectorAll('img')];

afterEach(() => {
  cleanup();
  // This setting is static and outlives a test; left set, it would replace the bundled placeholder
  // that other cases expect.
  Constant.placeholderImageUrl = undefined;
});

describe('NetworkImageWidget', () => {
  it.each([[''], ['   '], [null], [undefined]])('shows the placeholder for the address %j without loading anything', (url) => {
    const { container } = render(<NetworkImageWidget imageUrl={url} width={40} height={40} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // A blank address starts in the failed phase, so the one image is the placeholder and no
    // element is created for the address itself.
    expect(imgs(container)).toHaveLength(1);
    expect(imgs(container)[0].getAttribute('src')).toMatch(/assets\/images\/placeholder\.png$/);
    expect(imgs(container)[0]).toHaveStyle({ objectFit: 'cover' });
  });

  it('shows the given error element instead of the placeholder', () => {
    render(<NetworkImageWidget imageUrl="" errorWidget={<span>no photo</span>} />);
    expect(screen.getByText('no photo')).toBeInTheDocument();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('shows the loader until the picture arrives', () => {
    const { container } = render(<NetworkImageWidget imageUrl="https://img.test/a.png" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(imgs(container)[0]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(imgs(container)[0]).toHaveStyle({ opacity: '1' });
  });

  it('falls back to the error element, or the placeholder in the given fit, when loading fails', () => {
    const first = render(<NetworkImageWidget imageUrl="https://img.test/broken" errorWidget={<span>broken</span>} />);
    fireEvent.error(imgs(first.container)[0]);
    expect(screen.getByText('broken')).toBeInTheDocument();
    first.unmount();

    // Without `fit` the placeholder falls back to `cover`, as the first test shows; a given fit is
    // passed on to it.
    const second = render(<NetworkImageWidget imageUrl="https://img.test/broken" fit="contain" />);
    fireEvent.error(imgs(second.container)[0]);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(imgs(second.container)[0]).toHaveStyle({ objectFit: 'contain' });
  });

  it('loads again when the address changes', () => {
    const { container, rerender } = render(<NetworkImageWidget imageUrl="https://img.test/broken" />);
    fireEvent.error(imgs(container)[0]);
    // The address is the key of the inner component, so a new one mounts a fresh instance in the
    // loading phase. Without that key the failed phase would survive the rerender and the new
    // address would not be tried.
    rerender(<NetworkImageWidget imageUrl="https://img.test/b.png" />);
    expect(imgs(container)[0].getAttribute('src')).toBe('https://img.test/b.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it("shows the settings' placeholder, and the bundled one when that fails too", () => {
    Constant.placeholderImageUrl = 'https://img.test/placeholder.png';
    const { container } = render(<NetworkImageWidget imageUrl="https://img.test/broken" />);
    // The first error belongs to the picture, the second to the settings' placeholder that took
    // its place.
    fireEvent.error(imgs(container)[0]);
    expect(imgs(container)[0].getAttribute('src')).toBe('https://img.test/placeholder.png');
    fireEvent.error(imgs(container)[0]);
    expect(imgs(container)[0].getAttribute('src')).toMatch(/assets\/images\/placeholder\.png$/);
  });
});

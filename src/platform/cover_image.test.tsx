/** @vitest-environment jsdom */
import { render } from '@testing-library/preact';
import { CoverImage } from './cover_image';

describe('CoverImage', () => {
  it('names an image by its class alone, as a hidden box with no style attribute, never an image element', () => {
    const { container } = render(<CoverImage imageClass="city" />);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect(box).toHaveAttribute('aria-hidden', 'true');
    // Both names have to be present, in whichever order: the component's fixed class for the
    // layout and the caller's class, whose stylesheet rule supplies the picture.
    expect(box).toHaveClass('cover-image', 'city');
    expect(box).not.toHaveAttribute('style');
  });
});

/** @vitest-environment jsdom */
import { render } from '@testing-library/preact';
import { CoverImage } from './cover_image';

describe('CoverImage', () => {
  // Past the plain path, each sample holds characters an unquoted url() cannot: a space and
  // brackets, an apostrophe, then double quotes, which would also end a quoted string early if
  // left unescaped.
  it.each(['/assets/city_bg.png', '/a b/(c).png', "/it's.png", '/say "hi".png'])(
    'paints %j as a hidden background, never as an image element',
    (src) => {
      const { container } = render(<CoverImage src={src} />);
      const box = container.firstElementChild as HTMLElement;
      expect(container.querySelector('img')).toBeNull();
      expect(box).toHaveAttribute('aria-hidden', 'true');
      expect(box).toHaveClass('cover-image');
      // The declaration survives the CSS parser whole: a broken url() would be dropped.
      expect(box.style.backgroundImage).toMatch(/^url\(/);
    },
  );

  it('names an image by its class alone, with no style attribute', () => {
    const { container } = render(<CoverImage imageClass="city" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('cover-image', 'city');
    // Checks for presence, not content, so even an empty style attribute fails; the imageClass
    // branch returns before any is built.
    expect(box).not.toHaveAttribute('style');
  });
});

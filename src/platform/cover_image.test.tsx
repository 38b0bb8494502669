/** @vitest-environment jsdom */
import { render } from '@testing-library/react';
import { CoverImage } from './cover_image';

describe('CoverImage', () => {
  it.each(['/assets/city_bg.png', '/a b/(c).png', "/it's.png", '/say "hi".png'])(
    'paints %j as a hidden background, never as an image element',
    (src) => {
      const { container } = render(<CoverImage src={src} />);
      const box = container.firstElementChild as HTMLElement;
      expect(container.querySelector('img')).toBeNull();
      expect(box).toHaveAttribute('aria-hidden', 'true');
      // The declaration survives the CSS parser whole: a broken url() would be dropped.
      expect(box.style.backgroundImage).toMatch(/^url\(/);
      expect(box.style.backgroundSize).toBe('cover');
    },
  );
});

/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import type { PosterImageComponent } from './types';

// The web form, in a real DOM.
const { PosterImage }: { PosterImage: PosterImageComponent } = require('./index.web');

/**
 * Just the two calls the tests make on a React DOM root. It gives a type to the `require` below,
 * which would otherwise come back as `any`.
 */
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot }: { createRoot(container: Element): Root } = require('react-dom/client');

// React reads this global to learn that updates run under `act`; without it, the `act` calls below
// log warnings that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Every setting of an image's address, and whether the image was in the page then. */
function watchAddresses() {
  const sets: { uri: string; connected: boolean }[] = [];
  const proto = HTMLImageElement.prototype;
  const src = Object.getOwnPropertyDescriptor(proto, 'src')!;
  // Taken before the spy goes in, so both replacements below can still write the attribute for
  // real without calling themselves.
  const setAttribute = Element.prototype.setAttribute;
  const spy = jest.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this instanceof HTMLImageElement && name === 'src')
      sets.push({ uri: value, connected: this.isConnected });
    setAttribute.call(this, name, value);
  });
  Object.defineProperty(proto, 'src', {
    configurable: true,
    get: src.get,
    set(this: HTMLImageElement, value: string) {
      sets.push({ uri: value, connected: this.isConnected });
      // Writes through the saved method rather than the spied one, so one property assignment is
      // recorded once, not twice.
      setAttribute.call(this, 'src', value);
    },
  });
  return {
    sets,
    restore() {
      spy.mockRestore();
      Object.defineProperty(proto, 'src', src);
    },
  };
}

describe('poster image on the web', () => {
  let root: Root;
  let container: HTMLElement;
  let watch: ReturnType<typeof watchAddresses>;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    watch = watchAddresses();
  });
  afterEach(() => {
    watch.restore();
    act(() => root.unmount());
    container.remove();
  });

  it('sets the address once, in the page, and again only for a new address', () => {
    act(() => root.render(<PosterImage uri="/images/a.jpg" />));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/images/a.jpg');
    expect(watch.sets).toEqual([{ uri: '/images/a.jpg', connected: true }]);

    // Each render makes a new ref function, so React hands the same element to `loadInto` again;
    // its comparison with the present `src` is what keeps the count at 1.
    act(() => root.render(<PosterImage uri="/images/a.jpg" />));
    expect(watch.sets).toHaveLength(1);

    // The address is also the element's key, so a new one mounts a new image instead of changing
    // the old. The ref runs after React has inserted it, hence `connected: true` again.
    act(() => root.render(<PosterImage uri="/images/b.jpg" fit="contain" />));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/images/b.jpg');
    expect(watch.sets).toEqual([
      { uri: '/images/a.jpg', connected: true },
      { uri: '/images/b.jpg', connected: true },
    ]);
  });

  it('draws nothing without an address', () => {
    act(() => root.render(<PosterImage uri={null} />));
    expect(container.querySelector('img')).toBeNull();
    expect(watch.sets).toEqual([]);
  });
});

/**
 * Points the picture at `address`; should it fail to load (missing, refused,
 * not a picture), the picture goes back to the source and text it had, the
 * placeholder, instead of showing a broken image.
 */
export function showPictureOrPlaceholder(picture: Element, address: string, alt: string): void {
  const placeholder = picture.getAttribute('src');
  const placeholderAlt = picture.getAttribute('alt');
  if (placeholder !== null) {
    picture.addEventListener(
      'error',
      () => {
        picture.setAttribute('src', placeholder);
        if (placeholderAlt !== null) picture.setAttribute('alt', placeholderAlt);
      },
      { once: true },
    );
  }
  picture.setAttribute('src', address);
  picture.setAttribute('alt', alt);
}

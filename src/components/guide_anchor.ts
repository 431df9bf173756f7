/**
 * Where a guide step's picture lies when a point of it must sit on a real control (the "+" of
 * the home step on the "+" button), given in the overlay's own coordinates.
 */
export interface GuideAnchor {
  /** The point on the overlay the picture's point must lie on (the control's centre). */
  readonly x: number;
  readonly y: number;
  /** That point of the picture, as shares of its width and its height. */
  readonly pictureX: number;
  readonly pictureY: number;
  /** The picture's width over its height. */
  readonly aspect: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The picture's box: as wide as `maxWidth` allows within `area`, made smaller only where the
 * anchored point would otherwise push an edge of the picture out of `area`.
 */
export function anchoredPicture(anchor: GuideAnchor, area: Box, maxWidth: number): Box {
  const { x, y, pictureX, pictureY, aspect } = anchor;
  const room = (space: number, share: number) => (share > 0 ? space / share : Infinity);
  const width = Math.max(
    0,
    Math.min(
      maxWidth,
      area.width,
      room(x - area.left, pictureX),
      room(area.left + area.width - x, 1 - pictureX),
      room(y - area.top, pictureY) * aspect,
      room(area.top + area.height - y, 1 - pictureY) * aspect,
    ),
  );
  const height = width / aspect;
  return { left: x - pictureX * width, top: y - pictureY * height, width, height };
}

/*
 * Checks that the controller skips missing and empty sizes, then keeps the first positive height.
 */
import { expect, it } from 'vitest';
import { CellHeightController } from './cell_height_controller';

it('keeps the first real height and tells once; no size or an empty one is no height', () => {
  const cells = new CellHeightController();
  let told = 0;
  cells.addListener(() => (told += 1));
  cells.onChanged(undefined);
  // A part drawn while its tab is hidden measures 0 high.
  cells.onChanged({ width: 0, height: 0 });
  expect(cells.cellHeight).toBeUndefined();
  cells.onChanged({ width: 55, height: 87.5 });
  // The later 60 changes nothing: the height stays 87.5 and the listener isn't called a second
  // time.
  cells.onChanged({ width: 55, height: 60 });
  expect([cells.cellHeight, told]).toEqual([87.5, 1]);
});

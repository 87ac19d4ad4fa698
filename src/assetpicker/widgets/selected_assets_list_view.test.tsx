// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import type { Asset } from '@/platform/asset_picker';
import { SelectedAssetsView } from './selected_assets_list_view';

/**
 * Ids differ by index because the strip uses them as React keys; the null thumbnail leaves each
 * tile without an image, which these tests don't need.
 */
const asset = (i: number): Asset => ({ id: `a${i}`, kind: 'image', title: `${i}.jpg`, file: async () => null, thumbnail: async () => null });

beforeEach(async () => {
  // Closes the store left by the previous test before opening one on new, separate preferences,
  // and waits for it before anything renders.
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
});
// Queries search the whole document body, so a strip left mounted would add its entries to the
// next test's counts.
afterEach(cleanup);

describe('the strip of picked pictures', () => {
  it.each([
    [0, true],
    [3, true],
    [4, false],
  ])('with %i assets shows that many entries; the add tile: %s', (n, add) => {
    const onAdd = vi.fn();
    const view = render(<SelectedAssetsView assets={Array.from({ length: n }, (_, i) => asset(i))} onResult={() => undefined} onRemove={() => undefined} isDisplayingDetail={false} onAdd={onAdd} maxCount={4} />);
    expect(view.queryAllByTestId('selected-asset')).toHaveLength(n);
    const tile = view.queryByRole('button', { name: '添加图片' });
    // With 3 assets the tile is there, as 3 < 4; with 4 it is gone.
    expect(!!tile).toBe(add);
    if (tile) {
      fireEvent.click(tile);
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('a delete button removes its own entry', () => {
    const onRemove = vi.fn();
    const view = render(<SelectedAssetsView assets={[asset(0), asset(1), asset(2)]} onResult={() => undefined} onRemove={onRemove} onAdd={() => undefined} />);
    // Index 1 is the second entry's button, so onRemove must receive 1.
    fireEvent.click(view.getAllByRole('button', { name: '删除' })[1]);
    expect(onRemove).toHaveBeenCalledWith(1);
  });
});

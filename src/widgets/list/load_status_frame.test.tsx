// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoadStatus } from './load_status_frame';

describe('useLoadStatus', () => {
  it('is loading until the answer is told, and a pull settles with the next answer', async () => {
    const { result } = renderHook(() => useLoadStatus());
    expect(result.current.status).toBe('loading');
    act(() => result.current.settle('failed'));
    expect(result.current.status).toBe('failed');
    let asked = 0;
    let settled = false;
    let pull!: Promise<void>;
    act(() => {
      pull = result.current.refresh(() => void (asked += 1));
      void pull.then(() => (settled = true));
    });
    expect(asked).toBe(1);
    expect(result.current.status).toBe('loading');
    await Promise.resolve();
    expect(settled).toBe(false);
    await act(async () => {
      result.current.settle('ready');
      await pull;
    });
    expect(settled).toBe(true);
    expect(result.current.status).toBe('ready');
  });
});

// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRowElements } from './row_elements';

type Item = { id: number };
const drawn: string[] = [];
const Row = memo(function Row({ item, dark }: { item: Item; dark: boolean }) {
  drawn.push(`${item.id}${dark ? 'd' : ''}`);
  return <li>{item.id}</li>;
});

function List({ items, dark, footer }: { items: Item[]; dark: boolean; footer: string }) {
  const rows = useRowElements(items, (item, i) => <Row key={`${item.id}-${i}`} item={item} dark={dark} />, [dark]);
  return (
    <ul>
      {rows}
      <li>{footer}</li>
    </ul>
  );
}

describe('useRowElements', () => {
  it('builds the rows of new items only; a theme change or an item in a new place draws anew', () => {
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    drawn.length = 0;
    const { rerender, container } = render(<List items={[a, b]} dark={false} footer="idle" />);
    expect(drawn).toEqual(['1', '2']);

    // The footer alone, then a page appended: the rows already there are passed over.
    rerender(<List items={[a, b]} dark={false} footer="loading" />);
    rerender(<List items={[a, b, c]} dark={false} footer="idle" />);
    expect(drawn).toEqual(['1', '2', '3']);
    expect(container.textContent).toBe('123idle');

    // An item replaced by a new object, and one that moved, are drawn again.
    drawn.length = 0;
    rerender(<List items={[{ id: 1 }, c, b]} dark={false} footer="idle" />);
    expect(drawn.sort()).toEqual(['1', '2', '3']);

    drawn.length = 0;
    rerender(<List items={[a, b]} dark={true} footer="idle" />);
    expect(drawn).toEqual(['1d', '2d']);
    expect(container.textContent).toBe('12idle');
  });

  it('keeps what a row shows in step with the state it was built with', () => {
    function Counter() {
      const [n, setN] = useState(0);
      const items = useState(() => [{ id: 7 }])[0];
      const rows = useRowElements(items, (item) => <button key={item.id} onClick={() => setN((x) => x + 1)}>{`${item.id}:${n}`}</button>, [n]);
      return <div>{rows}</div>;
    }
    const { getByRole } = render(<Counter />);
    getByRole('button').click();
    return expect.poll(() => getByRole('button').textContent).toBe('7:1');
  });
});

// A topic chip of the new-post editor: a rounded outline with the topic's
// name, blue when chosen. It starts unchosen and flips on each tap.
import { memo, useState } from 'react';
import './forum_write.css';

export interface SelectToPicWidgetProps {
  topicId: number;
  name: string;
  onButtonPressed: (args: { toPicId: number; isSelect: boolean }) => void;
}

export const SelectToPicWidget = memo(function SelectToPicWidget({ topicId, name, onButtonPressed }: SelectToPicWidgetProps) {
  const [selected, setSelected] = useState(false);
  return (
    <button
      type="button"
      className="vel-select-topic-chip"
      aria-pressed={selected}
      onClick={() => {
        const next = !selected;
        setSelected(next);
        onButtonPressed({ toPicId: topicId, isSelect: next });
      }}
    >
      {name}
    </button>
  );
});

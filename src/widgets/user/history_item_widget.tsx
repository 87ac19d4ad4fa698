// The rows of the reading history: one day section with its header, and one
// row per article, with a round check box while the reader edits the list.
import { argb } from '@/config/color_conf';
import type { HistoryRecord } from '@/provider/history_provider';
import { useIsDark } from '@/provider/theme_provider';
import { VelText } from '@/widgets/base/vel_text';

const BLUE = argb(0xff4496fb);

export interface ItemWidgetProps {
  record: HistoryRecord;
  editing: boolean;
  checked: boolean;
  /** A tap while editing: the row's new checked state. */
  onCheck: (record: HistoryRecord, checked: boolean) => void;
  /** A tap while not editing. */
  onOpen: (record: HistoryRecord) => void;
}

function CheckBox({ checked, dark, onTap }: { checked: boolean; dark: boolean; onTap: () => void }) {
  const fill = dark ? '#fff' : BLUE;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      className="vel-history-check"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 34, height: 34, marginLeft: -10, cursor: 'pointer' }}
    >
      <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
        <circle cx={7} cy={7} r={6.4} fill={checked ? fill : 'none'} stroke={checked ? fill : argb(0xff999999)} strokeWidth={1.2} />
        {checked && <path d="m4 7.2 2 2 4-4.2" fill="none" stroke={dark ? '#000' : '#fff'} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />}
      </svg>
    </span>
  );
}

/** One history row: the title, and in editing a check box before it. */
export function ItemWidget({ record, editing, checked, onCheck, onOpen }: ItemWidgetProps) {
  const dark = useIsDark();
  const tap = () => (editing ? onCheck(record, !checked) : onOpen(record));
  return (
    <div
      role="button"
      className="vel-history-row"
      data-id={record.id}
      data-checked={editing ? String(checked) : undefined}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '6px 0',
        // Long histories: rows out of view are neither laid out nor painted.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 48px',
        boxSizing: 'border-box',
        borderBottom: `0.5px solid ${dark ? argb(0xff333333) : argb(0xffe6e6e6)}`,
        cursor: 'pointer',
      }}
    >
      {editing && <CheckBox checked={checked} dark={dark} onTap={tap} />}
      <VelText maxLines={2} className="vel-history-title" style={{ flex: 1, minWidth: 0, fontSize: 15, lineHeight: 1.45, color: dark ? '#fff' : argb(0xff333333) }}>
        {record.title}
      </VelText>
    </div>
  );
}

export interface HistoryItemWidgetProps {
  /** The day, "yyyy-MM-dd". */
  day: string;
  records: HistoryRecord[];
  editing: boolean;
  isChecked: (record: HistoryRecord) => boolean;
  onCheck: (record: HistoryRecord, checked: boolean) => void;
  onOpen: (record: HistoryRecord) => void;
}

/** One day of the history: its date as a centred header, then its rows. */
export function HistoryItemWidget({ day, records, editing, isChecked, onCheck, onOpen }: HistoryItemWidgetProps) {
  const dark = useIsDark();
  return (
    <section className="vel-history-day" data-day={day}>
      <VelText block textAlign="center" className="vel-history-day-title" style={{ fontSize: 13, color: dark ? argb(0xffc6c6c6) : argb(0xff999999), padding: '14px 0 4px' }}>
        {day}
      </VelText>
      {records.map((r, i) => (
        <ItemWidget key={i} record={r} editing={editing} checked={isChecked(r)} onCheck={onCheck} onOpen={onOpen} />
      ))}
    </section>
  );
}

// The one-line edit field of the input dialog, and a filtered input for
// phone-number and code fields. Filters and limits apply once an input
// method's composition has ended, so Chinese input is never cut mid-word.
import { Input, TextArea, type InputProps, type InputRef, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { graphemeSlice } from '@/utils/grapheme_util';
import { applyInputRules, InputFormatter } from './input_formatter';

export const TEXT_FIELD_MAX = 100;

export interface TextFieldWidgetProps {
  text: string;
  hint?: string;
  onChanged?: (text: string) => void;
  style?: CSSProperties;
  hintStyle?: CSSProperties;
  /** Caps the field's height; longer text scrolls inside it. */
  maxHeight?: number;
}

let hintStyleSeq = 0;

/**
 * At most 100 characters, one to five lines, "done" removes the focus. A new
 * given text replaces what is shown; rebuilding with the same text keeps what
 * the reader typed.
 */
export function TextFieldWidget({ text, hint, onChanged, style, hintStyle, maxHeight }: TextFieldWidgetProps) {
  const [value, setValue] = useState(() => graphemeSlice(text, TEXT_FIELD_MAX));
  const [focused, setFocused] = useState(false);
  const given = useRef(text);
  const composing = useRef(false);
  const ref = useRef<TextAreaRef>(null);
  const [hintClass] = useState(() => `vel-tf-hint-${++hintStyleSeq}`);

  useEffect(() => {
    if (given.current === text) return;
    given.current = text;
    const next = graphemeSlice(text, TEXT_FIELD_MAX);
    const el = ref.current?.nativeElement;
    const start = el?.selectionStart ?? next.length;
    const end = el?.selectionEnd ?? next.length;
    setValue(next);
    requestAnimationFrame(() => {
      const n = ref.current?.nativeElement;
      if (!n) return;
      if (start <= next.length) n.setSelectionRange(start, Math.min(end, next.length));
      else n.setSelectionRange(next.length, next.length);
    });
  }, [text]);

  useEffect(
    () => () => {
      ref.current?.blur();
    },
    [],
  );

  const commit = (raw: string) => {
    const next = graphemeSlice(raw, TEXT_FIELD_MAX);
    setValue(next);
    onChanged?.(next);
  };

  const hintCss =
    (hintStyle
      ? `.${hintClass} textarea::placeholder{${Object.entries(hintStyle)
          .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}:${v}`)
          .join(';')}}`
      : '') + (maxHeight ? `.${hintClass} textarea{max-height:${maxHeight}px;overflow-y:auto!important}` : '');

  return (
    <div className={`vel-text-field ${hintClass}`} data-focused={focused || undefined} style={{ width: '100%' }}>
      {hintCss && <style>{hintCss}</style>}
      <TextArea
        ref={ref}
        value={value}
        placeholder={hint}
        rows={1}
        autoSize={{ minRows: 1, maxRows: 5 }}
        enterKeyHint="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          commit((e.target as HTMLTextAreaElement).value);
        }}
        onChange={(v) => {
          if (composing.current) setValue(v);
          else commit(v);
        }}
        onEnterPress={(e) => {
          e.preventDefault();
          ref.current?.blur();
        }}
        style={{ '--font-size': '16px', '--text-align': 'left', padding: '8px 5px', ...style } as CSSProperties}
      />
    </div>
  );
}

export interface FormInputCellWidgetProps extends TextFieldWidgetProps {
  backgroundColor?: string;
}

/** A row at least 45 high holding a full-width `TextFieldWidget`. */
export function FormInputCellWidget({ backgroundColor, ...field }: FormInputCellWidgetProps) {
  return (
    <div
      className="vel-form-input-cell"
      style={{ minHeight: 45, width: '100%', boxSizing: 'border-box', padding: '0 10px 0 5px', background: backgroundColor, display: 'flex', alignItems: 'center' }}
    >
      <TextFieldWidget {...field} />
    </div>
  );
}

export interface FilteredInputProps extends Omit<InputProps, 'value' | 'onChange' | 'maxLength'> {
  value?: string;
  defaultValue?: string;
  onChange?: (value: string) => void;
  /** The filter; phone and code fields use `new InputFormatter()`. */
  formatter?: InputFormatter;
  /** Length limit in characters. */
  maxLength?: number;
}

/**
 * An input whose edits pass a filter and a length limit (`applyInputRules`).
 * An edit the rules refuse leaves the previous text and caret. During composition the raw text shows and
 * the rules apply when it ends.
 */
export function FilteredInput({ value: given, defaultValue = '', onChange, formatter, maxLength, ...rest }: FilteredInputProps) {
  const [value, setValue] = useState(given ?? defaultValue);
  const accepted = useRef(given ?? defaultValue);
  const composing = useRef(false);
  const ref = useRef<InputRef>(null);

  useEffect(() => {
    if (given !== undefined && given !== accepted.current) {
      accepted.current = given;
      setValue(given);
    }
  }, [given]);

  const apply = (raw: string) => {
    const before = accepted.current;
    const next = applyInputRules(before, raw, formatter, maxLength);
    accepted.current = next;
    setValue(next);
    const el = ref.current?.nativeElement;
    if (next !== raw && el) {
      // The input already shows the edit: put the kept text back, and for a
      // refused edit the caret back where it was before it.
      const caret = el.selectionStart;
      el.value = next;
      if (next === before && caret !== null && document.activeElement === el) {
        const at = Math.max(0, Math.min(next.length, caret - (raw.length - before.length)));
        el.setSelectionRange(at, at);
      }
    }
    onChange?.(next);
  };

  return (
    <Input
      {...rest}
      ref={ref}
      value={value}
      onCompositionStart={(e) => {
        composing.current = true;
        rest.onCompositionStart?.(e);
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        apply((e.target as HTMLInputElement).value);
        rest.onCompositionEnd?.(e);
      }}
      onChange={(v) => {
        if (composing.current) setValue(v);
        else apply(v);
      }}
    />
  );
}

export { InputFormatter };

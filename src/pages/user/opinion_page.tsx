// "意见反馈": a text and an optional contact number. The operator's server
// takes no feedback, so confirming only closes the form with a thank-you
// toast: nothing is sent and nothing is stored.
import { TextArea } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { NavUtils } from '@/utils/nav_utils';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { FilteredInput, InputFormatter } from '@/widgets/text_field_widget';
import { VelText } from '@/widgets/base/vel_text';

export const OPINION_HINT = '请畅所欲言~您的批评和建议，才能让我们把这款产品做的更好。';
/**
 * Both the field's limit and the counter under it use this, so the two change together.
 */
export const PHONE_MAX = 11;

/**
 * Made once outside the component, so every render hands the field the same formatter.
 */
const phoneFormatter = new InputFormatter();

/**
 * Shared by both boxes, which add their own heights. With border-box the padding and border count
 * inside that height: the 70 of the phone box leaves 70 - 16 - 1 = 53 for the field and its
 * counter.
 */
const box: CSSProperties = {
  background: '#fff',
  borderRadius: 10,
  border: `0.5px solid ${argb(0xffd8d8d8)}`,
  boxSizing: 'border-box',
  padding: '8px 12px',
};

export function OpinionPage() {
  const dark = useIsDark();
  const [content, setContent] = useState('');
  // The counter spreads this string into characters rather than taking its length, so a character
  // stored as two UTF-16 units counts once. '138' shows as 3/11.
  const [phone, setPhone] = useState('');

  const confirm = () => {
    // Only an entirely empty text is refused; the text is not trimmed, so a single space passes.
    // The phone number is optional and is not checked here, whatever its length.
    if (content === '') {
      ProgressHUDWidget.showText('请输入内容');
      return;
    }
    // The page is told to close before the toast is raised. The toast is shown through
    // ProgressHUDWidget and not through this page's own markup, so the thank-you belongs to the
    // screen the reader returns to.
    NavUtils.goBack();
    ProgressHUDWidget.showText('提交完成');
  };

  return (
    <div className="vel-page vel-opinion-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : argb(0xfff8f8f8) }}>
      <BaseAppBar title="意见反馈" />
      <div style={{ flex: 1, overflow: 'auto', padding: 20 }}>
        <div className="vel-opinion-content" style={{ ...box, height: 150, overflow: 'auto' }}>
          <TextArea
            value={content}
            onChange={setContent}
            placeholder={OPINION_HINT}
            // Tall enough for the whole hint; a longer text grows and scrolls in the box.
            rows={5}
            autoSize={{ minRows: 5 }}
            style={{ '--font-size': '15px', '--color': '#000' } as CSSProperties}
          />
        </div>
        <div className="vel-opinion-phone" style={{ ...box, height: 70, marginTop: 15, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <FilteredInput
            value={phone}
            onChange={setPhone}
            formatter={phoneFormatter}
            maxLength={PHONE_MAX}
            type="tel"
            inputMode="tel"
            placeholder="输入联系电话"
            style={{ '--font-size': '15px', '--color': '#000' } as CSSProperties}
          />
          <VelText block className="vel-opinion-counter" textAlign="right" style={{ fontSize: 12, color: argb(0xff999999) }}>
            {`${[...phone].length}/${PHONE_MAX}`}
          </VelText>
        </div>
        <button
          type="button"
          className="vel-opinion-confirm"
          onClick={confirm}
          style={{
            display: 'block',
            width: 'calc(100% - 50px)',
            height: 40,
            margin: '30px 25px 0',
            border: 0,
            borderRadius: 20,
            background: argb(0xff4496fb),
            color: '#fff',
            cursor: 'pointer',
          }}
        >
          <VelText style={{ fontSize: 15 }}>确认</VelText>
        </button>
      </div>
    </div>
  );
}

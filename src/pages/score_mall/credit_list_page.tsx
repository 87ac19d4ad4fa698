// The reader's credit: the balance, refreshed when the screen opens, and the
// log of credit earned and spent, page by page, as the server words it.
import { BaseAppBar } from '@/base_appbar';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame } from '@/widgets/list';
import { VelText } from '@/widgets/base/vel_text';
import { creditLabel, textOf, utilTime, valueText } from '@/widgets/score_mall/mall_texts';
import { mallColors } from '@/widgets/score_mall/mall_widgets';
import { useCreditLogPages, useCreditRefresh } from '@/widgets/score_mall/mall_lists';

/**
 * The balance and the log come from different places: the balance is the "credit" entry of the
 * user information held by UserProvider, while the rows come from useCreditLogPages. The two are
 * not reconciled here, and the balance is not summed from the rows. useCreditRefresh is called for
 * its effect alone and hands nothing back to this component, so a new balance can reach the screen
 * only through the provider. Server values pass through the text helpers before they are drawn.
 */
export function CreditListPage() {
  const dark = useIsDark();
  const c = mallColors(dark);
  const userInfo = useProvider(UserProvider);
  const list = useCreditLogPages();
  useCreditRefresh();
  // Shared by the amount and the time of an entry; in dark mode it is plain white.
  const grey = dark ? '#ffffff' : '#8c8c8c';

  // The balance strip stands outside the scrolling frame and so stays in place while the log
  // moves. Log rows are keyed by position: after a reload React reuses the row at the same index
  // and rewrites its texts, which works because this markup keeps no state in a row.
  return (
    <div className="vel-page vel-credit-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}>
      <BaseAppBar title="积分明细" />
      <div className="vel-credit-balance" style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 50, padding: '0 15px', marginBottom: 10, background: c.card }}>
        <VelText style={{ fontSize: 16, color: c.fg }}>我的积分</VelText>
        <VelText className="vel-credit-balance-value" style={{ fontSize: 16, color: '#FB8C00' }}>
          {valueText(userInfo.getInfo('credit'))}
        </VelText>
      </div>
      <PagedListFrame list={list} className="vel-credit-log" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ paddingBottom: 20 }}>
          {list.items.map((e, i) => (
            <div key={i} className="vel-credit-entry" style={{ background: dark ? '#0a0a0a' : '#fff', padding: '10px 15px', marginBottom: 10 }}>
              <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
                <VelText maxLines={2} className="vel-credit-action" style={{ fontSize: 16, color: c.fg, width: 160 }}>
                  {textOf(e, 'action')}
                </VelText>
                <VelText className="vel-credit-amount" style={{ fontSize: 14, color: grey }}>
                  {creditLabel(e.credit)}
                </VelText>
              </div>
              <VelText block className="vel-credit-time" style={{ fontSize: 13, color: grey, marginTop: 6 }}>
                {utilTime(e.add_time)}
              </VelText>
            </div>
          ))}
        </div>
      </PagedListFrame>
    </div>
  );
}

// The checkout: one product turned into an order paid in credit. The reader
// picks the count and, where the product offers both, pickup or express;
// fills in consignee, phone, address and a remark; confirms; and lands on the
// order list. The total shown is the app's own sum for the reader's eyes: the
// server charges from its own prices.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { BaseAppBar } from '@/base_appbar';
import { MallApi } from '@/api/scoremall_api';
import { AppConfig } from '@/config/app_config';
import { regionPickerSeam } from '@/platform/region_picker';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { FilteredInput, InputFormatter } from '@/widgets/text_field_widget';
import { VelText } from '@/widgets/base/vel_text';
import {
  checkoutProblem,
  checkoutTotal,
  creditLabel,
  deliveryModes,
  orderParams,
  REGION_PLACEHOLDER,
  regionLabelOf,
  regionTextOf,
  stepCount,
  stockLabel,
  textOf,
  valueText,
} from '@/widgets/score_mall/mall_texts';
import { showAlert } from '@/widgets/dialog_widget';
import { showTapToast } from '@/widgets/base/progress_hud_widget';
import { BottomBar, mallColors, type MallMap } from '@/widgets/score_mall/mall_widgets';
import { refreshCredit } from '@/widgets/score_mall/mall_lists';
import { openOrderList } from '@/routes/openers/mall_openers';
import { isMap } from '@/utils/net/answer_fields';

/**
 * The product, loaded by id, drives the screen: until it arrives neither the form nor the bottom
 * bar is drawn, and its delivery field decides the starting mode and whether the reader can switch
 * it. Count, mode and form fields are separate states, and the total is worked out from them on
 * each render. Submitting checks the stock, then the form, then fixes the order's parameters and
 * asks for confirmation before anything is sent. Two refs guard the asynchronous steps: `live`
 * says whether the screen is still mounted, and `sending` lets one order request run at a time.
 */
export interface PayDetailsPageProps {
  id: number;
}

const HINT = '#686767';
/**
 * Created once for the module, so the phone field gets the same instance on every render.
 */
const phoneFormatter = new InputFormatter();

/**
 * Turns the server's stock into a number that can be compared. "12" gives 12, while a text that is
 * no number, such as "abc", gives NaN and is counted as 0, which makes the product sold out rather
 * than available.
 */
function stockOf(product: MallMap): number {
  const n = Number(valueText(product.stock));
  return Number.isFinite(n) ? n : 0;
}

export function PayDetailsPage({ id }: PayDetailsPageProps) {
  const dark = useIsDark();
  const c = mallColors(dark);
  const [product, setProduct] = useState<MallMap | null>(null);
  const [count, setCount] = useState(1);
  // This and the next state are only starting values. They are replaced when the product arrives,
  // and the form is not drawn before that, so the reader does not see them.
  const [selfPickup, setSelfPickup] = useState(true);
  const [switchShown, setSwitchShown] = useState(true);
  // Label, text and code sit in one object so that they change together. The code has a default
  // from the start, which gives the first call of the picker a region to begin with, while the
  // label still shows the placeholder.
  const [region, setRegion] = useState({ label: REGION_PLACEHOLDER, text: '', code: AppConfig.defaultRegionCode });
  const [consignee, setConsignee] = useState('');
  // The initialiser runs once, on mount, so a later change in the provider does not overwrite what
  // the reader has typed. A number is turned into text for the input, and a value of another type
  // leaves the field empty.
  const [mobile, setMobile] = useState(() => {
    const m = readProvider(UserProvider).getInfo('mobile');
    return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : '';
  });
  const [detail, setDetail] = useState('');
  const [remark, setRemark] = useState('');
  const live = useRef(true);
  /** The order request in flight: further taps on "确认" wait for its answer. */
  const sending = useRef(false);

  useEffect(() => {
    // Set on every run because the cleanup leaves it false; otherwise a product loaded after a
    // change of id would be ignored.
    live.current = true;
    MallApi.creditProductInfo(
      { id },
      (res) => {
        // With no usable answer product keeps its value, so on a first load only the title bar
        // stays visible.
        if (!live.current || !isMap(res.data)) return;
        // The key must stay spelled as it is here, since it has to match the field in the answer.
        // The modes are set before the product, so the form cannot appear with the starting values
        // even if the updates were rendered one at a time.
        const modes = deliveryModes(res.data.delevery);
        setSwitchShown(modes.switchShown);
        setSelfPickup(modes.selfPickup);
        setProduct(res.data);
      },
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [id]);

  // Recomputed from the current count and mode, so the stepper and the delivery switch need no
  // code of their own to update it.
  const total = product ? checkoutTotal(product, count, selfPickup) : 0;
  // A product not yet loaded counts as sold out. Stock of 0, below 0 or unreadable gives true, and
  // stock of 3 gives false. The same value disables the button and stops submit.
  const outOfStock = product ? stockOf(product) <= 0 : true;

  const pickRegion = async () => {
    const choice = await regionPickerSeam.get().pick(region.code);
    // Without a choice the earlier region stays. The second test covers a picker that answers
    // after the screen has closed.
    if (!choice || !live.current) return;
    // The label is what the form shows, the text travels with it into the order form, and the code
    // becomes the starting point the next time the picker opens.
    setRegion({ label: regionLabelOf(choice), text: regionTextOf(choice), code: choice.districtCode });
  };

  const submit = () => {
    // The button is already disabled when sold out; this test also tells TypeScript that product
    // is not null in the lines below.
    if (!product || outOfStock) return;
    // While no region has been picked, regionLabel still equals REGION_PLACEHOLDER and regionText
    // is empty.
    const form = { consignee, mobile, regionLabel: region.label, regionText: region.text, detail, remark };
    // The mode is passed along because pickup shows no region or address fields. A non-empty
    // result is the message for the reader, and it ends the attempt before the dialog opens.
    const problem = checkoutProblem(form, selfPickup);
    if (problem) {
      showTapToast(problem);
      return;
    }
    // Built before the dialog opens, so the order carries the values that were on the form when
    // the reader tapped submit, whatever happens to the state afterwards.
    const params = orderParams(id, product, count, selfPickup, form);
    // The dialog's close function is called only from the two answer handlers, so this code leaves
    // the dialog open while the request runs.
    showAlert('确认下单？', (close) => {
      // A ref changes at once, so a second tap sees it even before React renders again. A state
      // value captured by this callback would still read false at that point.
      if (sending.current) return;
      sending.current = true;
      MallApi.creditOrderAdd(
        params,
        (res) => {
          // Both outcomes have to release the flag. If one did not, confirming would do nothing
          // for as long as this screen stays mounted.
          sending.current = false;
          // The message and the credit refresh do not depend on `live`: the request has been
          // answered, and that concerns the reader on whatever screen they are now. A message that
          // is not text becomes an empty one.
          showTapToast(typeof res.message === 'string' ? res.message : '');
          refreshCredit();
          close();
          // A reader who left the checkout meanwhile is not taken anywhere.
          if (live.current) void openOrderList();
        },
        () => {
          // After a failure the dialog closes and the form keeps its values, so the reader can
          // submit again. This handler shows no message itself.
          sending.current = false;
          close();
        },
      );
    });
  };

  // Lays out a left and a right part as one strip. The mode, merchant and postage rows share it.
  const row = (left: ReactNode, right: ReactNode, className: string) => (
    <div className={className} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, padding: '0 15px', background: c.card, marginTop: 10 }}>
      {left}
      {right}
    </div>
  );
  // Has to stay a function that is called, not a component written as a tag. A component defined
  // inside PayDetailsPage would be a new type on each render, so React would remount the input and
  // the reader would lose focus after every character. The style needs its cast because
  // CSSProperties does not know the custom property names.
  const field = (label: string, value: string, onChange: (v: string) => void, extra: { type?: string; formatter?: InputFormatter; maxLength?: number; className: string }) => (
    <div className={`vel-pay-field ${extra.className}`} style={{ height: 40, display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${dark ? '#333' : '#eeeeee'}` }}>
      <FilteredInput
        value={value}
        onChange={onChange}
        placeholder={label}
        type={extra.type}
        formatter={extra.formatter}
        maxLength={extra.maxLength}
        style={{ '--font-size': '15px', '--color': c.fg, '--placeholder-color': HINT } as CSSProperties}
      />
    </div>
  );
  // Shared by the two stepper buttons. The stepper is 90 px wide including its 1 px borders, so 88
  // px remain inside; two buttons of 25 px leave 38 px for the count.
  const cell: CSSProperties = { width: 25, height: 30, border: 0, background: 'transparent', color: c.fg, padding: 0, fontSize: 15, cursor: 'pointer' };

  // The stepper passes an updater to setCount, so two quick taps build on each other instead of
  // both starting from the same drawn number; the limits are left to stepCount. Switching to
  // pickup hides the region and address fields but keeps their state, so switching back shows what
  // was entered. The bottom bar stands outside the scrolling part and stays visible while the form
  // moves.
  return (
    <div className="vel-page vel-pay-details-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}>
      <BaseAppBar title="订单结算" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        {product && (
          <>
            {switchShown &&
              row(
                <VelText style={{ fontSize: 15, color: c.fg }}>收货方式</VelText>,
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <VelText className="vel-pay-mode" style={{ fontSize: 15, color: c.fg }}>
                    {selfPickup ? '自提' : '快递'}
                  </VelText>
                  <Switch
                    className="vel-pay-mode-switch"
                    checked={selfPickup}
                    onChange={setSelfPickup}
                    style={{ '--checked-color': '#1677ff', transform: 'scale(0.8)' } as CSSProperties}
                  />
                </div>,
                'vel-pay-mode-row',
              )}
            <div className="vel-pay-product" style={{ display: 'flex', padding: 15, background: c.card, marginTop: 10 }}>
              <NetImageWidget url={textOf(product, 'cover')} width={70} height={70} fit="cover" />
              <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
                <VelText maxLines={2} style={{ fontSize: 18, color: c.fg }}>
                  {textOf(product, 'title')}
                </VelText>
                <VelText className="vel-pay-credit" style={{ fontSize: 14, color: '#e53935' }}>
                  {creditLabel(product.credit)}
                </VelText>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <VelText className="vel-pay-stock" style={{ fontSize: 13, color: c.grey }}>
                    {stockLabel(product.stock)}
                  </VelText>
                  <div className="vel-pay-stepper" style={{ width: 90, height: 30, boxSizing: 'border-box', border: `1px solid ${c.rule}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <button type="button" aria-label="减少" className="vel-pay-minus" style={cell} onClick={() => setCount((n) => stepCount(n, -1, product.stock))}>
                      <VelText style={{ fontSize: 15, color: c.fg }}>一</VelText>
                    </button>
                    <VelText className="vel-pay-count" style={{ fontSize: 14, color: c.fg }}>
                      {String(count)}
                    </VelText>
                    <button type="button" aria-label="增加" className="vel-pay-plus" style={cell} onClick={() => setCount((n) => stepCount(n, 1, product.stock))}>
                      <VelText style={{ fontSize: 15, color: c.fg }}>＋</VelText>
                    </button>
                  </div>
                </div>
              </div>
            </div>
            {row(
              <VelText style={{ fontSize: 15, color: c.fg }}>商家电话</VelText>,
              <VelText className="vel-pay-merchant" style={{ fontSize: 15, color: c.fg }}>
                {textOf(product, 'mobile')}
              </VelText>,
              'vel-pay-merchant-row',
            )}
            {!selfPickup &&
              row(
                <VelText style={{ fontSize: 15, color: c.fg }}>运费</VelText>,
                <VelText className="vel-pay-postage" style={{ fontSize: 15, color: c.fg }}>
                  {valueText(product.postage)}
                </VelText>,
                'vel-pay-postage-row',
              )}
            <div className="vel-pay-form" style={{ padding: '5px 15px 10px', background: c.card, marginTop: 10 }}>
              {field('请输入收货人姓名', consignee, setConsignee, { className: 'vel-pay-consignee' })}
              {field('请输入收货人手机号', mobile, setMobile, { type: 'tel', formatter: phoneFormatter, maxLength: 11, className: 'vel-pay-mobile' })}
              {selfPickup ? (
                <div className="vel-pay-pickup" style={{ minHeight: 40, display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${dark ? '#333' : '#eeeeee'}` }}>
                  <VelText style={{ fontSize: 15, color: c.fg }}>{`自提地址:  ${textOf(product, 'address')} `}</VelText>
                </div>
              ) : (
                <>
                  <div
                    className="vel-pay-region"
                    role="button"
                    onClick={() => void pickRegion()}
                    style={{ height: 40, display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${dark ? '#333' : '#eeeeee'}`, cursor: 'pointer' }}
                  >
                    <VelText style={{ fontSize: 15, color: region.label === REGION_PLACEHOLDER ? HINT : c.fg }}>{region.label}</VelText>
                  </div>
                  {field('请输入详细地址', detail, setDetail, { className: 'vel-pay-address' })}
                </>
              )}
              {field('备注：选填,请先和商家协商一致', remark, setRemark, { className: 'vel-pay-remark' })}
            </div>
          </>
        )}
      </div>
      {product && (
        <BottomBar dark={dark}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingLeft: 20, color: c.fg }}>
            <VelText style={{ fontSize: 14 }}>所需:</VelText>
            <VelText className="vel-pay-total" style={{ fontSize: 17, color: '#D32F2F' }}>
              {` ${total} `}
            </VelText>
            <VelText style={{ fontSize: 14 }}>积分</VelText>
          </div>
          <button
            type="button"
            className="vel-pay-submit"
            disabled={outOfStock}
            onClick={submit}
            style={{ width: 100, height: 50, border: 0, background: outOfStock ? '#c8c8c8' : '#FF5153', color: '#fff', cursor: outOfStock ? 'default' : 'pointer' }}
          >
            <VelText style={{ fontSize: 13, color: '#fff' }}>提交订单</VelText>
          </button>
        </BottomBar>
      )}
    </div>
  );
}

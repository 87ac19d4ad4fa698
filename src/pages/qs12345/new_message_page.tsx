// "/qs12345/NewMessage": a citizen's message to the 12345 hotline. "完成" checks
// the form, makes the photos ready (naming any that cannot be read), creates the
// message, then uploads its photos. When the upload fails after the message was
// created, the form says so and offers to upload again for that message instead
// of creating a second one.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { BaseAppBar } from '@/base_appbar';
import { Qs12345Api } from '@/api/qs12345_api';
import { PickMethod } from '@/assetpicker/constants/picker_method';
import { SelectedAssetsView } from '@/assetpicker/widgets/selected_assets_list_view';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/config/color_conf';
import type { Asset } from '@/platform/asset_picker';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { debugLog } from '@/utils/debug_log';
import { NavUtils } from '@/utils/nav_utils';
import { isFailureAnswer } from '@/utils/net/request_util';
import { LineItemWidget } from '@/widgets/line_item_widget';
import { showContactDialog } from '@/widgets/qs12345/contact_dialog';
import { failedPhotosText, preparePhotos } from '@/widgets/qs12345/photo_upload';
import { VelText } from '@/widgets/base/vel_text';
import { ProgressHUDWidget, showTapToast } from '@/widgets/base/progress_hud_widget';
import { showModaBottom } from '@/widgets/user/show_choose_widget';
import './new_message_page.css';
import {
  AGREEMENT_TOAST,
  createParams,
  emptyContact,
  formFault,
  paramTable,
  storedContact,
  type ContactRecord,
  type FormField,
} from '@/widgets/qs12345/new_message_rules';
import { openAuthWebview } from '@/routes/openers/web_openers';

const BLUE = argb(0xff4496fb);
/**
 * Display text for an empty contact or mobile field. It is put in while rendering and does not
 * enter the contact state.
 */
const UNSET = '未填写';
/**
 * Stored as the name of an unmade choice. The form passes on the id alone, so this text is not
 * sent.
 */
const UNCHOSEN = '未选择';

/**
 * Both paths are appended directly to the hotline host, so they need their leading slash.
 */
export const MANAGE_NOTICE_PATH = '/Notice/ManageIntroduce';
export const WRITE_NOTICE_PATH = '/Flow/WriteKnow';

/**
 * Label, path and font size of each notice link. The path doubles as the React key, so two entries
 * must not share one.
 */
const notices: Array<[string, string, number]> = [
  ['《澄川市12345政务服务热线运行管理办法》', MANAGE_NOTICE_PATH, 11.5],
  ['《澄川市12345政务服务热线写信需知》', WRITE_NOTICE_PATH, 12],
];

/**
 * An empty id means nothing has been chosen yet.
 */
interface Choice {
  id: string;
  name: string;
}

/**
 * Compares ids place by place, so the same photos in another order count as different. The length
 * test comes first and guarantees that b[i] exists for each i.
 */
const sameAssets = (a: readonly Asset[], b: readonly Asset[]) => a.length === b.length && a.every((x, i) => x.id === b[i].id);

/**
 * saveMessage is the entry for both the done button and the retry button, and createdId decides
 * its path. While it is null, the form is checked, photos are prepared, the message is created and
 * the photos uploaded. Once it holds an id, the photos are prepared and uploaded for that message.
 * Each way out of these steps has to release the busy flag and the overlay, or leave that to the
 * cleanup.
 */
export function NewMessage() {
  const dark = useIsDark();
  const user = useRef(readProvider(UserProvider)).current;
  // Read once on opening. Testing for undefined and null, not falsiness, keeps a numeric 0 as "0"
  // instead of turning it into an empty string.
  const [gender] = useState(() => {
    const g = user.getInfo('gender');
    return g === undefined || g === null ? '' : String(g);
  });
  /** The contact details the form shows, and sends. */
  const [contact, setContact] = useState<ContactRecord>(emptyContact);
  const [isPublic, setPublic] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<Asset[]>([]);
  // Pairs of id and name for the two pickers. Both tables stay empty until the parameter request
  // succeeds.
  const [types, setTypes] = useState<Array<[string, string]>>([]);
  const [areas, setAreas] = useState<Array<[string, string]>>([]);
  const [type, setType] = useState<Choice>({ id: '', name: UNCHOSEN });
  const [area, setArea] = useState<Choice>({ id: '', name: UNCHOSEN });
  /** The message created whose photos still have to go up. */
  const [createdId, setCreatedId] = useState<number | null>(null);
  // Drives the disabled look of the buttons; the ref below is what actually blocks a second run.
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas the state is seen after the next render. Two taps before that render
  // would both find busy false, but the second finds this true.
  const busyRef = useRef(false);
  const alive = useRef(true);
  // Tells whether this page has put up a loading overlay. Dismissing goes through this flag
  // because dismissAll is not limited to one overlay.
  const loadingUp = useRef(false);
  // Lets callbacks created in an earlier render reach the current contact. The opening effect runs
  // once, so its closure would otherwise keep the empty contact of the first render.
  const contactRef = useRef(contact);
  contactRef.current = contact;
  const titleRef = useRef<HTMLInputElement>(null);
  const contentRef = useRef<HTMLTextAreaElement>(null);

  // Opens with the latest contact details and takes over what was saved, unless the page has been
  // left in the meantime.
  const openContactDialog = () => showContactDialog(contactRef.current, (saved) => alive.current && setContact(saved));

  useEffect(() => {
    alive.current = true;
    void Qs12345Api.getParams().then((answer) => {
      // Failures arrive here as an ordinary answer, so they are tested for explicitly. In that
      // case the pickers keep their empty tables.
      if (!alive.current || isFailureAnswer(answer) || answer.code !== 200) return;
      const data = answer.data as Record<string, unknown> | null | undefined;
      // Both tables are required: if one is missing, neither is set.
      if (!data || typeof data !== 'object' || !('type' in data) || !('area' in data)) return;
      setTypes(paramTable(data.type));
      setAreas(paramTable(data.area));
    });
    Qs12345Api.qs12345GetUserInfo(
      {},
      (body) => {
        if (!alive.current) return;
        const stored = storedContact(body.data);
        if (stored) {
          setContact(stored);
          return;
        }
        // Nothing stored yet: start from the profile's phone and ask for the rest.
        const mobile = user.getInfo('mobile');
        // A mobile value that is not a string is replaced by the empty string, so the field shows
        // as not filled in.
        const next = { ...emptyContact, mobile: typeof mobile === 'string' ? mobile : '' };
        setContact(next);
        // Set by hand because the dialog reads the ref, and the render that would refresh it may
        // not have run by the next frame.
        contactRef.current = next;
        // Waits a frame before opening the dialog. The page can be closed within that frame, hence
        // the second alive test.
        requestAnimationFrame(() => {
          if (alive.current) openContactDialog();
        });
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
      // A save cut short by leaving the page returns early without hiding the overlay, so this is
      // where it comes down.
      if (loadingUp.current) ProgressHUDWidget.dismissAll();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showLoading = (text: string) => {
    loadingUp.current = true;
    ProgressHUDWidget.showLoading(text);
  };
  // Does nothing when this page has no overlay up, so it can be called on each way out.
  const hideLoading = () => {
    if (loadingUp.current) ProgressHUDWidget.dismissAll();
    loadingUp.current = false;
  };
  // The ref is released in every case, the state just while the page is still mounted.
  const setIdle = () => {
    busyRef.current = false;
    if (alive.current) setBusy(false);
  };

  // Any field other than the title leads to the content box.
  const focusField = (field: FormField) => (field === 'title' ? titleRef.current : contentRef.current)?.focus();

  // The overlay is dismissed before the success text is shown, so that dismissAll cannot remove
  // the text as well. Going back depends on the page still being open; otherwise it would close
  // whichever page is now on top.
  const finish = () => {
    hideLoading();
    setIdle();
    ProgressHUDWidget.showText('留言成功');
    if (alive.current) NavUtils.goBack();
  };

  // Expects the loading overlay to be up and the busy flag to be set, and releases both whether
  // the upload succeeds or fails.
  const upload = async (id: number, files: File[]) => {
    const answer = await Qs12345Api.uploadAndSave({ id, files });
    debugLog('12345 upload:', answer);
    if (!isFailureAnswer(answer) && answer.code === 200) {
      finish();
      return;
    }
    hideLoading();
    setIdle();
    if (!alive.current) return;
    // Switches the form to retry mode: the notice bar appears, title and content become read-only,
    // and the next save skips creating a message.
    setCreatedId(id);
    ProgressHUDWidget.showText('留言已提交，图片上传失败，请点击“重新上传”');
  };

  /** Makes the photos ready; false (and the reader told which) when one cannot be sent. */
  const readyPhotos = async (): Promise<File[] | null> => {
    // All or nothing: if one of three photos fails, none is sent. The result null means the
    // failure has been reported and the page is idle again, while an empty array means there are
    // no photos. An empty array is truthy, so callers can tell the two apart with a plain test.
    const prepared = await preparePhotos(photos);
    if (prepared.failed.length === 0) return prepared.files;
    hideLoading();
    setIdle();
    ProgressHUDWidget.showText(failedPhotosText(prepared.failed));
    return null;
  };

  // The photos can still be changed between attempts, so they are prepared afresh each time. If
  // the reader has removed them all, there is nothing left to upload and the message counts as
  // done.
  const retryUpload = async (id: number) => {
    showLoading('正在上传');
    const files = await readyPhotos();
    if (!files || !alive.current) return;
    if (files.length === 0) finish();
    else await upload(id, files);
  };

  // The busy flag is set on both paths before the first await, so no second call can slip in while
  // photos are being prepared.
  const saveMessage = async () => {
    if (busyRef.current) return;
    // The message already exists here, so the form is not checked or sent again; the retry passes
    // on its id and the photos.
    if (createdId !== null) {
      busyRef.current = true;
      setBusy(true);
      await retryUpload(createdId);
      return;
    }
    // One snapshot serves both the check and the request, so what is sent is exactly what was
    // checked, even if the reader edits a field while the photos are being prepared.
    const form = { agreed, title, content, contact, typeId: type.id, areaId: area.id, isPublic, gender };
    const fault = formFault(form);
    if (fault) {
      // Copied to a constant because TypeScript does not carry the narrowing of a property into a
      // callback. The field gets the focus after the toast has closed.
      const focus = fault.focus;
      showTapToast(fault.message, { afterClose: focus ? () => focusField(focus) : undefined, textStyle: fault.message === AGREEMENT_TOAST ? { fontSize: 13 } : undefined });
      return;
    }
    // Set after the check, so a form with a fault stays usable without anything to release.
    busyRef.current = true;
    setBusy(true);
    showLoading('正在保存');
    // Done before the message is created, so a photo that cannot be read stops the save while
    // there is still nothing on the server.
    const files = await readyPhotos();
    if (!files || !alive.current) return;
    Qs12345Api.create(
      createParams(form),
      (body) => {
        const data = body.data as Record<string, unknown> | null | undefined;
        // Accepts a number or a numeric string: "42" gives 42. A missing id gives NaN and a null
        // id gives 0, and the test below turns both away.
        const id = data && typeof data === 'object' ? Number(data.id) : NaN;
        if (!Number.isInteger(id) || id <= 0) {
          hideLoading();
          setIdle();
          // Without a usable id there is nothing to attach photos to, so createdId stays null and
          // the reader is sent to the list of messages to check.
          ProgressHUDWidget.showText('提交结果未确认，请到“我的留言”查看');
          return;
        }
        // With no photos the save ends here; otherwise the overlay and the busy flag stay up and
        // pass to the upload.
        if (files.length === 0) finish();
        else void upload(id, files);
      },
      () => {
        // The request layer's message has replaced the overlay; the form stays as it was.
        loadingUp.current = false;
        // The buttons work again, and as createdId is still null, the next tap repeats the full
        // save.
        setIdle();
      },
    );
  };

  // The picker receives the current photos, and its result replaces the list instead of being
  // added to it. A falsy result leaves the photos as they were.
  const selectAssets = async () => {
    const picked = await PickMethod.image().method(photos);
    if (picked && alive.current) setPhotos([...picked]);
  };

  // Shared by the area and type rows, which differ in their table and setter. The close function
  // is assigned by the time a row can be tapped, so the handlers may refer to it.
  const choose = (table: Array<[string, string]>, set: (c: Choice) => void) => {
    const close = showModaBottom(
      table.map(([id, name]) => ({
        title: name,
        onTap: () => {
          const entry = table.find(([tid]) => tid === id);
          close();
          if (entry) set({ id: entry[0], name: entry[1] });
        },
      })),
      dark,
    );
  };

  const fg = dark ? '#ffffff' : '#000000';
  const trailing = (text: string, cls: string) => (
    <VelText className={cls} textAlign="right" style={{ fontSize: 15, fontWeight: 600, lineHeight: '25px', height: 25, color: fg }}>
      {text}
    </VelText>
  );
  // Base style of the title and content inputs; each spreads it first and then adds or overrides
  // its own values.
  const field: CSSProperties = { width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', background: 'transparent', color: fg, fontSize: 16, fontFamily: 'inherit' };
  const openNotice = (path: string) => void openAuthWebview({ url: AppConfig.hotlineHost + path });

  return (
    <div className="vel-page vel-new-message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
      <BaseAppBar
        title="新留言"
        actions={
          <button
            type="button"
            className="new-message-done"
            disabled={busy}
            onClick={() => void saveMessage()}
            style={{ border: 0, background: 'transparent', color: BLUE, fontSize: 16, padding: '8px 10px', cursor: 'pointer', opacity: busy ? 0.5 : 1 }}
          >
            完成
          </button>
        }
      />
      <div className="new-message-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px' }}>
        {createdId !== null && (
          <div className="new-message-retry" role="status" style={{ margin: '10px 0', padding: '10px 12px', borderRadius: 6, background: argb(0xfffff4e5), display: 'flex', alignItems: 'center', gap: 10 }}>
            <VelText style={{ flex: 1, fontSize: 13, color: argb(0xff8a5300) }}>留言已提交，图片尚未上传成功。</VelText>
            <button
              type="button"
              className="new-message-retry-button"
              disabled={busy}
              onClick={() => void saveMessage()}
              style={{ flex: 'none', border: 0, borderRadius: 14, padding: '5px 12px', background: BLUE, color: '#fff', fontSize: 13, cursor: 'pointer' }}
            >
              重新上传
            </button>
          </div>
        )}
        <input
          ref={titleRef}
          className="new-message-title"
          name="title"
          value={title}
          maxLength={30}
          placeholder="标题 (必填, 30字以内)"
          readOnly={createdId !== null}
          onChange={(e) => setTitle(e.target.value)}
          style={{ ...field, height: 48, borderBottom: `1px solid ${argb(0xffd8d8d8)}` }}
          onFocus={(e) => (e.currentTarget.style.borderBottomColor = '#ffffff')}
          onBlur={(e) => (e.currentTarget.style.borderBottomColor = argb(0xffd8d8d8))}
        />
        <textarea
          ref={contentRef}
          className="new-message-content"
          name="content"
          value={content}
          maxLength={500}
          rows={7}
          placeholder="正文 (必填, 500字以内)"
          readOnly={createdId !== null}
          onChange={(e) => setContent(e.target.value)}
          style={{ ...field, resize: 'none', padding: '12px 0', lineHeight: 1.4 }}
        />
        <div className="new-message-photos" style={{ width: '100%', height: 77 }}>
          <SelectedAssetsView
            assets={photos}
            onResult={(r) => {
              // The view may report the same photos again; skipping that avoids a needless state
              // change. Otherwise a copy is stored, so the state does not share its array with the
              // view.
              if (r && alive.current && !sameAssets(r, photos)) setPhotos([...r]);
            }}
            onRemove={(i) => setPhotos((p) => p.filter((_, k) => k !== i))}
            isDisplayingDetail={false}
            onAdd={() => void selectAssets()}
            maxCount={4}
          />
        </div>
        <LineItemWidget title="联系信息   (真实姓名)" trailing={trailing(contact.contact || UNSET, 'new-message-contact')} onTap={openContactDialog} showArrow padding="10px 5px" />
        <LineItemWidget title="手机号   (真实号码)" trailing={trailing(contact.mobile || UNSET, 'new-message-mobile')} onTap={openContactDialog} showArrow padding="10px 5px" />
        <LineItemWidget title="涉及区域" trailing={trailing(area.name, 'new-message-area')} onTap={() => choose(areas, setArea)} showArrow padding="10px 5px" />
        <LineItemWidget title="所属类型" trailing={trailing(type.name, 'new-message-type')} onTap={() => choose(types, setType)} showArrow padding="10px 5px" />
        <LineItemWidget
          title="是否公开"
          trailing={
            <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
              <Switch
                className="new-message-public"
                checked={isPublic}
                onChange={setPublic}
                style={{ transform: 'scale(0.75)', transformOrigin: 'right center', '--checked-color': BLUE } as CSSProperties}
              />
            </div>
          }
          padding="20px 5px"
        />
      </div>
      <div
        className="new-message-agreement"
        role="checkbox"
        aria-checked={agreed}
        onClick={() => setAgreed((a) => !a)}
        style={{ height: 60, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, cursor: 'pointer', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            className="new-message-check"
            style={{ width: 13, height: 13, borderRadius: '50%', boxSizing: 'border-box', border: `1px solid ${BLUE}`, background: agreed ? BLUE : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {agreed && (
              <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
                <path d="m6 12.5 4 4 8-9" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            )}
          </span>
          <VelText style={{ marginLeft: 6, fontSize: 12.5, color: fg }}>尊敬的用户您好，留言请知悉</VelText>
        </div>
        {notices.map(([label, path, size]) => (
          <span
            key={path}
            role="link"
            className="new-message-notice"
            data-path={path}
            onClick={(e) => {
              // The links open their notice and leave the check box as it is.
              e.stopPropagation();
              openNotice(path);
            }}
          >
            <VelText style={{ fontSize: size, color: BLUE }}>{label}</VelText>
          </span>
        ))}
      </div>
    </div>
  );
}

// Dialogs: at most one `DialogWidget` dialog shows at a time; a request while
// one shows is refused (the caller learns it was not shown). `AlertWidget` is
// a confirm alert that screens show themselves, outside that rule.
import { Mask } from 'antd-mobile';
import type { ReactNode } from 'react';
import { overlayStore, type OverlayRenderProps } from '@/widgets/base/overlay_host';
import { unFocus } from '@/routes/navigator';
import { isDarkNow, useIsDark } from '@/provider/theme_provider';
import { argb } from '@/config/color_conf';
import { VelText } from '@/widgets/base/vel_text';
import { FormInputCellWidget } from './text_field_widget';

let openDialogId: number | null = null;

/** Whether a `DialogWidget` dialog is showing. */
export function isDialogShowing(): boolean {
  return openDialogId !== null && overlayStore.isOpen(openDialogId);
}

function CenteredLayer({ visible, onExited, onTapOutside, children }: { visible: boolean; onExited: () => void; onTapOutside?: () => void; children: ReactNode }) {
  return (
    <Mask visible={visible} afterClose={onExited} disableBodyScroll={false} className="vel-dialog-mask">
      <div
        className="vel-dialog-layer"
        onClick={onTapOutside}
        style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {children}
      </div>
    </Mask>
  );
}

export interface DialogOptions {
  /** Whether the back key closes the dialog (default true). */
  dismissOnBack?: boolean;
  /** Called once when the dialog closes, however it is closed. */
  onClosed?: () => void;
}

type Content = ReactNode | ((close: () => void) => ReactNode);

function openDialog(render: (p: OverlayRenderProps) => ReactNode, opts: DialogOptions = {}): boolean {
  if (isDialogShowing()) return false;
  const id = overlayStore.show(render, {
    backCloses: opts.dismissOnBack !== false,
    onClose: () => {
      if (openDialogId === id) openDialogId = null;
      opts.onClosed?.();
    },
  });
  openDialogId = id;
  return true;
}

export interface BaseDialogProps {
  title?: string;
  isBoldTitle?: boolean;
  content?: ReactNode;
  onCancel?: () => void;
  onConfirm: () => unknown;
  clickBtnPop?: boolean;
  /** Closes the dialog. */
  close: () => void;
}

function DialogButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="vel-dialog-button"
      onClick={onClick}
      style={{ flex: 1, height: 48, border: 0, background: 'transparent', color, fontSize: 16, padding: 0, cursor: 'pointer' }}
    >
      <VelText>{label}</VelText>
    </button>
  );
}

/** The standard two-button dialog card. */
export function BaseDialog({ title = '', isBoldTitle = true, content, onCancel, onConfirm, clickBtnPop = true, close }: BaseDialogProps) {
  const dark = useIsDark();
  const divider = dark ? argb(0xff232323) : argb(0xffe6e6e6);
  return (
    <div
      className="vel-base-dialog"
      role="dialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: 270,
        maxWidth: 'calc(100vw - 80px)',
        maxHeight: 'calc(100% - 48px)',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 8,
        background: dark ? argb(0xff424242) : '#fff',
        overflow: 'hidden',
        transition: 'transform 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
      }}
    >
      <div style={{ height: 24, flex: 'none' }} />
      {title !== '' && (
        <VelText
          block
          className="vel-dialog-title"
          textAlign="center"
          style={{ fontSize: 16, color: dark ? '#fff' : '#000', fontWeight: isBoldTitle ? 700 : 400, margin: '0 16px 8px' }}
        >
          {title}
        </VelText>
      )}
      <div className="vel-dialog-content" style={{ flex: '0 1 auto', minHeight: 0, overflow: 'auto' }}>
        {content}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ height: 1, background: divider, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'stretch', flex: 'none' }}>
        <DialogButton
          label="取消"
          color={argb(0xff999999)}
          onClick={() => {
            if (onCancel) onCancel();
            else close();
          }}
        />
        <div style={{ width: 0.6, background: divider }} />
        <DialogButton
          label="确认"
          color={dark ? '#fff' : argb(0xff4688fa)}
          onClick={() => {
            const r = onConfirm();
            if (r === true && clickBtnPop) close();
          }}
        />
      </div>
    </div>
  );
}

/** The input dialog's content: one edit field in a bordered box. */
function InputWidget({ text, hint, onChanged }: { text: string; hint: string; onChanged: (t: string) => void }) {
  const dark = useIsDark();
  return (
    <div
      className="vel-input-dialog-box"
      style={{ height: 55, margin: 8, overflow: 'hidden', border: `1px solid ${dark ? argb(0xff232323) : argb(0xffe6e6e6)}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}
    >
      <FormInputCellWidget
        text={text}
        hint={hint}
        onChanged={onChanged}
        backgroundColor={dark ? argb(0xff1e1e1e) : '#fff'}
        style={{ color: dark ? '#fff' : '#000' }}
        hintStyle={{ color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)' }}
        maxHeight={53}
      />
    </div>
  );
}

export interface CustomDialogOptions extends DialogOptions {
  clickBtnPop?: boolean;
  isBoldTitle?: boolean;
  onCancel?: () => void;
  title?: string;
}

export class DialogWidget {
  /** Any content centred on the screen; taps beside it do nothing. False when another dialog shows. */
  static showAllCustomDialog(content: Content, opts: DialogOptions = {}): boolean {
    return openDialog(
      ({ visible, close, onExited }) => (
        <CenteredLayer visible={visible} onExited={onExited}>
          <div className="vel-custom-dialog" onClick={(e) => e.stopPropagation()}>
            {typeof content === 'function' ? content(close) : content}
          </div>
        </CenteredLayer>
      ),
      opts,
    );
  }

  /**
   * The two-button dialog. "确认" runs `onConfirm` and closes only when it
   * returns true and `clickBtnPop` is set; "取消" runs `onCancel` when given
   * (leaving the dialog open), else closes. False when another dialog shows.
   */
  static showCustomDialog(content: ReactNode, onConfirm: () => unknown, opts: CustomDialogOptions = {}): boolean {
    const { clickBtnPop = true, isBoldTitle = true, onCancel, title = '' } = opts;
    return openDialog(
      ({ visible, close, onExited }) => (
        <CenteredLayer visible={visible} onExited={onExited}>
          <BaseDialog
            title={title}
            isBoldTitle={isBoldTitle}
            content={content}
            onCancel={onCancel}
            onConfirm={onConfirm}
            clickBtnPop={clickBtnPop}
            close={close}
          />
        </CenteredLayer>
      ),
      opts,
    );
  }

  /** The one-line edit dialog titled "修改昵称"; its confirm action closes it with `hide`. */
  static showInputDialog(hint: string, onChanged: (text: string) => void, text: string, onConfirm: () => unknown, opts: DialogOptions = {}): boolean {
    return DialogWidget.showCustomDialog(<InputWidget text={text} hint={hint} onChanged={onChanged} />, onConfirm, {
      ...opts,
      title: '修改昵称',
      isBoldTitle: false,
      clickBtnPop: false,
    });
  }

  /** Closes the open dialog; does nothing when none is open. Returns whether one was closed. */
  static hide(): boolean {
    unFocus();
    if (openDialogId === null) return false;
    const id = openDialogId;
    openDialogId = null;
    return overlayStore.close(id);
  }

  static get isShowing(): boolean {
    return isDialogShowing();
  }
}

export interface AlertWidgetProps {
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A confirm alert; neither button closes it, its actions do. */
export function AlertWidget({ message, onConfirm, onCancel }: AlertWidgetProps) {
  const action = { fontSize: 16, padding: '10px 10px 5px 5px', border: 0, background: 'transparent', cursor: 'pointer' } as const;
  return (
    <div
      className="vel-alert"
      role="alertdialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={{ background: '#fff', borderRadius: 4, width: 'calc(100vw - 80px)', maxWidth: 320 }}
    >
      <VelText block style={{ fontSize: 17, color: '#000', padding: '25px 24px 20px 30px' }}>
        {message}
      </VelText>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
        <button type="button" style={{ ...action, color: 'rgba(0,0,0,0.87)' }} onClick={onCancel}>
          <VelText>取消</VelText>
        </button>
        <button type="button" style={{ ...action, color: '#42a5f5' }} onClick={onConfirm}>
          <VelText>确认</VelText>
        </button>
      </div>
    </div>
  );
}

/**
 * Shows any dialog content with the toolkit's dialog, outside the one-dialog
 * rule (for `AlertWidget`). With `dismissible` a tap beside the content closes
 * it. Returns the function that closes it.
 */
export function showToolkitDialog(build: (close: () => void) => ReactNode, opts: { dismissible?: boolean } = {}): () => void {
  const id = overlayStore.show(({ visible, close, onExited }) => (
    <CenteredLayer visible={visible} onExited={onExited} onTapOutside={opts.dismissible ? close : undefined}>
      {build(close)}
    </CenteredLayer>
  ));
  return () => overlayStore.close(id);
}

/**
 * The confirm alert (`AlertWidget`) as a dialog that a tap beside it closes.
 * `onConfirm` gets the function that closes it. Returns that function.
 */
export function showAlert(message: string, onConfirm: (close: () => void) => void): () => void {
  return showToolkitDialog((close) => <AlertWidget message={message} onCancel={close} onConfirm={() => onConfirm(close)} />, { dismissible: true });
}

export { isDarkNow };

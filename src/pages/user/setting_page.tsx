// "设置": the size of the app's cached files and clearing it, the
// personalised-recommendation switch, the light or dark theme, the version
// notice with the way to the app market, and the feedback form.
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/config/color_conf';
import { readProvider, useProvider } from '@/provider/change_notifier';
import { SettingProvider } from '@/provider/setting_provider';
import { ThemeMethod, ThemeProvider, useIsDark } from '@/provider/theme_provider';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { CaCheUtil } from '@/utils/cache_util';
import { openMarket } from '@/utils/upgrade_util';
import { isNewerVersion } from '@/utils/version_util';
import { showAlert } from '@/widgets/dialog_widget';
import { LineItemWidget } from '@/widgets/line_item_widget';
import { VelText } from '@/widgets/base/vel_text';
import { openOpinion } from '@/routes/openers/user_openers';

const ROW_PADDING = '20px 5px';
const SELECTED_THEME = argb(0xff90caf9);
const VERSION_GREEN = argb(0xff81c784);

/** The server's version when it is newer than the installed one, else "". */
export function newerVersionOf(serverVersion: string | undefined, installed: string): string {
  // A missing or empty server version returns "" before isNewerVersion runs, so the comparison
  // only gets non-empty text. The "" result doubles as the "no update" mark that versionText and
  // the version row both test for.
  return serverVersion && serverVersion !== '' && isNewerVersion(serverVersion, installed) ? serverVersion : '';
}

/** What the version row says. */
export function versionText(newer: string, installed: string): string {
  // For example, newer "" with installed "1.2.0" gives the up-to-date text followed by 1.2.0, and
  // newer "1.3.0" gives the update text naming 1.3.0. The two spaces in the first text survive on
  // screen because the row sets whiteSpace to pre.
  return newer === '' ? `已是最新版本  ${installed}` : `更新到 ${newer} 版本`;
}

export function SettingPage() {
  // The ref keeps the provider from the first render, and it is used only to send the choice. The
  // colours and the marked choice follow useIsDark instead.
  const themeProvider = useRef(readProvider(ThemeProvider)).current;
  const settingProvider = useProvider(SettingProvider);
  const dark = useIsDark();
  // These numbers must match the index given to each themeText call below: 0 for the light choice,
  // 1 for the dark one.
  const selectedTheme = dark ? 1 : 0;
  const stored = settingProvider.getInfo('pushNotification');
  // Only a real boolean is taken over. A missing value, or text such as "false", leaves the switch
  // on.
  const recommendation = typeof stored === 'boolean' ? stored : true;

  // The initialiser runs once, so a version stored while the screen is open shows only when it is
  // opened again. The fallback covers null and undefined; a stored empty string would be kept as
  // it is.
  const [installed] = useState(() => SPEncryptStorage.getString('version') ?? AppConfig.appVersion);
  // Needs installed from the line above, so the two states must stay in this order.
  const [newerVersion] = useState(() => newerVersionOf(SPEncryptStorage.getString('server_version'), installed));
  // The waiting text stays if the first measurement fails, because measure swallows the error and
  // leaves the label alone.
  const [cacheLabel, setCacheLabel] = useState('获取中...');
  // Read after each asynchronous step, so that a result arriving once the screen has closed is
  // dropped.
  const alive = useRef(true);
  // Bumped by every clearing: a measurement started before it must not show.
  const measureRound = useRef(0);
  // A ref rather than state, so a second call sees the change at once without waiting for a
  // render.
  const clearing = useRef(false);

  const measure = () => {
    // The round is copied before the request starts. A measurement begun in round 0 that ends
    // after a clearing has raised the counter to 1 no longer matches, and its size is thrown away.
    const round = measureRound.current;
    CaCheUtil.loadApplicationCache()
      .then((bytes) => {
        if (alive.current && round === measureRound.current) setCacheLabel(CaCheUtil.formatSize(bytes));
      })
      .catch(() => undefined);
  };

  // The flag is set to true here as well as in useRef, because React's Strict Mode in development
  // runs the cleanup and then the effect again on the same refs; without it the flag would stay
  // false and no size would show.
  useEffect(() => {
    alive.current = true;
    measure();
    return () => {
      alive.current = false;
    };
    // Measured once, when the screen opens.
  }, []);

  /** Empties the cache, then shows what is left as measured afterwards. */
  const clearCache = () => {
    if (clearing.current) return;
    clearing.current = true;
    // Raised before the clearing begins, so a measurement still under way cannot put the old size
    // back on screen.
    measureRound.current += 1;
    CaCheUtil.clearApplicationCache()
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, as the catch before it turns a failure into a
        // normal end. The flag is released first, then the size is measured afresh, so a clearing
        // that failed shows the real remaining size and not an assumed zero.
        clearing.current = false;
        if (alive.current) measure();
      });
  };

  const showClearDialog = () => {
    // Nothing is cleared until the alert calls back. The alert is closed first, and the clearing
    // then runs on without holding it open.
    showAlert('确定要清除缓存吗？', (close) => {
      close();
      clearCache();
    });
  };

  const fg = dark ? '#fff' : '#000';
  const text15: CSSProperties = { fontSize: 15, color: fg };
  // Builds one theme choice. The index decides only the highlight, while method is what gets sent
  // to the provider, so each call has to pair them correctly. When a choice is not selected,
  // undefined drops the data-selected attribute altogether.
  const themeText = (label: string, index: number, method: ThemeMethod) => (
    <span
      role="button"
      className="vel-theme-choice"
      data-selected={selectedTheme === index || undefined}
      onClick={() => themeProvider.setTheme(method)}
      style={{ cursor: 'pointer', padding: '4px 0 4px 16px' }}
    >
      <VelText style={{ ...text15, color: selectedTheme === index ? SELECTED_THEME : fg }}>{label}</VelText>
    </span>
  );

  return (
    <div className="vel-page vel-setting-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff111111) : argb(0xfff8f8f8) }}>
      <BaseAppBar title="设置" />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div className="vel-setting-card" style={{ background: dark ? '#000' : '#fff', padding: '0 10px', margin: '10px 0' }}>
          <LineItemWidget
            title="清除缓存"
            padding={ROW_PADDING}
            trailing={
              <VelText className="vel-cache-label" style={text15}>
                {cacheLabel}
              </VelText>
            }
            showArrow
            onTap={showClearDialog}
          />
          <LineItemWidget
            title="个性化推荐"
            padding={ROW_PADDING}
            trailing={
              <span style={{ display: 'inline-flex', transform: 'scale(0.8)', transformOrigin: 'right center', margin: '-4px 0' }}>
                <Switch
                  className="vel-recommend-switch"
                  checked={recommendation}
                  onChange={(v) => settingProvider.setInfo(v)}
                  style={{ '--checked-color': argb(0xff2196f3) } as CSSProperties}
                />
              </span>
            }
          />
          <LineItemWidget
            title="主题模式"
            padding={ROW_PADDING}
            trailing={
              <div className="vel-theme-choices" style={{ width: 160, display: 'flex', justifyContent: 'flex-end', margin: '-4px 0' }}>
                {themeText('默认', 0, ThemeMethod.themeLight)}
                {themeText('暗黑', 1, ThemeMethod.themeDark)}
              </div>
            }
          />
          <LineItemWidget
            title="版本更新"
            padding={ROW_PADDING}
            trailing={
              <VelText className="vel-version-text" style={{ fontSize: 15, color: VERSION_GREEN, whiteSpace: 'pre' }}>
                {versionText(newerVersion, installed)}
              </VelText>
            }
            showArrow={newerVersion !== ''}
            onTap={newerVersion !== '' ? () => void openMarket() : undefined}
          />
          <LineItemWidget title="意见反馈" padding={ROW_PADDING} showArrow onTap={() => void openOpinion()} />
        </div>
      </div>
    </div>
  );
}

// "关于我们": the logo, the registration and licence lines and the installed
// version as stored at the reader's consent or the version check.
import type { CSSProperties } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { AppConfig } from '@/config/app_config';
import { useIsDark } from '@/provider/theme_provider';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { VelText } from '@/widgets/base/vel_text';
import aboutLogo from '@/assets/images/about_logo.svg';

/** The lines under the logo, with the gap above each. */
export function aboutLines(version: string): Array<{ gap: number; text: string }> {
  // Array order is display order. A gap of 0 keeps a licence number directly under the name of its
  // licence, while larger gaps set the blocks apart. The version is inserted as given, so an empty
  // one leaves the label with nothing after it.
  return [
    { gap: 30, text: `APP备案号: ${AppConfig.icpNumber}` },
    { gap: 15, text: '互联网新闻信息服务许可证' },
    { gap: 0, text: `编号: ${AppConfig.newsLicenceNumber}` },
    { gap: 15, text: AppConfig.newsLicenceHolder },
    { gap: 20, text: '信息网络传播视听节目许可证' },
    { gap: 0, text: `编号: ${AppConfig.avLicenceNumber}` },
    { gap: 15, text: AppConfig.avLicenceHolder },
    { gap: 15, text: `当前版本:  ${version}` },
  ];
}

/**
 * Reads the theme and the stored version, then draws one text element per entry of aboutLines. The
 * list has a fixed length and order, which is why the array index is enough as the React key.
 */
export function AboutPage() {
  const dark = useIsDark();
  // Read from storage on each render without a subscription, so a version stored while the page is
  // open appears only at the next render. The fallback keeps the word "null" out of the version
  // line.
  const version = SPEncryptStorage.getString('version') ?? '';
  // The 'pre' setting preserves the two spaces after the version label, which HTML would otherwise
  // collapse into one. It also stops automatic wrapping, so a long licence holder stays on one
  // line.
  const text: CSSProperties = { color: dark ? '#ffffff' : '#000000', fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre' };
  return (
    <div className="vel-page vel-about-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseAppBar title="关于我们" />
      <div
        style={{
          flex: 1,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <div
          className="vel-about-logo"
          style={{ width: 130, height: 130, background: '#ffffff', borderRadius: 10, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
        >
          <img src={aboutLogo} alt="澄川视界" width={130} height={130} style={{ height: '100%', width: 'auto', objectFit: 'contain', display: 'block' }} />
        </div>
        {aboutLines(version).map((l, i) => (
          <VelText key={i} block className="vel-about-line" textAlign="center" style={{ ...text, marginTop: l.gap }}>
            {l.text}
          </VelText>
        ))}
      </div>
    </div>
  );
}
